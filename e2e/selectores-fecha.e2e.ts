import { Locator, Page, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, cuerpoEnviado, paginaActiva, rellenarLogin } from './pasos';

/**
 * The board's day picker and the edit dialog's date picker in the last days of
 * the year: a day of the coming January can be picked, and a day of next year
 * opens the wheel on that day. East and west of UTC, since the board's day is
 * a UTC day and the dialog's a local one.
 */

/** A Monday of late December; the same calendar day in both zones. */
const RELOJ = new Date('2026-12-28T12:00:00Z');

/** Two whole years either side of the clock's. */
const AÑOS = ['2024', '2025', '2026', '2027', '2028'];

const tablero = paginaActiva;

function dialogo(page: Page, nombre: string | RegExp): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: nombre }) });
}

/** One column of the wheel, by the name screen readers give it; its options are its own children. */
function columna(selector: Locator, nombre: string): Locator {
  return selector
    .locator('ion-picker-column')
    .filter({ has: selector.page().getByRole('slider', { name: nombre }) });
}

/** The wheel's three columns. */
function columnas(selector: Locator) {
  return {
    dia: columna(selector, 'Select a day'),
    mes: columna(selector, 'Select a month'),
    año: columna(selector, 'Select a year'),
  };
}

/** The value a column stands on, as a screen reader hears it. */
const enValor = (columna: Locator, valor: string) =>
  expect(columna.getByRole('slider')).toHaveAttribute('aria-valuetext', valor);

async function muestra(selector: Locator, dia: string, mes: string, año: string): Promise<void> {
  const { dia: d, mes: m, año: a } = columnas(selector);
  await enValor(d, dia);
  await enValor(m, mes);
  await enValor(a, año);
}

const selectorDelTablero = (page: Page) => page.locator('ion-modal.selector-fecha ion-datetime');
const selectorDelDialogo = (page: Page) =>
  page.locator('ion-popover ion-datetime[presentation="date"]');

/** A tap on one value of a column; the wheel turns to it. */
async function girar(columna: Locator, valor: string): Promise<void> {
  await columna
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${valor}$`) })
    .click();
  await enValor(columna, valor);
}

async function elegirDia(selector: Locator, dia: string, mes: string, año: string): Promise<void> {
  const { dia: d, mes: m, año: a } = columnas(selector);
  await girar(a, año);
  await girar(m, mes);
  await girar(d, dia);
  await selector.getByRole('button', { name: 'Aceptar' }).click();
}

async function abrirTablero(page: Page, bo: BackofficeInterceptado): Promise<void> {
  await page.clock.setFixedTime(RELOJ);
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
  await tablero(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(tablero(page).getByRole('heading', { name: /^\d+ Servicios$/ })).toBeVisible();
}

/** From the board's row of `cliente` to its edit dialog. */
async function abrirEdicion(page: Page, cliente: string): Promise<Locator> {
  await tablero(page)
    .getByRole('listitem')
    .filter({ hasText: cliente })
    .getByText(cliente, { exact: true })
    .click();
  const detalle = dialogo(page, /^Servicio \d+$/);
  await detalle.getByRole('button', { name: 'Editar el servicio' }).click();
  const edicion = dialogo(page, 'Editar el servicio');
  await expect(edicion).toBeVisible();
  return edicion;
}

for (const timezoneId of ['Europe/Madrid', 'America/New_York']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the board picks a day of next January', async ({ page }) => {
      await abrirTablero(page, new BackofficeInterceptado(page));
      const cargas: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/app_obras_encargado'))
          cargas.push(String(cuerpoEnviado(r)['WEFECHA']));
      });

      await tablero(page).getByRole('button', { name: 'Fecha 28/12/2026' }).click();
      await muestra(selectorDelTablero(page), '28', 'diciembre', '2026');
      await expect(
        columnas(selectorDelTablero(page)).año.locator('ion-picker-column-option'),
      ).toHaveText(AÑOS);
      await elegirDia(selectorDelTablero(page), '15', 'enero', '2027');
      await expect(tablero(page).getByRole('button', { name: 'Fecha 15/01/2027' })).toBeVisible();
      await expect.poll(() => cargas).toEqual(['15-1-2027']);
    });

    test('the board reached a day of next year with the arrow opens its picker on that day', async ({
      page,
    }) => {
      await abrirTablero(page, new BackofficeInterceptado(page));
      for (let i = 0; i < 5; i++)
        await tablero(page).getByRole('button', { name: 'Día siguiente' }).click();
      await tablero(page).getByRole('button', { name: 'Fecha 02/01/2027' }).click();
      await muestra(selectorDelTablero(page), '2', 'enero', '2027');
    });

    test('the edit dialog picks a day of next January and saves it', async ({ page }) => {
      const bo = new BackofficeInterceptado(page);
      const [servicio] = bo.dia.obras;
      Object.assign(servicio, { fecha: '28-Dic-2026', hora: '09:05' });
      await abrirTablero(page, bo);

      const edicion = await abrirEdicion(page, servicio.cliente);
      await edicion.locator('ion-datetime-button').first().click();
      await muestra(selectorDelDialogo(page), '28', 'diciembre', '2026');
      await expect(
        columnas(selectorDelDialogo(page)).año.locator('ion-picker-column-option'),
      ).toHaveText(AÑOS);
      await elegirDia(selectorDelDialogo(page), '15', 'enero', '2027');
      await expect(edicion.locator('ion-datetime-button').first()).toHaveText('15/01/2027');
      const guardado = page.waitForRequest((r) => r.url().endsWith('/app_obra_modif'));
      await edicion.getByRole('button', { name: 'Editar servicio' }).click();
      expect(cuerpoEnviado(await guardado)).toMatchObject({
        WEFECHA: '15-Ene-2027',
        WEHORA: '9:5:00',
      });
    });

    test('the edit dialog of a service dated next year opens its picker on that day', async ({
      page,
    }) => {
      const bo = new BackofficeInterceptado(page);
      const [servicio] = bo.dia.obras;
      Object.assign(servicio, { fecha: '3-Mar-2027', hora: '16:45' });
      await abrirTablero(page, bo);

      const edicion = await abrirEdicion(page, servicio.cliente);
      await expect(edicion.locator('ion-datetime-button').first()).toHaveText('03/03/2027');
      await edicion.locator('ion-datetime-button').first().click();
      await muestra(selectorDelDialogo(page), '3', 'marzo', '2027');
    });
  });
}
