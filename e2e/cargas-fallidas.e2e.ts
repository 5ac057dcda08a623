import { Locator, Page, expect, test as base } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA, Jugada } from './backoffice-interceptado';
import { TEXTO } from './fallos-de-red';
import {
  abrirApp,
  aceptarAlerta,
  ajusteGuardado,
  elegir,
  enReposo,
  paginaActiva,
  rellenarLogin,
} from './pasos';

/**
 * Where the alert of a failed load shows, and what the board shows after one:
 * a load's failure is told only on a screen that is still there (covered by
 * another is still there), a write's failure wherever the manager has gone,
 * and a day whose load failed does not stay in the board's header.
 */

const ERROR_502 = TEXTO.estado(502);
const PERIODO_MONITOR_MS = 5000;

const test = base.extend<{ bo: BackofficeInterceptado }>({
  bo: async ({ page }, usar) => {
    const bo = new BackofficeInterceptado(page);
    await bo.instalar();
    await usar(bo);
  },
});

test.describe.configure({ mode: 'parallel' });

const con502: Jugada = (p) => p.responder(502, '<html><body>502</body></html>', 'text/html');

/** Held until the test lets it go (`liberar`), then answered with HTTP 502. */
const retenidaY502: Jugada = async (p) => {
  await p.liberada;
  await con502(p);
};

/** Every alert shown, as [title, message], from the page's start. */
async function grabarAlertas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __alertas: string[][] };
    w.__alertas = [];
    document.addEventListener('ionAlertDidPresent', (e) => {
      const alerta = e.target as HTMLElement;
      const texto = (selector: string) => alerta.querySelector(selector)?.textContent?.trim() ?? '';
      w.__alertas.push([texto('.alert-title'), texto('.alert-message')]);
    });
  });
}

async function alertas(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { __alertas: string[][] }).__alertas);
}

async function entrar(page: Page, periodoMonitor = '1800000'): Promise<void> {
  await ajusteGuardado(page, 'refrescaSec', periodoMonitor);
  await grabarAlertas(page);
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await enInicio(page);
}

async function enInicio(page: Page): Promise<void> {
  await expect(paginaActiva(page).getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
}

const tablero = (page: Page) => page.locator('page-servicios');
const filas = (page: Page): Locator =>
  tablero(page).getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');

/** Opens the board with its day load handed to `jugada`; the drivers load answers and takes the loader away. */
async function abrirTableroCon(page: Page, bo: BackofficeInterceptado, jugada: Jugada) {
  bo.armar('/app_obras_encargado', jugada);
  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  await bo.falloTomado;
  await expect(tablero(page).getByRole('button', { name: 'back' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function volverAInicio(page: Page): Promise<void> {
  await tablero(page).getByRole('button', { name: 'back' }).click();
  // Left: the board is gone, not merely covered.
  await expect(tablero(page)).toHaveCount(0);
  await enInicio(page);
}

test("a day load that fails once the manager has gone back shows no alert on home; home's own write still does", async ({
  page,
  bo,
}) => {
  await entrar(page);
  await abrirTableroCon(page, bo, retenidaY502);
  await volverAInicio(page);
  const antes = bo.cuenta('/app_obras_encargado');
  bo.liberar();
  await expect.poll(() => bo.cuenta('/app_obras_encargado')).toBeGreaterThan(antes);
  await enReposo(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  bo.armar('/app_estado_modif', con502);
  await elegir(paginaActiva(page), /^Estado,/, 'Averiado');
  await aceptarAlerta(page, ERROR_502);
  expect(await alertas(page)).toEqual([['Error', ERROR_502]]);
});

test('a day load that fails while the operators screen covers the board still shows its alert', async ({
  page,
  bo,
}) => {
  await entrar(page);
  await abrirTableroCon(page, bo, retenidaY502);
  await tablero(page).getByRole('button', { name: 'Operarios' }).click();
  await expect(page.locator('page-operarios .tarjeta')).toHaveCount(4);
  bo.liberar();
  await aceptarAlerta(page, ERROR_502);
  await expect(page.locator('page-operarios')).toBeVisible();
  expect(await alertas(page)).toEqual([['Error', ERROR_502]]);
});

test('an assignment that fails once the manager has gone back still shows its alert on home', async ({
  page,
  bo,
}) => {
  await page.clock.install();
  await entrar(page, String(PERIODO_MONITOR_MS));
  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(filas(page)).toHaveCount(4);

  bo.armar('/app_asigna_chofer', retenidaY502);
  await filas(page)
    .filter({ hasText: 'Cliente Alfa' })
    .getByRole('button', { name: '(Asignar)' })
    .click();
  const selector = page.locator('ion-modal', { has: page.locator('page-selector-chofer') });
  await selector.getByRole('button', { name: /Bruno Sanz/ }).click();
  await bo.falloTomado;
  // A monitor tick's reply takes the loader down, as it does over any screen: the manager can leave.
  const ticks = bo.cuenta('/app_choferes');
  await page.clock.fastForward(PERIODO_MONITOR_MS);
  await expect.poll(() => bo.cuenta('/app_choferes')).toBeGreaterThan(ticks);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await volverAInicio(page);

  bo.liberar();
  await aceptarAlerta(page, ERROR_502);
  await enInicio(page);
  expect(await alertas(page)).toEqual([['Error', ERROR_502]]);
});

/** The board's date button as it shows a UTC day: DD/MM/YYYY. */
function botonDeFecha(page: Page, dia: Date): Locator {
  const dos = (n: number) => String(n).padStart(2, '0');
  const texto = `${dos(dia.getUTCDate())}/${dos(dia.getUTCMonth() + 1)}/${dia.getUTCFullYear()}`;
  return tablero(page).getByRole('button', { name: `Fecha ${texto}` });
}

test('a day change whose load fails brings back the day of the rows and the text they were searched by', async ({
  page,
  bo,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-25T10:00:00Z'));
  await entrar(page);
  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(filas(page)).toHaveCount(4);
  const busqueda = tablero(page).getByRole('searchbox');
  await busqueda.fill('paterna');
  await expect(filas(page)).toHaveCount(2);
  await expect(botonDeFecha(page, new Date('2026-12-25'))).toBeVisible();

  bo.armar('/app_obras_encargado', retenidaY502);
  await tablero(page).getByRole('button', { name: 'Día siguiente' }).click();
  await bo.falloTomado;
  // Until the reply the header says where the board is going (under the loader, hidden from screen readers).
  await expect(tablero(page).locator('ion-button.fecha')).toContainText('26/12/2026');
  await expect(tablero(page).locator('ion-searchbar input')).toHaveValue('');
  bo.liberar();
  await aceptarAlerta(page, ERROR_502);

  await expect(botonDeFecha(page, new Date('2026-12-25'))).toBeVisible();
  await expect(busqueda).toHaveValue('paterna');
  await expect(filas(page)).toHaveText([/Cliente Gamma/, /Cliente Alfa/]);
  await expect(tablero(page).getByRole('heading', { name: '2 Servicios' })).toBeVisible();
});
