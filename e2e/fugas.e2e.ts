import { CDPSession, Page, expect, test } from '@playwright/test';
import {
  abrirApp,
  abrirServicios,
  elegir,
  enInicio,
  entradaDelMenu,
  entrar,
  abrirMenuConBoton,
  paginaActiva,
} from './pasos';
import { instantaneaDelHeap } from './instantanea-heap';

/**
 * The app stays open from seven to seven: screens left must be freed, and the
 * monitor keeps one timer however often its period changes.
 */

// The trace recorder keeps references to the elements it recorded: with it on, every screen would seem kept.
test.use({ trace: 'off' });

const PANTALLAS = /^(page-|ion-modal$|ion-alert$|ion-popover$|ion-loading$)/;

/** Collects the garbage, then counts the DOM nodes the heap holds that no document does. */
async function nodosSueltos(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const instantanea = await instantaneaDelHeap(cdp);
  const campos = instantanea.snapshot.meta.node_fields;
  let sueltos = 0;
  for (let i = campos.indexOf('detachedness'); i < instantanea.nodes.length; i += campos.length)
    if (instantanea.nodes[i] === 2) sueltos++;
  return sueltos;
}

/**
 * The screens and overlays among the roots of the detached trees. Asked once,
 * at the end: the inspector keeps every node it has reported, and a screen
 * reported while on its way out would stay alive for it.
 */
async function pantallasSueltas(cdp: CDPSession): Promise<string[]> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  return detachedNodes.map((d) => d.treeNode.localName).filter((nombre) => PANTALLAS.test(nombre));
}

async function vigilarIntervalos(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const vivos = new Set<unknown>();
    const poner = window.setInterval.bind(window);
    const quitar = window.clearInterval.bind(window);
    window.setInterval = ((...argumentos: Parameters<typeof setInterval>) => {
      const id = poner(...argumentos);
      vivos.add(id);
      return id;
    }) as typeof setInterval;
    window.clearInterval = ((id?: number) => {
      vivos.delete(id);
      quitar(id);
    }) as typeof clearInterval;
    Object.defineProperty(window, '__intervalos', { get: () => vivos.size });
  });
  return () => page.evaluate(() => (window as unknown as { __intervalos: number }).__intervalos);
}

async function detalleYVuelta(page: Page): Promise<void> {
  const tablero = paginaActiva(page);
  await tablero.getByRole('listitem').first().locator('.abrir').click();
  const detalle = page.locator('ion-modal').filter({ has: page.locator('page-servicio') });
  await expect(detalle).toBeVisible();
  await detalle.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(detalle).toHaveCount(0);
}

async function salir(page: Page): Promise<void> {
  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Cerrar sesión');
  await expect(page.getByRole('heading', { name: 'MIRTAK v2.1.0' })).toBeVisible();
}

test('a day of board and detail, logins and period changes leaves no screen behind and one monitor timer', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const intervalos = await vigilarIntervalos(page);
  await abrirApp(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');

  await entrar(page);
  await expect.poll(intervalos).toBe(1);
  await abrirServicios(page);
  // One round first: code and styles loaded once are no leak.
  await detalleYVuelta(page);
  await paginaActiva(page).locator('ion-back-button').click();
  await enInicio(page);
  const antes = await nodosSueltos(cdp);

  for (let vuelta = 0; vuelta < 20; vuelta++) {
    if (vuelta % 5 === 0) await abrirServicios(page);
    await detalleYVuelta(page);
    if (vuelta % 5 === 4) {
      await paginaActiva(page).locator('ion-back-button').click();
      await enInicio(page);
    }
  }
  for (let vuelta = 0; vuelta < 5; vuelta++) {
    await salir(page);
    await entrar(page);
  }
  expect(await intervalos()).toBe(1);

  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  const ajustes = paginaActiva(page);
  for (const periodo of [
    '5 segundos',
    '1 minuto',
    '30 minutos',
    '5 segundos',
    '30 segundos',
    '10 minutos',
  ]) {
    await elegir(ajustes, /^Periodo de actualización,/, periodo);
  }
  expect(await intervalos()).toBe(1);
  await ajustes.locator('ion-back-button').click();
  await enInicio(page);
  // Ionic's menu gesture keeps the last pointer event, and the event its path of
  // nodes: the screen last tapped stays alive until the next tap. A tap on the
  // home screen lets the settings screen go, as any next tap of the manager would.
  await paginaActiva(page).locator('.saludo').click();

  const despues = await nodosSueltos(cdp);
  console.log(
    `detached DOM nodes: ${antes} after one round, ${despues} after 20 detail rounds, 5 logins and 6 period changes`,
  );
  expect(await pantallasSueltas(cdp)).toEqual([]);
});
