import { Route, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, ajusteGuardado, paginaActiva, rellenarLogin } from './pasos';

/**
 * A refresh of the board, a search and a monitor tick in flight together,
 * their replies arriving in every order: the board shows the list of the call
 * started last, each record once. Each call gets a day of its own, so the
 * rows tell which reply the board drew.
 */

const PERIODO_MONITOR_MS = 5000;

type Llamada = 'refresco' | 'busqueda' | 'monitor';

function permutaciones<T>(elementos: readonly T[]): T[][] {
  if (elementos.length <= 1) return [[...elementos]];
  return elementos.flatMap((e, i) =>
    permutaciones([...elementos.slice(0, i), ...elementos.slice(i + 1)]).map((resto) => [
      e,
      ...resto,
    ]),
  );
}

/** The day each call is answered with: ids tell the call, and every service is in Paterna, so the search keeps them all. */
const DIAS: Record<Llamada, number[]> = {
  refresco: [201, 202, 203],
  busqueda: [301, 302],
  monitor: [401, 402, 403, 404, 405],
};

test.describe.configure({ mode: 'parallel' });

for (const orden of permutaciones<Llamada>(['refresco', 'busqueda', 'monitor'])) {
  test(`replies of ${orden.join(', ')}: the board shows the search's list, each service once`, async ({
    page,
  }) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    await page.clock.install();
    await ajusteGuardado(page, 'refrescaSec', String(PERIODO_MONITOR_MS));
    const bo = new BackofficeInterceptado(page);
    await bo.instalar();

    const plantilla = bo.dia.obras[0];
    const retenidas = new Map<Llamada, Route>();
    let reteniendo = false;
    let monitorEnCamino = false;
    // A tick sends its drivers request just before its works request; the screen's loads send no drivers request.
    await page.route('**/app_choferes', (route) => {
      if (reteniendo) monitorEnCamino = true;
      return route.fallback();
    });
    await page.route('**/app_obras_encargado', (route) => {
      if (!reteniendo) return route.fallback();
      const llamada: Llamada = monitorEnCamino
        ? 'monitor'
        : retenidas.has('refresco')
          ? 'busqueda'
          : 'refresco';
      if (llamada === 'monitor') monitorEnCamino = false;
      retenidas.set(llamada, route);
      return undefined;
    });
    const soltar = (llamada: Llamada) => {
      const obras = DIAS[llamada].map((id) => ({
        ...plantilla,
        id,
        cliente: `Cliente ${id}`,
        poblacion: 'Paterna',
      }));
      return retenidas.get(llamada)!.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': new URL(page.url()).origin },
        body: JSON.stringify({ error: false, mensaje: 'cOk', obras }),
      });
    };

    await abrirApp(page);
    await rellenarLogin(page, 'encargada', 'secreta');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
    const tablero = paginaActiva(page);
    await tablero.getByRole('button', { name: 'Servicios' }).click();
    const filas = tablero.getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
    await expect(filas).toHaveCount(4);
    // The first tick only loads; the one under test compares.
    const antes = bo.cuenta('/app_choferes');
    await page.clock.fastForward(PERIODO_MONITOR_MS);
    await expect.poll(() => bo.cuenta('/app_obras_encargado')).toBeGreaterThan(1);
    expect(bo.cuenta('/app_choferes')).toBeGreaterThan(antes);

    reteniendo = true;
    // The manager types and taps refresh before the search has waited its second: the refresh leaves first.
    await tablero.getByRole('searchbox').fill('paterna');
    await tablero.getByRole('button', { name: 'Actualizar' }).click();
    await expect.poll(() => retenidas.has('busqueda')).toBe(true);
    expect(retenidas.has('refresco')).toBe(true);
    await page.clock.fastForward(PERIODO_MONITOR_MS);
    await expect.poll(() => retenidas.has('monitor')).toBe(true);

    for (const llamada of orden) await soltar(llamada);
    await expect(filas).toHaveText([/Cliente 301/, /Cliente 302/]);
    await expect(tablero.getByRole('heading', { name: '2 Servicios' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Still so once every reply has long been handled.
    await page.clock.fastForward(1000);
    await expect(filas).toHaveText([/Cliente 301/, /Cliente 302/]);
    expect(errores).toEqual([]);
  });
}
