/*
 * Drives the board, the detail and its dialogs in a browser while reading and writing the back
 * office's SQLite file directly. A test first prepares its row, then logs in and searches for it,
 * acts through the dialogs, and compares the screen with what the database holds. The row must be
 * written before the board loads, since the search relies on the new client name. Tests are kept
 * apart by the position number they pass to `prepararServicio`, so a new test needs a number of
 * its own.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { E2E_BACKOFFICE_DB } from '../playwright.config';
import { POBLACION_SIN_SERVICIO } from '../server/operaciones';
import {
  abrirApp,
  accionesOfrecidas,
  abrirServicios,
  aceptarAlerta,
  elegirAccion,
  entrar,
  paginaActiva,
  respuestaInventada,
} from './pasos';

/**
 * The service detail, its edit dialog and its nonconformity dialog, reached as
 * a manager does: from the board's row. Each journey takes one of today's
 * services from the stand-in's database and gives it a client name of its own,
 * so that the board's search finds exactly that row.
 */

const HOY = new Date().toISOString().slice(0, 10);

/**
 * Keys must be column names of `obras`, because they go into the SQL text as they are.
 */
type Columnas = Record<string, string | number>;

interface Fila {
  id: number;
  poblacion: string;
  direccion: string;
  hora: string;
  lat: number;
  lng: number;
}

/**
 * Opens a connection for one piece of work and closes it even when that work throws. The callback
 * must be synchronous and return plain values: a promise would still be running when `finally`
 * closes the database.
 */
function conBase<T>(trabajo: (db: Database.Database) => T): T {
  const db = new Database(E2E_BACKOFFICE_DB);
  try {
    return trabajo(db);
  } finally {
    db.close();
  }
}

/** The `n`-th pending service of today (each journey takes its own), with `cambios` written into it. */
function prepararServicio(n: number, cambios: Columnas): Fila {
  return conBase((db) => {
    // The offset counts from zero over today's rows in state P or U, ordered by id. Numbers stay
    // tied to the same rows only while those rows keep their date and one of these two states, so
    // `cambios` should not move a row out of the selection; setting `estado` to U keeps it in.
    const elegida = db
      .prepare<[string, number], { id: number }>(
        "SELECT id FROM obras WHERE fecha = ? AND estado IN ('P', 'U') ORDER BY id LIMIT 1 OFFSET ?",
      )
      .get(HOY, n);
    if (!elegida) throw new Error(`Today has no pending service number ${n}`);
    const columnas = Object.keys(cambios);
    db.prepare(
      `UPDATE obras SET ${columnas.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
    ).run({ ...cambios, id: elegida.id });
    // The update has already been committed when `run` returns, so the second connection opened
    // here reads the new values. Tests therefore get the row as stored after their changes, and
    // can compare later reads with it.
    return leerServicio(elegida.id);
  });
}

/**
 * Reads the file anew on each call, which is how a test tells a saved edit from one that only
 * shows on screen. The id must belong to an existing row.
 */
function leerServicio(id: number): Fila {
  return conBase((db) =>
    db
      .prepare<[number], Fila>(
        'SELECT id, poblacion, direccion, hora, lat, lng FROM obras WHERE id = ?',
      )
      .get(id)!,
  );
}

function inconformidades(
  servicio: number,
): { causa: string; descripcion: string; accion: number | null; tipo: number }[] {
  // Ordering by id gives the rows a fixed order, so tests can compare the whole list and also
  // catch an extra or repeated filing.
  return conBase((db) =>
    db
      .prepare<
        [number],
        { causa: string; descripcion: string; accion: number | null; tipo: number }
      >(
        'SELECT causa, descripcion, accion, tipo FROM inconformidades WHERE servicio = ? ORDER BY id',
      )
      .all(servicio),
  );
}

function tablero(page: Page): Locator {
  return paginaActiva(page);
}

/** The board's row of the service whose client is `cliente`. */
function filaDe(page: Page, cliente: string): Locator {
  return tablero(page).getByRole('listitem').filter({ hasText: cliente });
}

/** Logs in, opens the board and searches the client, as the manager looks for one service. */
async function irAlTablero(page: Page, cliente: string, filas = 1): Promise<void> {
  await abrirApp(page);
  await entrar(page);
  await abrirServicios(page);
  await tablero(page).getByRole('search', { name: 'Buscar' }).getByRole('searchbox').fill(cliente);
  // Waiting for the exact count makes sure the search has taken effect before a row is tapped. A
  // caller whose text matches several prepared clients passes that number.
  await expect(tablero(page).getByRole('listitem')).toHaveCount(filas);
}

/**
 * The modal named `nombre` for screen readers. The dialog role sits in the
 * modal's shadow root; what the dialog shows is the modal's own content.
 */
function dialogo(page: Page, nombre: string | RegExp): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: nombre }) });
}

/** A tap on the row's client text opens the detail, named by its title. */
async function abrirDetalle(page: Page, cliente: string, id: number): Promise<Locator> {
  await filaDe(page, cliente).getByText(cliente, { exact: true }).click();
  // The title has " (U)" only for an urgent service, so it is optional here. The anchors keep id
  // 12 from matching the title of service 120.
  const detalle = dialogo(page, new RegExp(`^Servicio ${id}( \\(U\\))?$`));
  await expect(detalle).toBeVisible();
  return detalle;
}

async function cerrar(ventana: Locator): Promise<void> {
  // Playwright refuses to click a locator that matches several elements, so the first button with
  // this name is taken.
  await ventana.getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(ventana).toBeHidden();
}

/** Picks one value of a wheel column of the open picker. */
async function girar(columna: Locator, valor: string): Promise<void> {
  // The whole option text has to match: without the anchors, a value of "1" would also pick out
  // "10" or "21".
  await columna
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${valor}$`) })
    .click();
}

test('an urgent cash service opened from the board shows its title, amount and balance', async ({
  page,
}) => {
  const cliente = 'Contado Urgente Prueba';
  const servicio = prepararServicio(0, {
    cliente,
    estado: 'U',
    fpago: 1,
    saldo: 35.5,
    importe: 152.25,
  });
  await irAlTablero(page, cliente);

  const detalle = await abrirDetalle(page, cliente, servicio.id);
  await expect(detalle.getByRole('heading', { level: 1 })).toHaveText(
    `Servicio ${servicio.id} (U)`,
  );
  await expect(detalle.getByText('URGENTE', { exact: true })).toBeVisible();
  const pago = detalle.locator('.pago');
  await expect(pago.getByRole('heading')).toHaveText('Cliente de pago al contado');
  // The patterns allow any white space between label and amount. Amounts show a decimal point and
  // no padding, so 35.5 stays "35.5€" and does not become "35.50€".
  await expect(pago.locator('.importe')).toHaveText(/Importe del servicio\s*152\.25€/);
  await expect(pago.locator('.saldo')).toHaveText(/Saldo pendiente\s*35\.5€/);
  await expect(detalle.getByText(cliente, { exact: true })).toBeVisible();

  await cerrar(detalle);
  await expect(filaDe(page, cliente)).toBeVisible();
});

test('the map button hands the coordinate page, or the search page for the address, to the system browser', async ({
  page,
}) => {
  // The replacement must be registered before the app is opened, as init scripts run ahead of the
  // page's own. It records the arguments of each call and returns null, so no window opens and no
  // outside page is requested.
  await page.addInitScript(() => {
    const abiertas: unknown[][] = [];
    Object.defineProperty(window, 'abiertas', { value: abiertas });
    window.open = (...argumentos: unknown[]) => {
      abiertas.push(argumentos);
      return null;
    };
  });
  const abiertas = () =>
    page.evaluate(() => (window as unknown as { abiertas: unknown[][] }).abiertas.map((a) => a[0]));
  const conCoordenadas = prepararServicio(1, {
    cliente: 'Mapa Coordenadas',
    lat: 39.4699,
    lng: -0.3763,
  });
  // Only the latitude is zero: one zero coordinate is enough to make the app search by address.
  // The slash, accents and space in the address exercise the URL encoding checked below.
  const sinCoordenadas = prepararServicio(2, {
    cliente: 'Mapa Dirección',
    lat: 0,
    lng: -0.3763,
    direccion: 'Camí Vell 3/B',
    poblacion: 'Xàtiva',
  });
  // The shared prefix "Mapa " finds both prepared clients, hence two rows.
  await irAlTablero(page, 'Mapa ', 2);
  const direccion = page.url();

  let detalle = await abrirDetalle(page, 'Mapa Coordenadas', conCoordenadas.id);
  await detalle.getByRole('button', { name: 'Ver en el mapa' }).click();
  await expect.poll(abiertas).toEqual(['https://mapas.prueba.example/?q=39.4699,-0.3763']);
  await expect(detalle).toBeVisible();
  await cerrar(detalle);

  detalle = await abrirDetalle(page, 'Mapa Dirección', sinCoordenadas.id);
  await detalle.getByRole('button', { name: 'Ver en el mapa' }).click();
  // The record accumulates, so the first address is still in it. In the second, street and town
  // are joined by a comma and a space and encoded as one path segment: "3/B, X" becomes
  // "3%2FB%2C%20X".
  await expect
    .poll(abiertas)
    .toEqual([
      'https://mapas.prueba.example/?q=39.4699,-0.3763',
      'https://buscar.prueba.example/maps/search/Cam%C3%AD%20Vell%203%2FB%2C%20X%C3%A0tiva',
    ]);
  // The app must stay where it was: same address, and no second tab in the browser context.
  expect(page.url()).toBe(direccion);
  expect(page.context().pages()).toHaveLength(1);
  await expect(detalle).toBeVisible();
});

test('editing the town and time shows on the detail, on the board row and in the back office after a refresh', async ({
  page,
}) => {
  const cliente = 'Edición Prueba';
  const servicio = prepararServicio(3, { cliente, poblacion: 'Paterna', hora: '09:00' });
  await irAlTablero(page, cliente);
  const detalle = await abrirDetalle(page, cliente, servicio.id);

  await detalle.getByRole('button', { name: 'Editar el servicio' }).click();
  const edicion = dialogo(page, 'Editar el servicio');
  await expect(edicion).toBeVisible();
  await edicion.getByLabel('Población').fill('Xàtiva');
  // The second button is the one for the time; its text is checked once the picker is accepted.
  await edicion.locator('ion-datetime-button').nth(1).click();
  // The picker opens in a popover outside the dialog, so it is looked up from the page and not
  // from `edicion`.
  const reloj = page.locator('ion-popover ion-datetime[presentation="time"]');
  await expect(reloj).toBeVisible();
  const columnas = reloj.locator('ion-picker-column');
  // Minutes are offered in quarters only, so a time such as 14:20 could not be picked here.
  await expect(columnas.nth(1).locator('ion-picker-column-option')).toHaveText([
    '00',
    '15',
    '30',
    '45',
  ]);
  await girar(columnas.nth(0), '14');
  await girar(columnas.nth(1), '30');
  await reloj.getByRole('button', { name: 'Aceptar' }).click();
  await expect(edicion.locator('ion-datetime-button').nth(1)).toHaveText('14:30');
  await edicion.getByRole('button', { name: 'Editar servicio' }).click();

  await aceptarAlerta(page, 'El servicio se ha modificado correctamente.');
  await expect(edicion).toBeHidden();
  await expect(detalle.locator('.hora')).toHaveText('14:30');
  await expect(detalle.locator('.direccion')).toHaveText(`${servicio.direccion}, Xàtiva`);
  // The stored row is read as well, since the detail alone would not show that the edit reached
  // the back office.
  expect(leerServicio(servicio.id)).toMatchObject({ poblacion: 'Xàtiva', hora: '14:30' });

  await cerrar(detalle);
  // The row is checked before and after the refresh: first it must follow the edit without a
  // reload, then the reloaded day must still carry it.
  await expect(filaDe(page, cliente)).toContainText('Xàtiva');
  await expect(filaDe(page, cliente)).toContainText('14:30');
  await tablero(page).getByRole('button', { name: 'Actualizar' }).click();
  await expect(filaDe(page, cliente)).toContainText('Xàtiva');
  await expect(filaDe(page, cliente)).toContainText('14:30');
});

test('closing the edit dialog without confirming sends nothing', async ({ page }) => {
  const cliente = 'Sin Confirmar Prueba';
  // The box starts unticked in the database, so the single click below must leave it checked.
  const servicio = prepararServicio(4, { cliente, cprop: 0 });
  const ediciones: string[] = [];
  // Listening starts before login, so an edit request sent at any moment of the journey would be
  // recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/app_obra_modif')) ediciones.push(r.url());
  });
  await irAlTablero(page, cliente);
  const detalle = await abrirDetalle(page, cliente, servicio.id);

  await detalle.getByRole('button', { name: 'Editar el servicio' }).click();
  const edicion = dialogo(page, 'Editar el servicio');
  await edicion.getByLabel('Dirección').fill('Calle Escrita, 9');
  await edicion.getByRole('checkbox', { name: 'Dentro de propiedad' }).click();
  await cerrar(edicion);

  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // What was typed stays on the detail although nothing was sent. The screen and the database
  // differ from here on, which the last two checks confirm.
  await expect(detalle.locator('.direccion')).toHaveText(`Calle Escrita, 9, ${servicio.poblacion}`);
  await expect(detalle.getByRole('checkbox', { name: 'Dentro de propiedad' })).toBeChecked();
  expect(ediciones).toEqual([]);
  expect(leerServicio(servicio.id).direccion).toBe(servicio.direccion);
});

test('a refused edit shows the error and keeps the values typed', async ({ page }) => {
  const cliente = 'Rechazo Prueba';
  const servicio = prepararServicio(5, { cliente });
  await irAlTablero(page, cliente);
  const detalle = await abrirDetalle(page, cliente, servicio.id);

  await detalle.getByRole('button', { name: 'Editar el servicio' }).click();
  const edicion = dialogo(page, 'Editar el servicio');
  // This town comes from the server's own code, so the test and the back office agree on which
  // value is refused.
  await edicion.getByLabel('Población').fill(POBLACION_SIN_SERVICIO);
  await edicion.getByRole('button', { name: 'Editar servicio' }).click();

  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText('Error');
  await aceptarAlerta(
    page,
    'Error en el servidor. Contacte con el soporte, sentimos las molestias.',
  );
  await expect(detalle).toBeVisible();
  await expect(detalle.locator('.direccion')).toHaveText(
    `${servicio.direccion}, ${POBLACION_SIN_SERVICIO}`,
  );
  // The refusal must leave the stored town alone, while the detail and the reopened dialog keep
  // the typed one for another try.
  expect(leerServicio(servicio.id).poblacion).toBe(servicio.poblacion);

  await detalle.getByRole('button', { name: 'Editar el servicio' }).click();
  await expect(edicion.getByLabel('Población')).toHaveValue(POBLACION_SIN_SERVICIO);
});

test('a nonconformity is filed with an action and without one, each confirmed by its alert', async ({
  page,
}) => {
  const cliente = 'Inconformidad Prueba';
  const servicio = prepararServicio(6, { cliente });
  await irAlTablero(page, cliente);
  const detalle = await abrirDetalle(page, cliente, servicio.id);

  // The second round starts from the same open detail, which also shows that the dialog comes up
  // again without the action chosen in the first.
  for (const accion of ['Aviso al cliente', null]) {
    await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
    const ventana = dialogo(page, 'Nueva inconformidad');
    // The select shows its first option, the one without an action.
    await expect(ventana.getByRole('button', { name: /^Acción correctiva/ })).toHaveText(
      /Seleccione una acción\.\.\.$/,
    );
    if (accion !== null) await elegirAccion(ventana, accion);
    await ventana.getByLabel('Descripción *').fill('Contenedor con la puerta suelta');
    await ventana
      .getByLabel('Causa *')
      .fill(accion === null ? 'Sin acción' : 'Golpe en la descarga');
    await ventana.getByRole('button', { name: 'Mandar inconformidad' }).click();
    await aceptarAlerta(page, 'Inconformidad enviada correctamente.');
    await expect(ventana).toBeHidden();
    await expect(detalle).toBeVisible();
  }
  // The chosen action is stored by its id, 3, and the untouched select as null, not as zero or an
  // empty text.
  expect(inconformidades(servicio.id)).toEqual([
    {
      causa: 'Golpe en la descarga',
      descripcion: 'Contenedor con la puerta suelta',
      accion: 3,
      tipo: 0,
    },
    { causa: 'Sin acción', descripcion: 'Contenedor con la puerta suelta', accion: null, tipo: 0 },
  ]);
  await cerrar(detalle);
  await expect(filaDe(page, cliente)).toBeVisible();
});

test('when the actions cannot be loaded, a nonconformity still goes without an action', async ({
  page,
}) => {
  const cliente = 'Sin Acciones Prueba';
  const servicio = prepararServicio(7, { cliente });
  // Only the list of actions gets an invented error reply, and the route is set before the app
  // opens. Sending the nonconformity still reaches the real back office, so its row can be read at
  // the end.
  await page.route('**/app_acciones', (ruta) =>
    ruta.fulfill(respuestaInventada(page, { error: true, mensaje: 'error' })),
  );
  await irAlTablero(page, cliente);
  const detalle = await abrirDetalle(page, cliente, servicio.id);

  await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
  // The failed load raises its alert as the dialog opens, and it has to be accepted before the
  // form is filled in.
  await aceptarAlerta(
    page,
    'Error en el servidor. Contacte con el soporte, sentimos las molestias.',
  );
  const ventana = dialogo(page, 'Nueva inconformidad');
  // With no actions loaded, the select still offers its first option, which is what lets the form
  // go out with a null action.
  expect(await accionesOfrecidas(ventana)).toEqual(['Seleccione una acción...']);
  await ventana.getByLabel('Descripción *').fill('Llegó tarde');
  await ventana.getByLabel('Causa *').fill('Tráfico');
  await ventana.getByRole('button', { name: 'Mandar inconformidad' }).click();
  await aceptarAlerta(page, 'Inconformidad enviada correctamente.');
  expect(inconformidades(servicio.id)).toEqual([
    { causa: 'Tráfico', descripcion: 'Llegó tarde', accion: null, tipo: 0 },
  ]);
});
