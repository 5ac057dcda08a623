/*
 * Changes the back office's replies in flight and follows what the monitor makes of them: the
 * notice, the bell's unseen count, the log entry and the screen that entry opens. Each test hands
 * conCambios a function that edits the parsed reply; conCambios logs in, shortens the period and
 * starts applying it only once the unchanged data has been loaded. From there the tests differ in
 * which screens are already open when the change arrives, since an entry has to act on an open
 * board or operators screen as well as open a new one.
 */
import { Page, Route, expect, test } from '@playwright/test';
import {
  abrirApp,
  abrirMenuConBoton,
  abrirServicios,
  dialogoPresentado,
  entradaDelMenu,
  entrar,
  paginaActiva,
  periodoCortoYPrimeraCarga,
} from './pasos';

type Datos = Record<string, Array<Record<string, unknown>>>;

/**
 * The stand-in's replies, changed by `aplicar` from the moment `cambiar()` is
 * called; before it, the monitor's first loads set what is compared with.
 * Returns `cambiar`, which resolves once the first loads after the 5 s
 * period has been set are in.
 */
async function conCambios(
  page: Page,
  aplicar: { choferes?: (datos: Datos) => void; obras?: (datos: Datos) => void },
) {
  // Read again at every reply, so flipping it changes the later replies without touching the
  // routes.
  let cambiado = false;
  // Fetches the real reply, lets the change edit the parsed body in place and answers with the
  // original status and headers. Until the flag is set the data passes through unedited.
  const responder = async (route: Route, cambio?: (datos: Datos) => void) => {
    const respuesta = await route.fetch();
    const datos = (await respuesta.json()) as Datos;
    if (cambiado) cambio?.(datos);
    await route.fulfill({ response: respuesta, json: datos });
  };
  // Set before the app opens, so the first loads pass through the same handler as the later ones.
  await page.route('**/app_choferes', (route) => responder(route, aplicar.choferes));
  await page.route('**/app_obras_encargado', (route) => responder(route, aplicar.obras));
  await abrirApp(page);
  await entrar(page);
  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  await periodoCortoYPrimeraCarga(page);
  await paginaActiva(page).getByRole('button', { name: 'back' }).click();
  await expect(paginaActiva(page).getByText('Hola Encargado Demo')).toBeVisible();
  // Set last, with the home screen back in view: a change present in the first loads would be part
  // of what is compared with, and would raise no notice.
  cambiado = true;
}

test('two drivers broken down in one tick: one notice, two log entries with both names, each opening its card', async ({
  page,
}) => {
  // The two drivers are fixed by the first changed reply, so later ticks show them as they are.
  let elegidos: Array<{ id: unknown; nombre: string }> | null = null;
  await conCambios(page, {
    choferes: (datos) => {
      const choferes = datos['choferes'];
      // Assigned once, from the last two drivers whose status is not 2. Choosing again at each
      // reply could pick others if the back office's data moved, and log more changes than the
      // test expects.
      elegidos ??= choferes
        .filter((c) => c['estado'] !== 2)
        .slice(-2)
        .map((c) => ({ id: c['id'], nombre: String(c['nombre']) }));
      // Each reply is fetched afresh with the stored status, so the breakdown has to be written
      // into every one; otherwise the next tick would show the drivers recovered.
      for (const c of choferes) if (elegidos.some((e) => e.id === c['id'])) c['estado'] = 2;
    },
  });

  // Exactly one notice for two drivers. The 15 seconds leave room for a few periods of 5.
  const averia = page.locator('ion-toast').filter({ hasText: 'Un operario ha tenido una avería.' });
  await expect(averia).toHaveCount(1, { timeout: 15_000 });
  // The accessible name carries a number only while entries are unseen, so finding the bell by
  // this pattern also proves the count is shown.
  const campana = page
    .locator('page-home')
    .getByRole('button', { name: /^Actividad, \d+ sin ver$/ });
  await expect(campana).toBeVisible();
  const caja = await campana.boundingBox();
  // At least 44 by 44 pixels, a size a thumb can hit.
  expect(caja!.width).toBeGreaterThanOrEqual(44);
  expect(caja!.height).toBeGreaterThanOrEqual(44);
  await campana.click();

  const log = page.locator('page-actividad');
  await expect(log.locator('ion-title')).toHaveText('Actividad');
  for (const { nombre } of elegidos!)
    await expect(
      log.getByRole('button').filter({ hasText: 'Cambio de estado' }).filter({ hasText: nombre }),
    ).toHaveCount(1);
  await expect(log.getByRole('button', { name: 'back' })).toBeVisible();

  // Opening the log has marked the entries seen.
  await log.getByRole('button', { name: 'back' }).click();
  // The exact name, without a count, shows that nothing is left unseen.
  await expect(
    page.locator('page-home').getByRole('button', { name: 'Actividad', exact: true }),
  ).toBeVisible();
  await page.locator('page-home').getByRole('button', { name: 'Actividad', exact: true }).click();

  const [primero] = elegidos!;
  await page
    .locator('page-actividad')
    .getByRole('button')
    .filter({ hasText: 'Cambio de estado' })
    .filter({ hasText: primero.nombre })
    .click();
  const operarios = page.locator('page-operarios');
  const verSus = operarios.getByRole('button', { name: 'Ver sus servicios' });
  await expect(verSus).toBeVisible();
  // Being visible does not mean being on screen: this requires the list to have scrolled to the
  // driver's card.
  await expect(verSus).toBeInViewport();
  await expect(operarios.locator('.tarjeta.pedida')).toContainText(primero.nombre);
  await verSus.click();

  const tablero = page.locator('page-servicios');
  await expect(tablero.getByText(`Solo los servicios de ${primero.nombre}`)).toBeVisible();
  await expect(tablero.getByRole('heading', { name: /^\d+ Servicios$/ })).toBeVisible();
  // By id: every row is that driver's own, none of a driver with a name like it.
  const choferes = await tablero.locator('.fila .texto-chofer .del-servidor').allInnerTexts();
  for (const nombre of choferes) expect(nombre.trim()).toBe(primero.nombre);
  await tablero.getByRole('button', { name: 'Ver todos' }).click();
  await expect(tablero.getByText(/^Solo los servicios de/)).toHaveCount(0);
});

test("a new service: the log's entry names it, and its tap opens its detail on the board of today", async ({
  page,
}) => {
  await conCambios(page, {
    obras: (datos) => {
      const obras = datos['obras'];
      // A copy of the first service, so that its other fields are plausible; the id and client
      // come after the spread and replace the copied ones. It is added to every changed reply, so
      // the service does not vanish at the next tick.
      obras.push({ ...obras[0], id: 999_999, cliente: 'Cliente nuevo de prueba' });
    },
  });

  await expect(
    page.locator('ion-toast').filter({ hasText: 'Hay un nuevo servicio pendiente.' }),
  ).toBeVisible({ timeout: 15_000 });
  await page
    .locator('page-home')
    .getByRole('button', { name: /^Actividad, \d+ sin ver$/ })
    .click();
  const entrada = page
    .locator('page-actividad')
    .getByRole('button')
    .filter({ hasText: 'Nuevo servicio' })
    .filter({ hasText: 'Cliente nuevo de prueba' });
  // Later ticks bring the same id again and must not add a second entry.
  await expect(entrada).toHaveCount(1);
  await entrada.click();

  const detalle = page.getByRole('dialog', { name: 'Servicio 999999' });
  await expect(detalle).toBeVisible();
  await expect(page.locator('ion-modal').getByText('Cliente nuevo de prueba')).toBeVisible();
});

/** The bell of the screen in view, with entries not yet seen. */
const campanaSinVer = (page: Page) =>
  paginaActiva(page).getByRole('button', { name: /^Actividad, \d+ sin ver$/ });

test('from the log over an open board, a new service’s entry opens its detail there, and only once', async ({
  page,
}) => {
  await conCambios(page, {
    obras: (datos) => {
      const obras = datos['obras'];
      obras.push({ ...obras[0], id: 999_999, cliente: 'Cliente nuevo de prueba' });
    },
  });
  await abrirServicios(page);
  const tablero = page.locator('page-servicios');
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Hay un nuevo servicio pendiente.' }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await campanaSinVer(page).click();
  // Started before the tap that opens the dialog, and awaited only after the detail is visible, so
  // the presentation cannot be missed.
  const presentado = dialogoPresentado(page);
  await page
    .locator('page-actividad')
    .getByRole('button')
    .filter({ hasText: 'Nuevo servicio' })
    .filter({ hasText: 'Cliente nuevo de prueba' })
    .click();

  const detalle = page.getByRole('dialog', { name: 'Servicio 999999' });
  await expect(detalle).toBeVisible();
  await presentado;
  // The log must have left the stack: the detail belongs to the board that was already open, not
  // to a new one above the log.
  await expect(page.locator('page-actividad')).toHaveCount(0);
  await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).click();
  await expect(detalle).toHaveCount(0);

  // Back on the board from a screen pushed over it, the request already acted on opens nothing.
  await tablero.getByRole('button', { name: 'Operarios' }).click();
  await expect(page.locator('page-operarios').locator('.tarjeta').first()).toBeVisible();
  // Listening starts before the tap; a quick reply could otherwise arrive unheard and leave the
  // test waiting.
  const cargaDelDia = page.waitForResponse((r) => r.url().endsWith('/app_obras_encargado'));
  await page.locator('page-operarios').getByRole('button', { name: 'back' }).click();
  await cargaDelDia;
  await expect(tablero.getByRole('heading', { name: /^\d+ Servicios$/ })).toBeVisible();
  // Ionic marks overlays that are not shown with this class, so only a dialog actually on screen
  // counts. The check comes after the day's load, when a repeated request would have had its data.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
});

test('from the log over an open operators screen, a driver’s entry shows that card; its services show on the board beneath', async ({
  page,
}) => {
  let elegido: { id: unknown; nombre: string } | null = null;
  await conCambios(page, {
    choferes: (datos) => {
      const choferes = datos['choferes'];
      // Worked out at every reply, but only the first result is kept below, so one driver stays
      // broken down throughout.
      const c = choferes.filter((c) => c['estado'] !== 2).at(-1)!;
      elegido ??= { id: c['id'], nombre: String(c['nombre']) };
      for (const c of choferes) if (c['id'] === elegido.id) c['estado'] = 2;
    },
  });
  // The board, then the operators screen over it, both open before the change comes.
  await abrirServicios(page);
  const tablero = page.locator('page-servicios');
  await tablero.getByRole('button', { name: 'Operarios' }).click();
  const operarios = page.locator('page-operarios');
  await expect(operarios.locator('.tarjeta').first()).toBeVisible();
  // No card is singled out yet, so the one found later can only come from the log entry.
  await expect(operarios.locator('.tarjeta.pedida')).toHaveCount(0);

  await expect(campanaSinVer(page)).toBeVisible({ timeout: 15_000 });
  await campanaSinVer(page).click();
  await page
    .locator('page-actividad')
    .getByRole('button')
    .filter({ hasText: 'Cambio de estado' })
    .filter({ hasText: elegido!.nombre })
    .click();

  await expect(operarios.locator('.tarjeta.pedida')).toContainText(elegido!.nombre);
  const verSus = operarios.getByRole('button', { name: 'Ver sus servicios' });
  await expect(verSus).toBeInViewport();
  await verSus.click();
  // The filter appears on the board opened at the start, beneath the operators screen.
  await expect(tablero.getByText(`Solo los servicios de ${elegido!.nombre}`)).toBeVisible();
  const choferes = await tablero.locator('.fila .texto-chofer .del-servidor').allInnerTexts();
  for (const nombre of choferes) expect(nombre.trim()).toBe(elegido!.nombre);
});
