/*
 * Drives the nonconformity dialog through a refused send and then checks what its next opening
 * shows. Both tests take the same path: abrirDetalle logs in and opens service 101,
 * enviarRechazada sends a form that is refused, and the test reopens the dialog from the detail
 * left underneath. The interception object made by abrirDetalle is handed along, because later
 * steps arm answers on it and count its calls. The two tests then part: one sends the kept text
 * again, the other closes the dialog and expects an empty form.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA, endpointDe } from './backoffice-interceptado';
import {
  abrirApp,
  accionesOfrecidas,
  aceptarAlerta,
  cuerpoEnviado,
  elegirAccion,
  paginaActiva,
  rellenarLogin,
} from './pasos';

/**
 * A nonconformity the back office refused is offered again at the next
 * opening of its dialog, with what the manager typed; the back office is
 * played by interception.
 */

const ERROR_DEL_SERVIDOR = 'Error en el servidor. Contacte con el soporte, sentimos las molestias.';
/**
 * Both uses send this body with status 200, so the refusal is told by the body and not by the HTTP
 * status.
 */
const RECHAZO = JSON.stringify({ error: true, mensaje: 'error' });

/**
 * A string name matches as a substring, so 'Servicio 101' also finds a dialog whose title goes on
 * after the number.
 */
function dialogo(page: Page, nombre: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: nombre }) });
}

const inconformidad = (page: Page) => dialogo(page, 'Nueva inconformidad');
const valorDeLaAccion = (ventana: Locator) => ventana.locator('.control-accion .valor');

async function abrirDetalle(page: Page): Promise<BackofficeInterceptado> {
  const bo = new BackofficeInterceptado(page);
  // Installed before the app opens, so that requests from the first load onwards meet the
  // interception.
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  const filas = paginaActiva(page)
    .getByRole('list', { name: 'Servicios del día' })
    .getByRole('listitem');
  // Waiting for the full list keeps the click below from landing on rows that are still being
  // drawn.
  await expect(filas).toHaveCount(4);
  await filas
    .filter({ hasText: 'Cliente Alfa' })
    .getByText('Cliente Alfa', { exact: true })
    .click();
  await expect(dialogo(page, 'Servicio 101')).toBeVisible();
  return bo;
}

/** A nonconformity with the second action, typed and sent, and refused by the back office. */
async function enviarRechazada(page: Page, bo: BackofficeInterceptado): Promise<void> {
  await dialogo(page, 'Servicio 101').getByRole('button', { name: 'Nueva inconformidad' }).click();
  const ventana = inconformidad(page);
  await elegirAccion(ventana, 'Revisión del contenedor');
  await ventana.getByLabel('Descripción *').fill('Puerta suelta');
  await ventana.getByLabel('Causa *').fill('Golpe');
  // Armed before the click that sends; arming it afterwards could let the request through with the
  // usual answer.
  bo.armar('/app_obra_cancela', (p) => p.responder(200, RECHAZO));
  await ventana.getByRole('button', { name: 'Mandar inconformidad' }).click();
  await aceptarAlerta(page, ERROR_DEL_SERVIDOR);
  // The old modal must have left the page, or a later search for the same dialog name could find
  // it instead of the new opening.
  await expect(ventana).toHaveCount(0);
}

test('a kept nonconformity whose actions fail to load at the next opening goes without the action it no longer shows', async ({
  page,
}) => {
  const bo = await abrirDetalle(page);
  await enviarRechazada(page, bo);

  // The dialog asks for its actions as it opens, so the failure has to be armed before the button
  // is pressed.
  bo.armar('/app_acciones', (p) => p.responder(200, RECHAZO));
  await dialogo(page, 'Servicio 101').getByRole('button', { name: 'Nueva inconformidad' }).click();
  await aceptarAlerta(page, ERROR_DEL_SERVIDOR);
  const ventana = inconformidad(page);
  await expect(ventana.getByLabel('Descripción *')).toHaveValue('Puerta suelta');
  await expect(ventana.getByLabel('Causa *')).toHaveValue('Golpe');
  await expect(valorDeLaAccion(ventana)).toHaveText('Seleccione una acción...');

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const enviada = page.waitForRequest((r) => endpointDe(r) === '/app_obra_cancela');
  await ventana.getByRole('button', { name: 'Mandar inconformidad' }).click();
  expect(cuerpoEnviado(await enviada)).toMatchObject({
    WCAUSA: 'Golpe',
    WDESCRIPCION: 'Puerta suelta',
    WIDACCION: '',
  });
  await aceptarAlerta(page, 'Inconformidad enviada correctamente.');
});

test('closing the dialog with its close control drops a kept nonconformity', async ({ page }) => {
  const bo = await abrirDetalle(page);
  await enviarRechazada(page, bo);

  const detalle = dialogo(page, 'Servicio 101');
  await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
  const ventana = inconformidad(page);
  // Proves first that the text was kept, so that the empty fields at the last opening can be put
  // down to the close control.
  await expect(valorDeLaAccion(ventana)).toHaveText('Revisión del contenedor');
  await expect(ventana.getByLabel('Descripción *')).toHaveValue('Puerta suelta');
  await ventana.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(ventana).toHaveCount(0);

  await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
  // Three actions show that the list did load this time, so the prompt checked next comes from the
  // dropped choice and not from a failed load as in the test above. The locator is resolved anew
  // on each use, so it now points to the second opening.
  expect(await accionesOfrecidas(ventana)).toHaveLength(3);
  await expect(valorDeLaAccion(ventana)).toHaveText('Seleccione una acción...');
  await expect(ventana.getByLabel('Descripción *')).toHaveValue('');
  await expect(ventana.getByLabel('Causa *')).toHaveValue('');
  // The refused one alone went.
  expect(bo.cuenta('/app_obra_cancela')).toBe(1);
});
