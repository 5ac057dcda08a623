import { Page, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, aceptarAlerta, paginaActiva, rellenarLogin } from './pasos';

/**
 * What the app tells of the day without a request of its own: the board that
 * knows it is stale and each driver's current status, the home summary, and
 * "Sin conexión" while the back office gets no answer. The monitor's ticks
 * (every 30 s by default) are run on the page's clock.
 */

const PERIODO_MS = 30_000;

const filas = (page: Page) =>
  paginaActiva(page).getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
const fila = (page: Page, cliente: string) => filas(page).filter({ hasText: cliente });

async function entrar(page: Page): Promise<BackofficeInterceptado> {
  // A machine with no network but the loopback (a test sandbox) reports none; the tests say when there is none.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }),
  );
  await page.clock.install();
  const bo = new BackofficeInterceptado(page);
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
  return bo;
}

/** One tick of the monitor, both of its loads answered. */
async function tick(page: Page, bo: BackofficeInterceptado): Promise<void> {
  const antes = [bo.cuenta('/app_choferes'), bo.cuenta('/app_obras_encargado')];
  await page.clock.runFor(PERIODO_MS);
  await expect
    .poll(() => [bo.cuenta('/app_choferes'), bo.cuenta('/app_obras_encargado')])
    .toEqual(antes.map((n) => n + 1));
}

/** Bruno breaks down and a service comes in for today. */
function averiaYServicioNuevo(bo: BackofficeInterceptado): void {
  bo.dia.choferes.find((c) => c.nombre === 'Bruno Sanz')!.estado = 2;
  bo.dia.obras.push({ ...bo.dia.obras[0], id: 105, cliente: 'Cliente Épsilon' });
}

async function abrirTablero(page: Page): Promise<void> {
  await paginaActiva(page).getByRole('button', { name: 'Servicios', exact: true }).click();
  await expect(filas(page)).toHaveCount(4);
}

test('the board says it is stale with the count of changes, and a tap reloads it', async ({
  page,
}) => {
  const bo = await entrar(page);
  await tick(page, bo);
  await abrirTablero(page);
  const cargadoA = await page.evaluate(() => new Date().toTimeString().slice(0, 5));
  await expect(paginaActiva(page).getByText(/^Actualizado \d\d:\d\d$/)).toHaveText(
    `Actualizado ${cargadoA}`,
  );
  const barra = paginaActiva(page).getByRole('button', { name: /cambios? · Actualizar$/ });
  await expect(barra).toHaveCount(0);

  averiaYServicioNuevo(bo);
  const cargas = bo.cuenta('/app_obras_encargado');
  await tick(page, bo);
  await expect(barra).toHaveText('2 cambios · Actualizar');
  await expect(
    paginaActiva(page).getByRole('status').getByRole('button', { name: '2 cambios · Actualizar' }),
  ).toBeVisible();
  // It never reloads by itself.
  await expect(filas(page)).toHaveCount(4);
  expect(bo.cuenta('/app_obras_encargado')).toBe(cargas + 1);

  const choferes = bo.cuenta('/app_choferes');
  await barra.click();
  await expect(filas(page)).toHaveCount(5);
  await expect(barra).toHaveCount(0);
  expect(bo.cuenta('/app_choferes')).toBe(choferes + 1);
  await expect(fila(page, 'Cliente Épsilon')).toBeVisible();
});

test('after a breakdown the rows of that driver show it, by a named dot and in words', async ({
  page,
}) => {
  const bo = await entrar(page);
  await abrirTablero(page);
  const bruno = fila(page, 'Cliente Gamma');
  await expect(bruno.getByRole('img', { name: 'Bruno Sanz, conectado' })).toBeVisible();
  await expect(bruno).not.toContainText('Averiado');

  await tick(page, bo);
  bo.dia.choferes.find((c) => c.nombre === 'Bruno Sanz')!.estado = 2;
  await tick(page, bo);
  // From the monitor's drivers list: the board has not reloaded.
  await expect(bruno.getByRole('img', { name: 'Bruno Sanz, averiado' })).toBeVisible();
  await expect(bruno.getByRole('button', { name: /Bruno Sanz \(1\) Averiado$/ })).toBeVisible();
  await expect(
    fila(page, 'Cliente Beta').getByRole('img', { name: 'Ana Ruiz, conectado' }),
  ).toBeVisible();
  await expect(filas(page).filter({ hasText: 'Averiado' })).toHaveCount(1);
  // A row with no driver has no dot, not even an empty one.
  await expect(fila(page, 'Cliente Alfa').locator('.punto-estado')).toBeHidden();
});

test('"Sin conexión" shows while requests get no answer, and goes with the first one answered', async ({
  page,
}) => {
  await entrar(page);
  await abrirTablero(page);
  const aviso = page.getByRole('status').filter({ hasText: 'Sin conexión' });
  await expect(aviso).toHaveCount(0);

  // The browser's offline mode does not reach intercepted requests: they are aborted instead.
  const sinRed = (route: { abort(codigo: string): Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route('http://127.0.0.1:8790/**', sinRed);
  await paginaActiva(page).getByRole('button', { name: 'Actualizar', exact: true }).click();
  await aceptarAlerta(page, 'Sin conexión con el servidor, o el servidor no responde.');
  await expect(aviso).toHaveText('Sin conexión');
  // Above the screen's header, which it does not cover.
  const caja = (await aviso.boundingBox())!;
  const cabecera = (await paginaActiva(page).locator('ion-header').boundingBox())!;
  expect(caja.y + caja.height).toBeLessThanOrEqual(cabecera.y + 1);

  await page.unroute('http://127.0.0.1:8790/**', sinRed);
  await paginaActiva(page).getByRole('button', { name: 'Actualizar', exact: true }).click();
  await expect(aviso).toHaveCount(0);
  await expect(filas(page)).toHaveCount(4);

  // The platform's own report: the bar stays while it says there is no network, answered requests or not.
  await page.evaluate(() => dispatchEvent(new Event('offline')));
  await expect(aviso).toHaveText('Sin conexión');
  await paginaActiva(page).getByRole('button', { name: 'Actualizar', exact: true }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(aviso).toHaveText('Sin conexión');
  await page.evaluate(() => dispatchEvent(new Event('online')));
  await expect(aviso).toHaveCount(0);
});

test('home shows the day at a glance from the lists held, once there are some, and each line opens its screen', async ({
  page,
}) => {
  const bo = await entrar(page);
  const inicio = paginaActiva(page);
  await expect(inicio.getByText('Esperando la primera actualización…')).toBeVisible();
  await expect(inicio.getByText(/servicios? hoy/)).toHaveCount(0);
  const peticiones = bo.cuenta('/app_obras_encargado');

  await tick(page, bo);
  const servicios = inicio.getByRole('link', { name: '4 servicios hoy · 1 pendiente' });
  // The manager's own entry is no driver.
  const choferes = inicio.getByRole('link', { name: '2 conectados · 1 desconectado' });
  await expect(servicios).toBeVisible();
  await expect(choferes).toBeVisible();
  await expect(inicio.getByText('Esperando la primera actualización…')).toHaveCount(0);
  expect(bo.cuenta('/app_obras_encargado')).toBe(peticiones + 1);

  averiaYServicioNuevo(bo);
  await tick(page, bo);
  await expect(inicio.getByRole('link', { name: '5 servicios hoy · 2 pendientes' })).toBeVisible();
  await expect(
    inicio.getByRole('link', { name: '1 conectado · 1 averiado · 1 desconectado' }),
  ).toBeVisible();

  await inicio.getByRole('link', { name: /servicios hoy/ }).click();
  await expect(filas(page)).toHaveCount(5);
  await paginaActiva(page).getByRole('button', { name: 'back' }).click();
  await paginaActiva(page)
    .getByRole('link', { name: /conectado/ })
    .click();
  await expect(paginaActiva(page).getByRole('heading', { name: 'Bruno Sanz' })).toBeVisible();
});
