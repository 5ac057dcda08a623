import { Locator, Page, expect } from '@playwright/test';
import { NOMBRE_APP, VERSION_APP } from '../src/app/core/datos-app';

/** What a manager does again and again, in the words of the screens. */

export const DEMO = { usuario: 'demo', password: 'demo' };

/** The heading of the login screen: the app's name and version. */
export function cabeceraDelLogin(page: Page): Locator {
  return page.getByRole('heading', { name: `${NOMBRE_APP} v${VERSION_APP}` });
}

export async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(cabeceraDelLogin(page)).toBeVisible();
}

/**
 * Waits until the page has done what it had queued: two frames drawn, then an
 * idle moment of the browser. A check that something did not happen (a login,
 * a menu opening) comes after it.
 */
export async function enReposo(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((listo) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => listo())),
        ),
      ),
  );
}

export async function rellenarLogin(
  page: Page,
  usuario: string,
  password: string,
  recordar = false,
): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(usuario);
  await page.getByPlaceholder('Contraseña').fill(password);
  const casilla = page.getByRole('checkbox', { name: 'Recordar usuario' });
  if ((await casilla.isChecked()) !== recordar) await casilla.click();
}

export async function entrar(
  page: Page,
  usuario = DEMO.usuario,
  password = DEMO.password,
  recordar = false,
): Promise<void> {
  await rellenarLogin(page, usuario, password, recordar);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await enInicio(page);
}

export async function enInicio(page: Page): Promise<void> {
  await expect(page.getByText('Hola Encargado Demo')).toBeVisible();
}

/** The page of the navigation stack that is on screen. */
export function paginaActiva(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

export async function abrirMenuConBoton(page: Page): Promise<void> {
  await paginaActiva(page).getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toBeVisible();
}

/** A swipe from the left edge of the screen, as a thumb would do it. */
export async function deslizarDesdeElBorde(page: Page): Promise<void> {
  const { height } = page.viewportSize()!;
  await page.mouse.move(2, height / 2);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 40) await page.mouse.move(x, height / 2);
  await page.mouse.up();
}

export function menu(page: Page) {
  return page.locator('ion-menu').getByRole('list');
}

export async function entradaDelMenu(page: Page, nombre: string): Promise<void> {
  await menu(page).getByText(nombre, { exact: true }).click();
}

/** Picks an option of one of the app's selects (they open as a popover); the select is found by its label and shown value. */
export async function elegir(
  ambito: Page | Locator,
  select: string | RegExp,
  opcion: string,
): Promise<void> {
  const page = 'page' in ambito ? ambito.page() : ambito;
  await ambito
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: select }) })
    .click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: opcion }).click();
  await expect(popover).toBeHidden();
}

/** The nonconformity dialog's list of actions, opened by its control once the actions' load is over. */
async function listaDeAcciones(dialogo: Locator): Promise<Locator> {
  const page = dialogo.page();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dialogo.getByRole('button', { name: /^Acción correctiva/ }).click();
  const lista = page.locator('ion-popover');
  await expect(lista.getByRole('radio').first()).toBeVisible();
  return lista;
}

/** The actions the nonconformity dialog offers, as their names read, its list closed again without a choice. */
export async function accionesOfrecidas(dialogo: Locator): Promise<string[]> {
  const lista = await listaDeAcciones(dialogo);
  const nombres = await lista
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((r) => r.textContent ?? ''));
  await dialogo.page().keyboard.press('Escape');
  await expect(lista).toHaveCount(0);
  return nombres;
}

/** Picks an action in the nonconformity dialog, as a thumb does in its list. */
export async function elegirAccion(dialogo: Locator, accion: string): Promise<void> {
  const lista = await listaDeAcciones(dialogo);
  await lista.getByRole('radio', { name: accion }).click();
  await expect(lista).toBeHidden();
}

/** The alert on screen, checked for its text, then closed with its button. */
export async function aceptarAlerta(page: Page, texto: string): Promise<void> {
  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText(texto);
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alerta).toBeHidden();
}

/** From the home screen to the services board, with the day loaded. */
export async function abrirServicios(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Servicios' }).click();
  const tablero = paginaActiva(page);
  await expect(tablero.getByRole('heading', { name: /^\d+ Servicios$/ })).toBeVisible();
  return tablero;
}

/** A setting stored before the app starts, as an earlier run would have left it. */
export async function ajusteGuardado(page: Page, clave: string, valor: string): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [
    clave,
    valor,
  ] as const);
}

/** A thumb sliding a list entry to the left, to uncover its buttons. */
export async function deslizarALaIzquierda(page: Page, entrada: Locator): Promise<void> {
  const caja = (await entrada.boundingBox())!;
  const x = caja.x + caja.width * 0.6;
  const y = caja.y + caja.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dx = 20; dx <= 200; dx += 20) await page.mouse.move(x - dx, y);
  await page.mouse.up();
}

/** A reply of the back office made up by the test, with the CORS header the app's origin needs. */
export function respuestaInventada(page: Page, cuerpo: unknown) {
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    headers: { 'access-control-allow-origin': new URL(page.url()).origin },
    body: JSON.stringify(cuerpo),
  };
}

/** The body of a request the app sent, as the object it wrote. */
export function cuerpoEnviado(peticion: { postData(): string | null }): Record<string, unknown> {
  return JSON.parse(peticion.postData() ?? '{}') as Record<string, unknown>;
}

/**
 * Resolves once the next dialog has come up. Call it before the tap that
 * opens it: a dialog closed while still coming up has been seen to leave the
 * screen beneath hidden from the accessibility tree.
 */
export function dialogoPresentado(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((listo) =>
        document.addEventListener('ionModalDidPresent', listo, { once: true }),
      ),
  );
}

/**
 * Logs in, sets the monitor's period to 5 s on the settings screen and waits
 * for its first loads. Returns the manager's own id, read from the login's
 * reply as it passes: a body read after the page has moved on may be gone.
 */
export async function entrarConPeriodoCorto(page: Page): Promise<unknown> {
  let idPropio: unknown = null;
  await page.route('**/app_login', async (route) => {
    const respuesta = await route.fetch();
    idPropio = ((await respuesta.json()) as { usuario: { codigo: unknown } }).usuario.codigo;
    await route.fulfill({ response: respuesta });
  });
  await abrirApp(page);
  await entrar(page);
  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  await periodoCortoYPrimeraCarga(page);
  return idPropio;
}

/**
 * On the settings screen: sets the monitor's period to 5 s and waits for its
 * first loads, which set what the next tick compares with.
 */
export async function periodoCortoYPrimeraCarga(page: Page): Promise<void> {
  const primeraCarga = Promise.all(
    ['/app_choferes', '/app_obras_encargado'].map((fin) =>
      page.waitForResponse((r) => r.url().endsWith(fin), { timeout: 15_000 }),
    ),
  );
  await elegir(paginaActiva(page), /^Periodo de actualización,/, '5 segundos');
  await primeraCarga;
}
