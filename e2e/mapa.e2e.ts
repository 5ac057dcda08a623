import { Locator, Page, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, aceptarAlerta, enReposo, paginaActiva, rellenarLogin } from './pasos';
import { COLOR_TESELA } from './teselas-de-prueba';

/**
 * The map of the board's shown list: a pin per service with a usable place,
 * the rest under "Sin ubicación", and a pin's bubble that assigns through the
 * board's own picker. The tiles are the harness's one local picture.
 */

test.describe.configure({ mode: 'parallel' });

const tablero = paginaActiva;
const titulo = (page: Page) => tablero(page).getByRole('heading', { name: /Servicios$/ });
const filas = (page: Page) =>
  tablero(page).getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
const fila = (page: Page, cliente: string) => filas(page).filter({ hasText: cliente });
const pestana = (page: Page, nombre: string) =>
  page.locator('ion-footer ion-segment-button', { hasText: nombre });
const mapa = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: 'Mapa' }) });
const selector = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: 'Chofer' }) });
// The pins are hidden from screen readers (the list beside the map is their way in): found by their class.
const pines = (page: Page) => mapa(page).locator('.leaflet-marker-icon:has(.pin)');
const burbuja = (page: Page) => mapa(page).getByRole('group', { name: 'Servicio' });
const enElMapa = (page: Page) => mapa(page).locator('summary', { hasText: /^En el mapa/ });
const sinUbicacion = (page: Page) => mapa(page).locator('summary', { hasText: /^Sin ubicación/ });

/** A coordinate as a back office may send it: a text. */
const comoTexto = (n: number) => String(n) as unknown as number;

/**
 * The interception's day, spread over the towns: Alfa and Épsilon pending
 * with a place (Épsilon urgent, its place as texts), Beta and Gamma assigned
 * with one, Delta at 0,0 and Zeta past the pole, both without one.
 */
async function abrirTablero(page: Page): Promise<BackofficeInterceptado> {
  const bo = new BackofficeInterceptado(page);
  const [alfa, beta, gamma, delta] = bo.dia.obras;
  Object.assign(alfa, { lat: 39.5027, lng: -0.4406 });
  Object.assign(beta, { lat: 39.5092, lng: -0.4133 });
  Object.assign(gamma, { lat: 39.4371, lng: -0.4655 });
  Object.assign(delta, { lat: 0, lng: 0 });
  bo.dia.obras.push(
    {
      ...alfa,
      id: 105,
      cliente: 'Cliente Épsilon',
      poblacion: 'Sagunto',
      lat: comoTexto(39.6797),
      lng: comoTexto(-0.2784),
      estado: 'U',
    },
    { ...alfa, id: 106, cliente: 'Cliente Zeta', poblacion: 'Gandia', lat: 95, lng: -0.18 },
  );
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
  await tablero(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(filas(page)).toHaveCount(6);
  return bo;
}

async function abrirMapa(page: Page): Promise<void> {
  await tablero(page).getByRole('button', { name: 'Mapa' }).click();
  await expect(mapa(page)).toBeVisible();
  await expect(enElMapa(page)).toBeVisible();
}

async function cerrarMapa(page: Page): Promise<void> {
  await mapa(page).locator('ion-header').getByRole('button', { name: 'Cerrar' }).click();
  await expect(mapa(page)).toHaveCount(0);
}

const grupos = (page: Page) => mapa(page).locator('.leaflet-marker-icon:has(.grupo)');

/** The services the map draws: a pin each, and a group's count. */
async function serviciosDibujados(page: Page): Promise<number> {
  const cuentas = (await grupos(page).allInnerTexts()).map(Number);
  return (await pines(page).count()) + cuentas.reduce((a, b) => a + b, 0);
}

/** The services of the list beside the map, opened, in its order. */
async function listaDelMapa(page: Page): Promise<string[]> {
  await enElMapa(page).click();
  const lista = mapa(page)
    .locator('details')
    .filter({ has: page.locator('summary', { hasText: /^En el mapa/ }) })
    .getByRole('listitem');
  await expect(lista.first()).toBeVisible();
  const textos = await lista.allInnerTexts();
  await enElMapa(page).click();
  return textos;
}

/** The markers a finger can reach: those just outside the view are drawn too, and the zoom buttons cover a corner. */
async function enLaVista(page: Page, marcadores: Locator): Promise<Locator[]> {
  const vista = (await mapa(page).locator('.lienzo').boundingBox())!;
  const botones = (await mapa(page).locator('.leaflet-control-zoom').boundingBox())!;
  const dentro: Locator[] = [];
  for (const marcador of await marcadores.all()) {
    const caja = await marcador.boundingBox();
    if (!caja) continue;
    const enVista =
      caja.x >= vista.x &&
      caja.y >= vista.y &&
      caja.x + caja.width <= vista.x + vista.width &&
      caja.y + caja.height <= vista.y + vista.height;
    const bajoLosBotones =
      caja.x < botones.x + botones.width && caja.y < botones.y + botones.height;
    if (enVista && !bajoLosBotones) dentro.push(marcador);
  }
  return dentro;
}

/** A finger's drag across the map by `dx`, `dy`. */
async function arrastrarMapa(page: Page, dx: number, dy: number): Promise<void> {
  const caja = (await mapa(page).locator('.lienzo').boundingBox())!;
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let paso = 1; paso <= 5; paso++)
    await page.mouse.move(x + (dx * paso) / 5, y + (dy * paso) / 5);
  await page.mouse.up();
}

/**
 * Taps pins until one's bubble names `cliente`, as a manager looking for it
 * would; a group is tapped open first when no pin shows it. A bubble moves the
 * map to fit: after closing one the map is dragged back, so that the pins not
 * tried yet stay in view. A pin tried is marked, so that the next one is another.
 */
async function tocarPinDe(page: Page, cliente: string): Promise<void> {
  const sinProbar = mapa(page).locator('.leaflet-marker-icon:has(.pin):not([data-probado])');
  let probados = 0;
  for (let vuelta = 0; vuelta < 5; vuelta++) {
    for (
      let [pin] = await enLaVista(page, sinProbar);
      pin;
      [pin] = await enLaVista(page, sinProbar)
    ) {
      const marca = String(probados++);
      await pin.evaluate((el, m) => el.setAttribute('data-probado', m), marca);
      const tocado = mapa(page).locator(`.leaflet-marker-icon[data-probado="${marca}"]`);
      const antes = (await tocado.boundingBox())!;
      await tocado.click();
      await expect(burbuja(page)).toBeVisible();
      if ((await burbuja(page).innerText()).includes(cliente)) return;
      await burbuja(page).getByRole('button', { name: 'Cerrar' }).click();
      await expect(burbuja(page)).toHaveCount(0);
      await enReposo(page);
      const despues = (await tocado.boundingBox())!;
      if (Math.abs(despues.x - antes.x) + Math.abs(despues.y - antes.y) > 2) {
        await arrastrarMapa(page, antes.x - despues.x, antes.y - despues.y);
        await enReposo(page);
      }
    }
    // The map zooms in until the group splits, and draws its markers anew.
    const [enVista] = await enLaVista(page, grupos(page));
    const grupo = await enVista.elementHandle();
    await enVista.click();
    await page.waitForFunction((elemento) => !elemento?.isConnected, grupo);
    await enReposo(page);
  }
  throw new Error(`No pin for ${cliente}`);
}

async function elegirChofer(page: Page, chofer: string): Promise<void> {
  await selector(page)
    .getByRole('button', { name: new RegExp(chofer) })
    .click();
  await expect(selector(page)).toHaveCount(0);
}

test('the map shows the tab: a pin per usable place, the rest under "Sin ubicación", and a search narrows it', async ({
  page,
}) => {
  await abrirTablero(page);
  // The board's order (by driver, those without one last) of the services with a place.
  const enOrden = (await filas(page).allInnerTexts())
    .map((texto) => /Cliente \S+/.exec(texto)![0])
    .filter((cliente) => !['Cliente Delta', 'Cliente Zeta'].includes(cliente));
  await abrirMapa(page);
  await expect.poll(() => serviciosDibujados(page)).toBe(4);
  await expect(mapa(page).locator('.pin.urgente')).toHaveCount(1);
  await expect(enElMapa(page)).toHaveText('En el mapa (4)');
  await expect(sinUbicacion(page)).toHaveText('Sin ubicación (2)');
  // Beside the map, the same services in the same order.
  expect((await listaDelMapa(page)).map((texto) => /Cliente \S+/.exec(texto)![0])).toEqual(enOrden);
  await cerrarMapa(page);

  await pestana(page, 'Pendientes').click();
  await expect(titulo(page)).toHaveText('3 Servicios');
  await abrirMapa(page);
  await expect(pines(page)).toHaveCount(2);
  await expect(mapa(page).locator('.pin.pendiente')).toHaveCount(2);
  await expect(sinUbicacion(page)).toHaveText('Sin ubicación (1)');
  await cerrarMapa(page);

  await tablero(page).getByRole('search').getByRole('searchbox').fill('alfa');
  await expect(titulo(page)).toHaveText('1 Servicios');
  await abrirMapa(page);
  await expect(pines(page)).toHaveCount(1);
  await expect(enElMapa(page)).toHaveText('En el mapa (1)');
  await expect(sinUbicacion(page)).toHaveText('Sin ubicación (0)');
  await pines(page).click();
  await expect(burbuja(page)).toContainText('08:00 ENTREGA');
  await expect(burbuja(page)).toContainText('Calle 101, Paterna');
  await expect(burbuja(page)).toContainText('Cliente Alfa');
  await expect(burbuja(page)).toContainText('(Asignar)');
  await cerrarMapa(page);

  // Nothing to show: the firm's area, and the map says so.
  await tablero(page).getByRole('search').getByRole('searchbox').fill('zeta');
  await expect(titulo(page)).toHaveText('1 Servicios');
  await abrirMapa(page);
  await expect(mapa(page).getByRole('status')).toHaveText(
    'No hay servicios que mostrar en el mapa.',
  );
  await expect(mapa(page).locator('.leaflet-marker-icon')).toHaveCount(0);
  await expect(sinUbicacion(page)).toHaveText('Sin ubicación (1)');
});

/** What the board shows on each tab: its title and its rows' driver controls. */
async function estadoDelTablero(page: Page): Promise<Record<string, string[]>> {
  const estado: Record<string, string[]> = {};
  for (const nombre of ['Todos', 'Asignados', 'Pendientes']) {
    await pestana(page, nombre).click();
    await enReposo(page);
    estado[nombre] = [
      await titulo(page).innerText(),
      ...(await filas(page).locator('.control-chofer').allInnerTexts()),
    ];
  }
  return estado;
}

test('assigning from a pin moves the counters and "(n)" exactly as assigning from the row', async ({
  browser,
}) => {
  const estados: Record<string, string[]>[] = [];
  const asignaciones: string[] = [];
  for (const desde of ['row', 'pin'] as const) {
    const page = await (await browser.newContext()).newPage();
    page.on('request', (r) => {
      if (r.url().endsWith('/app_asigna_chofer')) asignaciones.push(r.postData() ?? '');
    });
    await abrirTablero(page);
    await pestana(page, 'Pendientes').click();
    await expect(titulo(page)).toHaveText('3 Servicios');
    if (desde === 'row') {
      await fila(page, 'Cliente Alfa').getByRole('button', { name: '(Asignar)' }).click();
      await elegirChofer(page, 'Bruno Sanz');
    } else {
      await abrirMapa(page);
      await tocarPinDe(page, 'Cliente Alfa');
      await burbuja(page).getByRole('button', { name: 'Asignar' }).click();
      await elegirChofer(page, 'Bruno Sanz');
      // Its row leaves "Pendientes", and so does its pin, with its bubble.
      await expect(pines(page)).toHaveCount(1);
      await expect(burbuja(page)).toHaveCount(0);
      await expect(enElMapa(page)).toHaveText('En el mapa (1)');
      await cerrarMapa(page);
    }
    await expect(titulo(page)).toHaveText('2 Servicios');
    estados.push(await estadoDelTablero(page));
    await page.context().close();
  }
  expect(estados[1]).toEqual(estados[0]);
  expect(estados[1]['Todos']).toContain('Bruno Sanz (2)');
  expect(asignaciones).toHaveLength(2);
  expect(asignaciones[1]).toEqual(asignaciones[0]);
});

test('a refused assignment from a pin shows the row’s mark, and the pin’s bubble says it too', async ({
  page,
}) => {
  const bo = await abrirTablero(page);
  await abrirMapa(page);
  await tocarPinDe(page, 'Cliente Beta');
  await expect(burbuja(page).getByRole('button', { name: 'Cambiar chofer' })).toBeVisible();
  bo.armar('/app_asigna_chofer', (p) =>
    p.responder(200, JSON.stringify({ error: true, mensaje: 'error' })),
  );
  await burbuja(page).getByRole('button', { name: 'Cambiar chofer' }).click();
  await elegirChofer(page, 'Bruno Sanz');
  await aceptarAlerta(page, 'Error en el servidor.');
  await expect(burbuja(page)).toContainText('Bruno Sanz No guardado');
  await cerrarMapa(page);
  await expect(
    fila(page, 'Cliente Beta').getByRole('button', { name: 'Bruno Sanz (2) No guardado' }),
  ).toBeVisible();
  await expect(filas(page).filter({ hasText: 'No guardado' })).toHaveCount(1);
});

test('"Ver" and the services without a place open the detail, one for two quick taps', async ({
  page,
}) => {
  await abrirTablero(page);
  await abrirMapa(page);
  await tocarPinDe(page, 'Cliente Épsilon');
  await expect(burbuja(page).getByText('URGENTE')).toBeVisible();
  const ver = burbuja(page).getByRole('button', { name: 'Ver' });
  await ver.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  const detalle = (id: number) =>
    page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: `Servicio ${id}` }) });
  await expect(detalle(105).first()).toBeVisible();
  await page.waitForTimeout(300);
  await enReposo(page);
  await expect(detalle(105)).toHaveCount(1);
  await detalle(105).getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(detalle(105)).toHaveCount(0);

  await sinUbicacion(page).click();
  await mapa(page)
    .getByRole('button', { name: /Cliente Zeta/ })
    .click();
  await expect(detalle(106)).toBeVisible();
  await detalle(106).getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(mapa(page)).toBeVisible();
});

test('services at one place make one group that opens as their list', async ({ page }) => {
  const bo = new BackofficeInterceptado(page);
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await tablero(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(filas(page)).toHaveCount(4);
  // The interception's day has its four services at one place.
  await abrirMapa(page);
  const grupo = grupos(page);
  await expect(grupo).toHaveText('4');
  await expect(pines(page)).toHaveCount(0);
  await grupo.click();
  await expect(mapa(page).getByText('4 servicios en este lugar')).toBeVisible();
  await mapa(page)
    .getByRole('button', { name: /Cliente Gamma/ })
    .click();
  await expect(burbuja(page)).toContainText('Cliente Gamma');
  await expect(burbuja(page).getByRole('button', { name: 'Cambiar chofer' })).toBeFocused();
});

/** The colour of a spot of the page, read from a screenshot in a blank page of the same browser. */
async function colorEn(page: Page, zona: Locator): Promise<[number, number, number]> {
  const caja = (await zona.boundingBox())!;
  // A corner clear of the zoom buttons, the attribution and the pins (the view keeps them a pin's size inside).
  const captura = await page.screenshot({
    clip: { x: caja.x + 10, y: caja.y + caja.height - 10, width: 1, height: 1 },
  });
  const lienzo = await page.context().newPage();
  const color = await lienzo.evaluate(async (datos) => {
    const imagen = new Image();
    imagen.src = `data:image/png;base64,${datos}`;
    await imagen.decode();
    const c = document.createElement('canvas').getContext('2d')!;
    c.drawImage(imagen, 0, 0);
    return [...c.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, captura.toString('base64'));
  await lienzo.close();
  return color as [number, number, number];
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the map follows the ${colorScheme} preference`, async ({ browser }) => {
    const contexto = await browser.newContext({
      colorScheme,
      viewport: { width: 360, height: 740 },
    });
    const page = await contexto.newPage();
    await abrirTablero(page);
    await abrirMapa(page);
    const lienzo = mapa(page).getByRole('region', { name: 'Mapa' });
    // The tiles are in: Leaflet marks each one loaded.
    await expect(lienzo.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // Leaflet fades the tiles in.
    if (colorScheme === 'dark')
      await expect
        .poll(async () => (await colorEn(page, lienzo)).reduce((a, b) => a + b))
        .toBeLessThan(3 * 80);
    else await expect.poll(() => colorEn(page, lienzo)).toEqual([...COLOR_TESELA]);
    await contexto.close();
  });
}
