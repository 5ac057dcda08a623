/*
 * Drives the day's board in a browser: tabs, search, stepping between days, sorting, driver
 * assignment, notes and dark colours. Every test reaches the board through `entrarAlTablero`, then
 * reads its heading and rows through the locator helpers below. Request recorders start once the
 * board is open, so the first load stays out of their counts. Anything that must shape that first
 * load, such as a clock or an altered reply, has to be set up before entering.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { aceptarAlerta, abrirApp, abrirServicios, entrar } from './pasos';

/** The bodies of the requests the app sends to one endpoint, from now on. */
function peticiones(page: Page, endpoint: string): string[] {
  // The listener goes on filling this array after it is returned, so a test reads its length later
  // to see what has been sent since. A request without a body is kept as an empty string and still
  // counts.
  const cuerpos: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/' + endpoint)) cuerpos.push(r.postData() ?? '');
  });
  return cuerpos;
}

const titulo = (tablero: Locator) => tablero.getByRole('heading', { name: /Servicios$/ });
/**
 * Takes the first run of digits, so "40 Servicios" gives 40, and a heading without digits gives
 * NaN. It reads once, without the retries of an `expect` on a locator.
 */
const numero = async (tablero: Locator) =>
  Number((await titulo(tablero).innerText()).match(/\d+/)?.[0]);
const filas = (tablero: Locator) =>
  tablero.getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
const pestana = (page: Page, nombre: string) =>
  page.locator('ion-footer ion-segment-button', { hasText: nombre });

async function entrarAlTablero(page: Page): Promise<Locator> {
  await abrirApp(page);
  await entrar(page);
  return abrirServicios(page);
}

test('the board counts, tints and splits the day, switching tabs without a request, and searches after a pause', async ({
  page,
}) => {
  // Installed before the app loads, so that the search's timer runs on this clock and `runFor` can
  // move it forward.
  await page.clock.install();
  const tablero = await entrarAlTablero(page);
  await expect(titulo(tablero)).toHaveText('40 Servicios');
  const cargas = peticiones(page, 'app_obras_encargado');

  await pestana(page, 'Pendientes').click();
  const numPendientes = await numero(tablero);
  expect(numPendientes).toBeGreaterThan(0);
  expect(numPendientes).toBeLessThan(40);
  await expect(filas(tablero).first()).toContainText('(Asignar)');
  await expect(filas(tablero).first()).not.toHaveClass(/pendiente/);
  await pestana(page, 'Asignados').click();
  // The two tabs split the day with no overlap: with 12 pending services out of 40, this one must
  // show 28.
  await expect(titulo(tablero)).toHaveText(`${40 - numPendientes} Servicios`);
  await expect(filas(tablero).filter({ hasText: '(Asignar)' })).toHaveCount(0);
  await pestana(page, 'Todos').click();
  await expect(titulo(tablero)).toHaveText('40 Servicios');
  // Reversed, the services without driver come first: tinted under "Todos".
  await tablero.getByRole('button', { name: 'Chofer', exact: true }).click();
  await expect(filas(tablero).first()).toContainText('(Asignar)');
  await expect(filas(tablero).first()).toHaveClass(/pendiente/);
  expect(cargas).toHaveLength(0);

  const busqueda = tablero.getByRole('search').getByRole('searchbox');
  // Two letters are too few to search: no request leaves even after a second and a half.
  await busqueda.fill('en');
  await page.clock.runFor(1500);
  expect(cargas).toHaveLength(0);
  await busqueda.fill('entrega');
  // The installed clock keeps running by itself, so the search's pause elapses while this
  // assertion retries. Once the heading has changed the reply has been drawn, and the request
  // count can be read directly.
  await expect(titulo(tablero)).not.toHaveText('40 Servicios');
  expect(cargas).toHaveLength(1);
  const tipos = await filas(tablero).locator('.que b').allInnerTexts();
  expect(tipos.length).toBeGreaterThan(0);
  expect(new Set(tipos)).toEqual(new Set(['ENTREGA']));

  // Emptying the box loads the full day again, hence a second request.
  await busqueda.fill('');
  await expect(titulo(tablero)).toHaveText('40 Servicios');
  expect(cargas).toHaveLength(2);
});

test('stepping back and forward a day across a month end', async ({ page }) => {
  // 2027 is not a leap year, so the day before 1 March is 28 February.
  await page.clock.setFixedTime(new Date('2027-03-01T10:00:00Z'));
  const tablero = await entrarAlTablero(page);
  await expect(tablero.getByRole('button', { name: 'Fecha 01/03/2027' })).toBeVisible();
  const cargas = peticiones(page, 'app_obras_encargado');
  await tablero.getByRole('button', { name: 'Día anterior' }).click();
  await expect(tablero.getByRole('button', { name: 'Fecha 28/02/2027' })).toBeVisible();
  await tablero.getByRole('button', { name: 'Día siguiente' }).click();
  await tablero.getByRole('button', { name: 'Día siguiente' }).click();
  await expect(tablero.getByRole('button', { name: 'Fecha 02/03/2027' })).toBeVisible();
  await expect.poll(() => cargas.length).toBe(3);
  // The body carries the date without leading zeros, unlike the button: 01/03/2027 on screen is
  // sent as 1-3-2027. Comparing the whole list also checks the order of the three loads.
  expect(cargas.map((c) => JSON.parse(c).WEFECHA)).toEqual(['28-2-2027', '1-3-2027', '2-3-2027']);
});

test('the sort keys order the rows and the active key reverses them', async ({ page }) => {
  const tablero = await entrarAlTablero(page);
  const clave = (nombre: string) => tablero.getByRole('button', { name: nombre, exact: true });
  const primeras = async (selector: string) =>
    (await filas(tablero).locator(selector).allInnerTexts()).slice(0, 6);

  // The board starts sorted by driver, so the first click on this key already reverses it.
  await expect(clave('Chofer')).toHaveAttribute('aria-pressed', 'true');
  await clave('Chofer').click();
  await expect(filas(tablero).first()).toContainText('(Asignar)');

  await clave('Población').click();
  await expect(clave('Población')).toHaveAttribute('aria-pressed', 'true');
  const pueblos = await primeras('.donde b');
  // `sort` works in place, so a copy is sorted. It compares by character code, not by Spanish
  // collation: "Ávila" would come after "Zaragoza".
  expect(pueblos).toEqual([...pueblos].sort());
  await clave('Población').click();
  const alReves = await primeras('.donde b');
  expect(alReves).toEqual([...alReves].sort().reverse());

  await clave('Hora').click();
  const horas = await primeras('.cuando b');
  // The hours are compared as text, which matches time order while they are zero-padded: "9:00"
  // would sort after "10:00".
  expect(horas).toEqual([...horas].sort());
});

test('assigning through the picker moves "(n)" and the counters, "SIN CHOFER" empties a row, a refusal keeps the choice', async ({
  page,
}) => {
  const tablero = await entrarAlTablero(page);
  // The dialog role sits in the modal's shadow tree; its content is found through the modal element.
  const selector = page.locator('ion-modal', { has: page.locator('page-selector-chofer') });

  await pestana(page, 'Pendientes').click();
  const pendientesAntes = await numero(tablero);
  await filas(tablero).first().getByRole('button', { name: '(Asignar)' }).click();
  await expect(page.getByRole('dialog', { name: 'Chofer' })).toBeVisible();
  await selector.getByRole('searchbox').fill('carmen');
  await expect(selector.locator('.opcion')).toHaveText([/Carmen López/, /SIN CHOFER/]);
  // The number in brackets beside the driver, 3 in "(3)", read before assigning; the row must
  // later show one more.
  const antes = Number(
    (await selector.getByRole('button', { name: /Carmen López/ }).innerText()).match(
      /\((\d+)\)/,
    )![1],
  );
  // Recorded from just before the choice, so that exactly one assignment is expected. The driver's
  // id must travel as a number, since `toBe` would reject "7".
  const asignaciones = peticiones(page, 'app_asigna_chofer');
  await selector.getByRole('button', { name: /Carmen López/ }).click();
  await expect(selector).toBeHidden();
  await expect(titulo(tablero)).toHaveText(`${pendientesAntes - 1} Servicios`);
  await expect.poll(() => asignaciones.length).toBe(1);
  expect(JSON.parse(asignaciones[0]).WIDOPERARIO).toBe(7);

  await pestana(page, 'Asignados').click();
  await expect(filas(tablero).filter({ hasText: 'Carmen López' }).first()).toContainText(
    `(${antes + 1})`,
  );

  // "SIN CHOFER" on an assigned row takes it off the tab at once.
  const asignadosAntes = await numero(tablero);
  // Found by class because this button's name depends on the driver assigned.
  await filas(tablero).first().locator('.control-chofer').click();
  await selector.getByRole('button', { name: 'SIN CHOFER' }).click();
  await expect(titulo(tablero)).toHaveText(`${asignadosAntes - 1} Servicios`);

  // A refused assignment shows the error, and the row keeps the chosen driver until the next load.
  await page.route('**/app_asigna_chofer', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"error":true,"mensaje":"error"}',
    }),
  );
  await pestana(page, 'Pendientes').click();
  const pendientes = await numero(tablero);
  const fila = filas(tablero).first();
  // The row leaves this tab once a driver is chosen, so its text is kept to find it again under
  // "Asignados".
  const sitio = await fila.locator('.abrir').innerText();
  await fila.getByRole('button', { name: '(Asignar)' }).click();
  await selector.getByRole('button', { name: /Íñigo Etxeberria/ }).click();
  await aceptarAlerta(page, 'Error en el servidor');
  // The count drops despite the error, because the row keeps the chosen driver on screen.
  await expect(titulo(tablero)).toHaveText(`${pendientes - 1} Servicios`);
  await pestana(page, 'Asignados').click();
  await tablero.getByRole('button', { name: 'Chofer', exact: true }).click();
  await expect(
    filas(tablero).filter({ hasText: sitio }).filter({ hasText: 'Íñigo Etxeberria' }).first(),
  ).toBeVisible();

  // The refusal was answered in the browser and never reached the back office, so a reload brings
  // the service back as pending and the count returns to `pendientes`.
  await page.unroute('**/app_asigna_chofer');
  await tablero.getByRole('button', { name: 'Actualizar' }).click();
  await pestana(page, 'Pendientes').click();
  await expect(titulo(tablero)).toHaveText(`${pendientes} Servicios`);
});

test('the notes marker: on a pending row of "todos" it opens the service, elsewhere the notes as plain text', async ({
  page,
}) => {
  const nota = 'Llamar <b>antes</b> <img src=x onerror="document.title=1">\nPortón azul';
  await page.route('**/app_obras_encargado', async (route) => {
    // The real reply is fetched and only its first service changed: no driver, so that it counts
    // as pending, and a name to find it by.
    const respuesta = await route.fetch();
    const cuerpo = await respuesta.json();
    cuerpo.obras[0].notas = nota;
    cuerpo.obras[0].nombre = 'Obra de la nota';
    cuerpo.obras[0].chofer_id = 0;
    cuerpo.obras[0].chofer_nombre = '';
    await route.fulfill({ response: respuesta, json: cuerpo });
  });
  const tablero = await entrarAlTablero(page);
  await tablero.getByRole('button', { name: 'Chofer', exact: true }).click();
  const fila = filas(tablero).filter({ hasText: 'Obra de la nota' });
  await expect(fila).toBeVisible();
  await fila.locator('.marca-notas').click();
  const detalle = page.locator('ion-modal').filter({ hasText: /Servicio \d+/ });
  await expect(detalle).toBeVisible();
  // The detail has to be gone before the footer's tabs are used again.
  await detalle.getByRole('button', { name: 'Cerrar' }).click();
  await expect(detalle).toBeHidden();

  await pestana(page, 'Pendientes').click();
  await filas(tablero)
    .filter({ hasText: 'Obra de la nota' })
    .getByRole('button', { name: 'Notas' })
    .click();
  const alerta = page.getByRole('alertdialog');
  const mensaje = alerta.locator('.alert-message');
  await expect(mensaje).toContainText('Llamar <b>antes</b> <img src=x onerror="document.title=1">');
  // The note must appear as literal characters; an `img` or `b` element here would mean it had
  // been parsed as markup.
  await expect(mensaje.locator('img, b')).toHaveCount(0);
  // `toContainText` normalises whitespace, so the line break is checked on the rendered text
  // instead.
  expect(await mensaje.innerText()).toMatch(/document\.title=1">\n+Portón azul/);
  // The note's `onerror` would have set the title to "1".
  expect(await page.title()).toBe('MIRTAK');
  await aceptarAlerta(page, 'Portón azul');
});

test('the board follows the dark preference', async ({ browser }) => {
  // A context of its own sets the dark preference before the app loads.
  const contexto = await browser.newContext({
    colorScheme: 'dark',
    viewport: { width: 360, height: 740 },
  });
  const page = await contexto.newPage();
  const tablero = await entrarAlTablero(page);
  const fondo = await filas(tablero)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Takes red, green and blue from the computed colour. The limit is an average of 80 per channel:
  // rgb(30, 30, 30) adds up to 90 and passes, while white adds up to 765.
  const [r, g, b] = fondo.match(/\d+/g)!.map(Number);
  expect(r + g + b).toBeLessThan(3 * 80);
  await contexto.close();
});
