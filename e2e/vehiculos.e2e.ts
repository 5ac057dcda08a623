/*
 * Drives the vehicles screen in a browser: choosing the default vehicle, entering its km and
 * showing odd data from the back office. Each test opens the app, logs in and goes to the list,
 * then works through the fixed card, the radio entries and the km dialog. The small functions
 * return locators, which search the page anew at each use, so one constant serves a dialog that
 * closes and comes back. The accepted km entry stays in the back office's database, which the
 * tests share, so they must not run side by side.
 */
import Database from 'better-sqlite3';
import { Page, expect, test } from '@playwright/test';
import {
  abrirApp,
  aceptarAlerta,
  ajusteGuardado,
  deslizarALaIzquierda,
  entrar,
  paginaActiva,
} from './pasos';

/**
 * Reads the stored km straight from the SQLite file, with a fresh connection per call, so a value
 * the app has just saved is seen. A plate with no row makes `get` return undefined, and reading
 * `km` then throws; the connection is closed even so.
 */
function kmEnElBackoffice(matricula: string): number {
  const db = new Database(process.env['E2E_BACKOFFICE_DB']!, { readonly: true });
  try {
    return (
      db.prepare('SELECT km FROM vehiculos WHERE matricula = ?').get(matricula) as { km: number }
    ).km;
  } finally {
    db.close();
  }
}

/**
 * Needs a logged-in page with the menu showing. Waiting for the first radio means the list has
 * been drawn when this returns.
 */
async function abrirVehiculos(page: Page): Promise<void> {
  await paginaActiva(page).getByRole('button', { name: 'Vehículos' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
}

/** The fixed card of the current vehicle: one button. */
function tarjetaActual(page: Page) {
  return page.locator('page-vehiculos button.actual');
}

/**
 * The anchor and the trailing space make the plate match as the whole start of the entry's name.
 * The plate goes into the pattern unescaped, so it must hold no regular expression signs.
 */
function entrada(page: Page, matricula: string) {
  return page.getByRole('radio', { name: new RegExp(`^${matricula} `) });
}

function dialogoKm(page: Page) {
  return page.getByRole('alertdialog', { name: 'Km del vehículo' });
}

test('a tap on a vehicle makes it the default without a request, and it stays so after a restart', async ({
  page,
}) => {
  await abrirApp(page);
  await entrar(page);
  await abrirVehiculos(page);
  await expect(page.getByRole('radio')).toHaveCount(6);
  // A first login ever: the first vehicle of the list is the default.
  await expect(entrada(page, '4821 KJM')).toBeChecked();
  await expect(tarjetaActual(page)).toContainText('4821 KJM');

  // Listening starts once the list is loaded, so the requests of login and loading are not
  // counted.
  const peticiones: string[] = [];
  page.on('request', (r) => void (r.url().includes('127.0.0.1:8790') && peticiones.push(r.url())));
  await entrada(page, '1956 LDF').click();
  await expect(entrada(page, '1956 LDF')).toBeChecked();
  await expect(entrada(page, '4821 KJM')).not.toBeChecked();
  await expect(tarjetaActual(page)).toContainText(/1956 LDF\s*MAN \(Grúa\)\s*98412 Km/);
  expect(peticiones).toEqual([]);

  // The reload drops what the page held in memory, so the choice seen afterwards must have been
  // kept elsewhere.
  await page.reload();
  await entrar(page);
  await abrirVehiculos(page);
  await expect(entrada(page, '1956 LDF')).toBeChecked();
  await expect(tarjetaActual(page)).toContainText('1956 LDF');
});

test('a refused km entry asks again with the present km; an accepted one is recorded, shown and stored', async ({
  page,
}) => {
  await abrirApp(page);
  await entrar(page);
  await abrirVehiculos(page);
  // Read rather than fixed, because this test itself raises the stored km by 250.
  const antes = kmEnElBackoffice('4821 KJM');
  await expect(tarjetaActual(page)).toContainText(`${antes} Km`);

  await tarjetaActual(page).click();
  const dialogo = dialogoKm(page);
  await expect(dialogo).toContainText('Introduce los Km del vehículo 4821 KJM Mercedes.');
  const km = dialogo.getByRole('spinbutton', { name: 'Km totales' });
  await expect(km).toHaveValue(String(antes));
  await km.fill('');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialogo).toContainText(
    'Los KM no pueden estar vacios ni ser inferiores a los anteriores.',
  );
  await expect(dialogo).toContainText(
    'Por favor, introduce de nuevo los Km del vehículo 4821 KJM Mercedes.',
  );
  await expect(km).toHaveValue(String(antes));

  // One below the present km is the nearest value that must be refused: with 1000 stored, 999 is
  // turned down and the field shows 1000 again.
  await km.fill(String(antes - 1));
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialogo).toContainText('Los KM no pueden estar vacios');
  await expect(km).toHaveValue(String(antes));

  // The fraction is dropped, not rounded: from 1000, "1250.7" is stored as 1250, where rounding
  // would give 1251.
  await km.fill(`${antes + 250}.7`);
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await aceptarAlerta(page, 'Los KM se han modificado correctamente.');
  await expect(tarjetaActual(page)).toContainText(`${antes + 250} Km`);
  await expect(entrada(page, '4821 KJM')).toContainText(`${antes + 250} Km`);
  expect(kmEnElBackoffice('4821 KJM')).toBe(antes + 250);
});

test('"Editar Km" on a slid entry, or its edit button, asks for that vehicle and leaves the default alone', async ({
  page,
}) => {
  await abrirApp(page);
  await entrar(page);
  await abrirVehiculos(page);
  const fila = page.locator('page-vehiculos .entrada').filter({ has: entrada(page, '7310 HBT') });

  // Without `exact` the name would also match the edit button that carries the plate, "Editar Km
  // 7310 HBT".
  const editar = fila.getByRole('button', { name: 'Editar Km', exact: true });
  // A swipe made while the screen is still sliding in is lost, as a thumb's would be.
  await expect(async () => {
    // The short wait lets a lost swipe be repeated after a second.
    await deslizarALaIzquierda(page, fila);
    await expect(editar).toBeVisible({ timeout: 1000 });
  }).toPass();
  await editar.click();
  const dialogo = dialogoKm(page);
  await expect(dialogo).toContainText('Introduce los Km del vehículo 7310 HBT Iveco.');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toBeHidden();
  await expect(entrada(page, '4821 KJM')).toBeChecked();
  await expect(entrada(page, '7310 HBT')).not.toBeChecked();
  await expect(tarjetaActual(page)).toContainText('4821 KJM');

  // Without a swipe: the entry's own edit button, from the keyboard.
  await page.getByRole('button', { name: 'Editar Km 7310 HBT' }).press('Enter');
  await expect(dialogo).toContainText('Introduce los Km del vehículo 7310 HBT Iveco.');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(entrada(page, '4821 KJM')).toBeChecked();
});

test('with a stored default no vehicle has, the placeholder stands in, and the back office refuses its unknown plate', async ({
  page,
}) => {
  // Stored before the app opens, so that it is there when the app starts.
  await ajusteGuardado(page, 'vehiculoDefecto', '99');
  await abrirApp(page);
  await entrar(page);
  await abrirVehiculos(page);
  await expect(tarjetaActual(page)).toContainText(/6399 JMK\s*Mercedes \(Grua\)\s*104263 Km/);
  // The placeholder's id is 1, as the first vehicle of the stand-in's list.
  await expect(entrada(page, '4821 KJM')).toBeChecked();

  await tarjetaActual(page).click();
  const dialogo = dialogoKm(page);
  await expect(dialogo).toContainText('Introduce los Km del vehículo 6399 JMK Mercedes.');
  // 104300 is above the card's 104263, so the entry is not refused as too low and the plate
  // decides the outcome.
  await dialogo.getByRole('spinbutton', { name: 'Km totales' }).fill('104300');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await aceptarAlerta(
    page,
    'El vehículo no ha sido localizado en el servidor. No se han actualizado los KM.',
  );
  await expect(tarjetaActual(page)).toContainText('104263 Km');
});

test('a vehicle name and plate holding markup show as plain text in the km dialog', async ({
  page,
}) => {
  page.on('dialog', (d) => {
    throw new Error(`unexpected browser dialog: ${d.message()}`);
  });
  // Set before login so the list arrives already altered; only the first vehicle changes, and the
  // rest of the real reply is kept.
  await page.route('**/app_vehiculos', async (route) => {
    const respuesta = await route.fetch();
    const json = await respuesta.json();
    json.vehiculos[0].nombre = 'Camión <img/src=x/onload=alert(1)>';
    json.vehiculos[0].matricula = '<u>4821</u> KJM';
    await route.fulfill({ response: respuesta, json });
  });
  await abrirApp(page);
  await entrar(page);
  await abrirVehiculos(page);
  await expect(tarjetaActual(page)).toContainText('<u>4821</u> KJM');

  await tarjetaActual(page).click();
  const mensaje = dialogoKm(page).locator('.alert-message');
  await expect(mensaje).toHaveText(
    'Introduce los Km del vehículo <u>4821</u> KJM <img/src=x/onload=alert(1)>.',
  );
  // The message's own bold element is rendered, so it does carry markup; the tags from the
  // vehicle's data must not become elements beside it.
  await expect(mensaje.locator('b')).toHaveCount(1);
  await expect(mensaje.locator('img, u')).toHaveCount(0);
  await dialogoKm(page).getByRole('button', { name: 'Cancelar' }).click();
});
