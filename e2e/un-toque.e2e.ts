import { Locator, Page, Route, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, enReposo, paginaActiva, rellenarLogin } from './pasos';

/**
 * A quick second tap on what opens an overlay opens nothing more: two taps on
 * a board row give one detail, two on a driver control one picker. The CPU is
 * slowed four times, as on a modest phone, where overlays take longest to come up.
 */

test.describe.configure({ mode: 'parallel' });

const filas = (page: Page) =>
  paginaActiva(page).getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
const filaAlfa = (page: Page) => filas(page).filter({ hasText: 'Cliente Alfa' });
const detalle = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: 'Servicio 101' }) });
const selector = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: 'Chofer' }) });
const mapa = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: 'Mapa' }) });

async function abrirTablero(page: Page): Promise<void> {
  await new BackofficeInterceptado(page).instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(filas(page)).toHaveCount(4);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Where a finger lands on the element, once it stands still. */
async function centro(objetivo: Locator): Promise<{ x: number; y: number }> {
  await objetivo.click({ trial: true });
  const caja = (await objetivo.boundingBox())!;
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

const TOQUES = {
  // Both handled before the browser draws anything.
  'in one task': async (_page: Page, objetivo: Locator) =>
    objetivo.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    }),
  // The second reaches the control 120 ms after the first, as it does when the overlay has not yet covered the board.
  '120 ms apart': async (page: Page, objetivo: Locator) => {
    const { x, y } = await centro(objetivo);
    await objetivo.evaluate((el: HTMLElement) =>
      el.addEventListener('click', () => setTimeout(() => el.click(), 120), { once: true }),
    );
    await page.mouse.click(x, y);
  },
};

interface Objetivo {
  nombre: string;
  tocar: (page: Page) => Locator;
  capa: (page: Page) => Locator;
  /** What the manager does in the overlay; afterwards no overlay may be left. */
  terminar: (page: Page) => Promise<void>;
}

const OBJETIVOS: readonly Objetivo[] = [
  {
    nombre: 'a board row',
    tocar: (page) => filaAlfa(page).getByText('Cliente Alfa', { exact: true }),
    capa: detalle,
    terminar: async (page) => detalle(page).getByRole('button', { name: 'Cerrar' }).first().click(),
  },
  {
    nombre: 'a driver control',
    tocar: (page) => filaAlfa(page).getByRole('button', { name: /^(\(Asignar\)|Bruno Sanz)/ }),
    capa: selector,
    // With two pickers stacked, the choice closes the top one and the other stays.
    terminar: async (page) => {
      await selector(page)
        .getByRole('button', { name: /Bruno Sanz/ })
        .click();
      await expect(filaAlfa(page)).toContainText('Bruno Sanz');
    },
  },
  {
    nombre: 'the map control',
    tocar: (page) => paginaActiva(page).getByRole('button', { name: 'Mapa' }),
    capa: mapa,
    terminar: async (page) =>
      mapa(page).locator('ion-header').getByRole('button', { name: 'Cerrar' }).click(),
  },
];

for (const objetivo of OBJETIVOS) {
  for (const [como, tocar] of Object.entries(TOQUES)) {
    test(`two taps ${como} on ${objetivo.nombre} open one overlay`, async ({ page }) => {
      await abrirTablero(page);
      await tocar(page, objetivo.tocar(page));
      await expect(objetivo.capa(page).first()).toBeVisible();
      // Time for the second tap's overlay, if it made one, to come up too.
      await page.waitForTimeout(300);
      await enReposo(page);
      await expect(objetivo.capa(page)).toHaveCount(1);
      await objetivo.terminar(page);
      await expect(objetivo.capa(page)).toHaveCount(0);
      // Closed, the next tap opens it again.
      await objetivo.tocar(page).click();
      await expect(objetivo.capa(page)).toHaveCount(1);
    });
  }
}

test('a second tap on a row while the detail’s code is on its way opens nothing more', async ({
  page,
}) => {
  await abrirTablero(page);
  // The detail's code is fetched on its first opening; here it comes only after both taps.
  const retenidas: Route[] = [];
  await page.route('**/*.js', (route) => void retenidas.push(route));
  const { x, y } = await centro(filaAlfa(page).getByText('Cliente Alfa', { exact: true }));
  await page.mouse.click(x, y);
  await expect.poll(() => retenidas.length).toBeGreaterThan(0);
  await page.waitForTimeout(120);
  await page.mouse.click(x, y);
  await enReposo(page);
  await page.unroute('**/*.js');
  for (const route of retenidas) await route.continue();
  await expect(detalle(page).first()).toBeVisible();
  await page.waitForTimeout(300);
  await enReposo(page);
  await expect(detalle(page)).toHaveCount(1);
  await detalle(page).getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(detalle(page)).toHaveCount(0);
});
