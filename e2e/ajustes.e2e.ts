/*
 * Exercises the settings through the screens a user would use: the language, chosen at login or in
 * the settings, and the update period. The language tests check which labels change and which stay
 * in Spanish. The period test goes behind the app's back: it writes a new driver status straight
 * into the back office's SQLite database and expects the monitor to notice it on a later load.
 */
import Database from 'better-sqlite3';
import { expect, test } from '@playwright/test';
import { abrirApp, abrirMenuConBoton, elegir, entradaDelMenu, entrar, paginaActiva } from './pasos';

test('language "en" turns the per-language labels into English while catalogue texts stay', async ({
  page,
}) => {
  await abrirApp(page);
  const idioma = page.getByRole('combobox', { name: 'Idioma' });
  await expect(idioma).toHaveValue('es');
  await idioma.selectOption({ label: 'Inglés' });
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  await expect(page.locator('ion-footer option')).toHaveText(['Spanish', 'English']);
  await expect(page.getByPlaceholder('Usuario')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

  await entrar(page);
  // Still Spanish, as a catalogue text, while the status options checked next come in English.
  await expect(paginaActiva(page).getByText('Inicio')).toBeVisible();
  await expect(paginaActiva(page).locator('ion-select-option')).toHaveText([
    'Online',
    'Missing',
    'Damaged',
    'Offline',
  ]);

  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  const ajustes = paginaActiva(page);
  await expect(ajustes.getByText('ACCOUNT')).toBeVisible();
  await expect(ajustes.getByText('Idioma', { exact: true })).toBeVisible();
  await expect(ajustes.getByRole('combobox', { name: 'Idioma' }).locator('option')).toHaveText([
    'Spanish',
    'English',
  ]);
  await expect(ajustes.getByRole('button', { name: 'back' })).toBeVisible();
  await expect(ajustes.getByRole('button', { name: 'menu' })).toBeHidden();
});

test('after choosing English in the settings, the home status shows its English name at once', async ({
  page,
}) => {
  await abrirApp(page);
  await entrar(page);
  // The part of the home screen's select that shows the chosen value.
  const estadoMostrado = page.locator('page-home ion-select').locator('[part~="text"]');
  // Spelled as the app shows it. Checking the Spanish name first proves that the later English one
  // comes from the change in the settings.
  await expect(estadoMostrado).toHaveText('Contectado');

  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  await paginaActiva(page).getByRole('combobox', { name: 'Idioma' }).selectOption('en');
  await paginaActiva(page).getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('Hola Encargado Demo')).toBeVisible();
  await expect(estadoMostrado).toHaveText('Online');
});

/** Moves a driver of the back office to another status, as the driver's own app would; returns the notice it should raise. */
function cambiarEstadoDeUnChofer(): string {
  // Indexed by the new status: moving a driver to 2 returns the breakdown notice, moving one to 0
  // the connected notice.
  const avisos = [
    'Nuevo operario conectado.',
    'Operario fuera de servicio.',
    'Un operario ha tenido una avería.',
    'Un operario se ha deconectado.',
  ];
  // E2E_BACKOFFICE_DB must hold the path of the database the running back office reads; the
  // exclamation mark only quiets the type checker.
  const db = new Database(process.env['E2E_BACKOFFICE_DB']!);
  try {
    const chofer = db
      .prepare(
        "SELECT id, estado FROM operarios WHERE categoria = 'chofer' AND activo = 1 ORDER BY id LIMIT 1",
      )
      .get() as { id: number; estado: number };
    // Goes to 2 from any other status and from 2 to 0, so the write is a real change even when an
    // earlier run left the driver broken down.
    const nuevo = chofer.estado === 2 ? 0 : 2;
    db.prepare('UPDATE operarios SET estado = ? WHERE id = ?').run(nuevo, chofer.id);
    return avisos[nuevo];
  } finally {
    // Runs even when the query or the update throws, for instance when there is no active driver,
    // so the file is not left open.
    db.close();
  }
}

test('with a period of 5 seconds a driver status change shows its notice', async ({ page }) => {
  await abrirApp(page);
  await entrar(page);
  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');

  // Listening starts before the period is chosen, so the load that choice sets off cannot slip by.
  const primeraCarga = page.waitForResponse((r) => r.url().endsWith('/app_choferes'), {
    timeout: 15_000,
  });
  await elegir(paginaActiva(page), /^Periodo de actualización,/, '5 segundos');
  await primeraCarga;
  // Only after that load: a status changed earlier would already be in the data the monitor
  // compares with, and no notice would come.
  const aviso = cambiarEstadoDeUnChofer();

  await expect(page.locator('ion-toast').getByText(aviso)).toBeVisible({ timeout: 15_000 });
});
