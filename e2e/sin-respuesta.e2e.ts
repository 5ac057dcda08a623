/*
 * Checks what the login shows when its request fails: no reply in time, an error text containing
 * markup, and a refused connection. Each case replaces the login endpoint's reply through a route,
 * submits the form and reads the resulting alert. The first test then removes the route and logs
 * in, to show that the app has recovered.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO,
  abrirApp,
  aceptarAlerta,
  enInicio,
  rellenarLogin,
  respuestaInventada,
} from './pasos';

test('a back office that never answers: after 40 s the loader goes with the timeout message, and the app stays usable', async ({
  page,
}) => {
  // Must come before the app opens, so that its timeout runs on this clock and the 40 seconds need
  // not be waited for.
  await page.clock.install();
  await page.route('**/app_login', () => undefined); // never answered
  await abrirApp(page);
  await rellenarLogin(page, DEMO.usuario, DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const cargando = page.locator('ion-loading');
  await expect(cargando).toBeVisible();

  // Two steps bracket the timeout: still loading at 30 seconds, message shown by 40.
  await page.clock.runFor(30_000);
  await expect(cargando).toBeVisible();
  await page.clock.runFor(10_000);
  await aceptarAlerta(page, 'server.El servidor no ha respondido a tiempo.');
  await expect(cargando).toHaveCount(0);

  await page.unroute('**/app_login');
  // The form is not filled again: the retry relies on the values typed before the timeout.
  await page.getByRole('button', { name: 'Entrar' }).click();
  await enInicio(page);
});

test('error texts arrive whole and as text: markup from the server, and a request that gets no answer', async ({
  page,
}) => {
  const mensaje = '<img src=x onload=alert(1)>Usuario <b>bloqueado</b> & "revisar"';
  const dialogos: string[] = [];
  // Native dialogs, such as the one `alert(1)` would open if the markup ran, are recorded. With a
  // listener attached, the test has to dismiss them itself or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await page.route('**/app_login', (route) =>
    route.fulfill(respuestaInventada(page, { error: true, mensaje })),
  );
  await abrirApp(page);
  await rellenarLogin(page, DEMO.usuario, DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const alerta = page.getByRole('alertdialog');
  await expect(alerta.locator('.alert-message')).toHaveText(`server.${mensaje}`);
  // The tags must be visible as text, with no elements made from them.
  await expect(alerta.locator('.alert-message img, .alert-message b')).toHaveCount(0);
  await aceptarAlerta(page, `server.${mensaje}`);

  await page.unroute('**/app_login');
  await page.route('**/app_login', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await aceptarAlerta(page, 'server.Sin conexión con el servidor, o el servidor no responde.');
  // Checked last, so it covers both failed logins.
  expect(dialogos).toEqual([]);
});
