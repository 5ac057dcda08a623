/*
 * Drives the side menu, the logout and the help dialog through the real screens. Each test begins
 * on the login screen with abrirApp and logs in with entrar when it needs the menu. Page locators
 * are looked up again at each use, so one kept in a constant follows whichever page is on screen.
 */
import { expect, test } from '@playwright/test';
import {
  abrirApp,
  abrirMenuConBoton,
  cabeceraDelLogin,
  deslizarDesdeElBorde,
  enReposo,
  entradaDelMenu,
  entrar,
  menu,
  paginaActiva,
} from './pasos';

test('the side menu cannot be opened on the login screen, and opens once logged in', async ({
  page,
}) => {
  await abrirApp(page);
  await expect(paginaActiva(page).getByRole('button', { name: 'menu' })).toHaveCount(0);
  await deslizarDesdeElBorde(page);
  // The menu is already hidden before the swipe, so without this wait the next check could pass
  // before a menu had time to appear.
  await enReposo(page);
  await expect(menu(page)).toBeHidden();
  // A swipe might fail for reasons of its own, so the menu element is also asked directly to open;
  // false means it did not.
  const abierto = await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
  );
  expect(abierto).toBe(false);
  await expect(menu(page)).toBeHidden();

  await entrar(page);
  await deslizarDesdeElBorde(page);
  await expect(menu(page)).toBeVisible();
  await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
  // An array makes toHaveText check the number and order of the entries as well as their text.
  await expect(menu(page).locator('ion-item')).toHaveText([
    'Inicio',
    'Servicios',
    'Operarios',
    'Vehículos',
    'Ajustes',
    'Ayuda',
    'Cerrar sesión',
  ]);
  // All of them at once, none clipped by the menu's scrolling area.
  for (const entrada of await menu(page).locator('ion-item').all())
    await expect(entrada).toBeInViewport({ ratio: 1 });
});

test('logging out from a pushed screen leaves the login screen alone in the stack', async ({
  page,
}) => {
  await abrirApp(page);
  await entrar(page);
  await page.getByRole('button', { name: 'Servicios' }).click();
  const servicios = paginaActiva(page);
  await expect(servicios.getByText('Servicios')).toBeVisible();
  await expect(servicios.getByRole('button', { name: 'back' })).toBeVisible();
  await expect(servicios.getByRole('button', { name: 'menu' })).toHaveCount(0);

  await deslizarDesdeElBorde(page);
  await expect(menu(page)).toBeVisible();
  await entradaDelMenu(page, 'Cerrar sesión');

  await expect(cabeceraDelLogin(page)).toBeVisible();
  await expect(menu(page)).toBeHidden();
  // Hidden pages count here, unlike in paginaActiva, so a screen left beneath the login would make
  // this 2.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await expect(page.getByPlaceholder('Usuario')).toHaveValue('');
});

test('help opens over the login screen, the settings screen and from the menu, and closes back to where it was', async ({
  page,
}) => {
  const ayuda = page.locator('ion-modal');
  const cerrarAyuda = async () => {
    await ayuda.getByRole('button', { name: 'Cerrar' }).click();
    // Waits for the dialog to leave the document, so the next step does not meet it while it
    // closes.
    await expect(ayuda).toHaveCount(0);
  };

  await abrirApp(page);
  await page.getByRole('button', { name: 'Ayuda' }).click();
  await expect(ayuda.getByText('Ayuda', { exact: true })).toBeVisible();
  await expect(ayuda.getByRole('link', { name: /\d/ })).toHaveAttribute('href', /^tel:\+/);
  await cerrarAyuda();
  await expect(cabeceraDelLogin(page)).toBeVisible();

  await entrar(page);
  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  const ajustes = paginaActiva(page);
  await expect(ajustes.getByText('CUENTA')).toBeVisible();
  await ajustes.getByText('Ayuda', { exact: true }).click();
  await expect(ayuda).toBeVisible();
  await cerrarAyuda();
  await expect(paginaActiva(page).getByText('CUENTA')).toBeVisible();

  await deslizarDesdeElBorde(page);
  await entradaDelMenu(page, 'Ayuda');
  await expect(ayuda).toBeVisible();
  await cerrarAyuda();
  await expect(paginaActiva(page).getByText('CUENTA')).toBeVisible();
  await expect(menu(page)).toBeHidden();
});
