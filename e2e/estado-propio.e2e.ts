/*
 * Plays two status changes whose replies arrive in reverse order, then compares the screen with
 * the back office's database. A route handler forwards the first change but holds its reply behind
 * a promise, while the second passes straight through. Two promises fix the order: one reports the
 * held reply, the other frees it.
 */
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import {
  DEMO,
  abrirApp,
  abrirMenuConBoton,
  cuerpoEnviado,
  elegir,
  enInicio,
  entradaDelMenu,
  entrar,
  paginaActiva,
} from './pasos';

function estadoEnElBackoffice(usuario: string): number {
  const db = new Database(process.env['E2E_BACKOFFICE_DB']!, { readonly: true });
  try {
    // An unknown user gives no row, so reading `estado` throws and the test fails; the connection
    // still closes.
    return (
      db.prepare('SELECT estado FROM operarios WHERE usuario = ?').get(usuario) as {
        estado: number;
      }
    ).estado;
  } finally {
    db.close();
  }
}

test('a slow reply to an earlier status pick does not undo a later one: screen and back office end on the later pick', async ({
  page,
}) => {
  let lentaRecibida!: () => void;
  const recibida = new Promise<void>((r) => (lentaRecibida = r));
  let soltarLenta!: () => void;
  const suelta = new Promise<void>((r) => (soltarLenta = r));
  // The back office gets and applies the "Averiado" change at once; only its reply is held back.
  await page.route('**/app_estado_modif', async (route) => {
    if (cuerpoEnviado(route.request())['WESTADO'] !== '2') return route.continue();
    const respuesta = await route.fetch();
    lentaRecibida();
    await suelta;
    await route.fulfill({ response: respuesta });
  });

  await abrirApp(page);
  await entrar(page);
  const inicio = paginaActiva(page);
  const fila = inicio.locator('ion-list.estado');
  await elegir(inicio, /^Estado,/, 'Averiado');
  // Without this wait the second change could reach the back office first, leaving 2 stored
  // instead of 1.
  await recibida;
  const rapida = page.waitForResponse((r) => r.url().endsWith('/app_estado_modif'));
  await elegir(inicio, /^Estado,/, 'Fuera de servicio');
  await rapida;
  soltarLenta();
  // Releasing only resolves a promise, and the handler resumes after this synchronous turn, so
  // this listener is registered in time.
  await page.waitForResponse((r) => r.url().endsWith('/app_estado_modif'));

  await expect(inicio.getByRole('button', { name: /^Estado,/ })).toHaveAccessibleName(
    /Fuera de servicio/,
  );
  await expect(fila).toHaveClass(/estado-1/);
  expect(estadoEnElBackoffice(DEMO.usuario)).toBe(1);

  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Inicio');
  await enInicio(page);
  await expect(paginaActiva(page).getByRole('button', { name: /^Estado,/ })).toHaveAccessibleName(
    /Fuera de servicio/,
  );
});
