/*
 * Plays the services board against an intercepted back office, so that a test can decide how an
 * assignment is answered. Each test logs in, waits for the four rows, arms the refusal and only
 * then picks a driver through elegir. The row locators are evaluated afresh at each check, which
 * lets them follow a service when the rows are sorted or reloaded.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, aceptarAlerta, paginaActiva, rellenarLogin } from './pasos';

/**
 * A driver choice the back office refuses stays on the board until the next
 * load, and says so: "No guardado" beside the driver, on that service only,
 * wherever a sort puts it, and on the service's detail.
 */

const MARCA = 'No guardado';

const tablero = paginaActiva;
const filas = (page: Page) =>
  tablero(page).getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
const fila = (page: Page, cliente: string) => filas(page).filter({ hasText: cliente });
/**
 * Counting these rows proves two things at once: that the mark is there and that no other service
 * carries it.
 */
const conMarca = (page: Page) => filas(page).filter({ hasText: MARCA });
/**
 * The detail and the driver picker are both ion-modal elements, so the name of the dialog inside
 * tells them apart.
 */
const detalle = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: 'Servicio 101' }) });
const selector = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: 'Chofer' }) });

/**
 * The browser reports computed colours in resolved form, not as var(...), so a throwaway element
 * turns the theme variable into a value toHaveCSS can compare. It has to be attached to the
 * document for its style to be computed.
 */
async function colorDelError(page: Page): Promise<string> {
  return page.evaluate(() => {
    const muestra = document.createElement('span');
    muestra.style.color = 'var(--ion-color-danger)';
    document.body.append(muestra);
    const color = getComputedStyle(muestra).color;
    muestra.remove();
    return color;
  });
}

async function elegir(page: Page, control: Locator, chofer: string): Promise<void> {
  await control.click();
  // The name becomes a pattern unescaped, so it must hold no special characters; it may match just
  // part of the button's name.
  await selector(page)
    .getByRole('button', { name: new RegExp(chofer) })
    .click();
  await expect(selector(page)).toHaveCount(0);
}

test('a refused assignment says "No guardado" on its service, through a sort and in the detail, until the next load', async ({
  page,
}) => {
  const bo = new BackofficeInterceptado(page);
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
  await tablero(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(filas(page)).toHaveCount(4);

  // The refusal travels in the body of a 200 reply, not in the status. It must be armed before the
  // choice that sends the request.
  bo.armar('/app_asigna_chofer', (p) =>
    p.responder(200, JSON.stringify({ error: true, mensaje: 'error' })),
  );
  await elegir(
    page,
    fila(page, 'Cliente Alfa').getByRole('button', { name: '(Asignar)' }),
    'Bruno Sanz',
  );
  await aceptarAlerta(page, 'Error en el servidor.');

  // The choice stays, with the counters, and says it is not saved: to the eye and to a screen reader.
  const control = fila(page, 'Cliente Alfa').getByRole('button', {
    name: `Bruno Sanz (2) ${MARCA}`,
  });
  await expect(control).toBeVisible();
  await expect(control.getByText(MARCA)).toHaveCSS('color', await colorDelError(page));
  await expect(conMarca(page)).toHaveCount(1);
  // The counter belongs to the driver, so another service of his shows the same 2: the refused
  // choice is counted there too.
  await expect(fila(page, 'Cliente Gamma')).toContainText('Bruno Sanz (2)');

  await fila(page, 'Cliente Alfa').getByText('Cliente Alfa', { exact: true }).click();
  await expect(detalle(page).getByText('Bruno Sanz')).toBeVisible();
  await expect(detalle(page).getByText(MARCA)).toBeVisible();
  await detalle(page).getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(detalle(page)).toHaveCount(0);

  // Rows are kept by place and refilled: the mark moves with its service, and only it.
  for (const clave of ['Hora', 'Hora', 'Población']) {
    // The texts are taken before the tap so the poll below can tell that the sort has happened;
    // otherwise the mark could be checked against the old order. Every tap, the second on "Hora"
    // included, has to change the rows.
    const antes = await filas(page).allInnerTexts();
    await tablero(page).getByRole('button', { name: clave, exact: true }).click();
    await expect.poll(() => filas(page).allInnerTexts()).not.toEqual(antes);
    await expect(conMarca(page)).toHaveCount(1);
    await expect(conMarca(page)).toContainText('Cliente Alfa');
  }

  // The next load shows what the back office holds, and no mark.
  await tablero(page).getByRole('button', { name: 'Actualizar' }).click();
  await expect(fila(page, 'Cliente Alfa')).toContainText('(Asignar)');
  await expect(conMarca(page)).toHaveCount(0);
});

test('a successful choice after a refused one takes the mark away', async ({ page }) => {
  const bo = new BackofficeInterceptado(page);
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await tablero(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(filas(page)).toHaveCount(4);
  bo.armar('/app_asigna_chofer', (p) =>
    p.responder(200, JSON.stringify({ error: true, mensaje: 'error' })),
  );
  const control = fila(page, 'Cliente Beta').getByRole('button', { name: /^Ana Ruiz/ });
  // Taking the driver away is refused as well, so the row reads "(Asignar)" with the mark. The
  // control above no longer matches then, because its name must start with "Ana Ruiz"; the next
  // choice looks the button up anew.
  await elegir(page, control, 'SIN CHOFER');
  await aceptarAlerta(page, 'Error en el servidor.');
  await expect(fila(page, 'Cliente Beta')).toContainText(`(Asignar) ${MARCA}`);
  await elegir(
    page,
    fila(page, 'Cliente Beta').getByRole('button', { name: /\(Asignar\)/ }),
    'Ana Ruiz',
  );
  await expect(fila(page, 'Cliente Beta')).toContainText('Ana Ruiz (2)');
  await expect(conMarca(page)).toHaveCount(0);
});
