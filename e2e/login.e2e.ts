/*
 * Checks the login form from the outside: refused and empty attempts, the remembered manager
 * across reloads and a logout, what the browser stores, and how the form answers the keyboard. The
 * tests work with the demo account and replace no answers; where the number of logins matters,
 * they record the page's requests in an array. When that recorder is attached decides what it
 * proves, since it sees just the requests made after it.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO,
  abrirApp,
  aceptarAlerta,
  abrirMenuConBoton,
  cabeceraDelLogin,
  enInicio,
  enReposo,
  entradaDelMenu,
  entrar,
  rellenarLogin,
} from './pasos';

test('a wrong password is refused with the back office message, and the form stays ready for another try', async ({
  page,
}) => {
  await abrirApp(page);
  await rellenarLogin(page, DEMO.usuario, 'no-es-esta');
  await page.getByPlaceholder('Contraseña').press('Enter');
  await aceptarAlerta(page, 'El usuario no existe o no se encuentra disponible.');
  await expect(page.getByPlaceholder('Usuario')).toHaveValue(DEMO.usuario);
  await expect(page.getByPlaceholder('Contraseña')).toHaveValue('no-es-esta');
  await expect(cabeceraDelLogin(page)).toBeVisible();

  // `fill` replaces the wrong password, and the user name is left as it was, so this retry also
  // shows that the form still works after the refusal.
  await page.getByPlaceholder('Contraseña').fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await enInicio(page);
});

test('empty fields are reported before anything is sent', async ({ page }) => {
  const peticiones: string[] = [];
  page.on('request', (r) => peticiones.push(r.url()));
  await abrirApp(page);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await aceptarAlerta(page, 'Por favor, rellena todos los campos indicados.');
  // The second round leaves just the password empty: one missing field has to be reported like
  // two.
  await page.getByPlaceholder('Usuario').fill(DEMO.usuario);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await aceptarAlerta(page, 'Por favor, rellena todos los campos indicados.');
  expect(peticiones.filter((u) => u.includes('/app_login'))).toEqual([]);
});

test('a remembered manager is logged in on the next start, but not on the login screen a logout leads to', async ({
  page,
}) => {
  await abrirApp(page);
  await entrar(page, DEMO.usuario, DEMO.password, true);

  // Nothing is typed after the reload, so reaching home depends on what the browser kept.
  await page.reload();
  await enInicio(page);

  await abrirMenuConBoton(page);
  // Recording starts after the automatic login of the reload; attached earlier, the array would
  // already hold that request and the check for none would fail.
  const logins: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/app_login') && logins.push(r.url())));
  await entradaDelMenu(page, 'Cerrar sesión');
  await expect(cabeceraDelLogin(page)).toBeVisible();
  await expect(page.getByPlaceholder('Usuario')).toHaveValue(DEMO.usuario);
  await expect(page.getByPlaceholder('Contraseña')).toHaveValue(DEMO.password);
  await expect(page.getByRole('checkbox', { name: 'Recordar usuario' })).toBeChecked();
  // A login would have been sent as soon as the remembered fields were filled in.
  await enReposo(page);
  expect(logins).toEqual([]);
  await expect(page.getByText('Hola Encargado Demo')).toBeHidden();

  // The logout must not have forgotten the manager: a fresh start logs in again, unlike the screen
  // the logout led to.
  await page.reload();
  await enInicio(page);
});

test('after a remembered login the browser keeps no plain password', async ({ page, context }) => {
  await abrirApp(page);
  // The demo password equals the user name, which is remembered in the clear on purpose: that one entry is left out.
  await entrar(page, DEMO.usuario, DEMO.password, true);

  // This function runs inside the browser, so its helpers are defined within it and its result
  // must be serializable: plain pairs of place and text.
  const guardado = await page.evaluate(async () => {
    const textos: { donde: string; texto: string }[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const clave = localStorage.key(i)!;
      textos.push({ donde: `localStorage ${clave}`, texto: localStorage.getItem(clave) ?? '' });
    }
    // Flattens a stored value into one searchable text, by values and without property names: { a:
    // 'x', b: { c: 'y' } } becomes 'x|y'. `visto` stops endless recursion on an object that
    // contains itself; an object met again is just turned into a string.
    const comoTexto = (valor: unknown, visto = new Set<unknown>()): string => {
      if (typeof valor === 'string') return valor;
      // A single-byte decoding turns each byte into one character and does not fail on binary
      // data, so a password stored as raw ASCII bytes would still show up in the text.
      if (valor instanceof ArrayBuffer) return new TextDecoder('latin1').decode(valor);
      if (ArrayBuffer.isView(valor)) return new TextDecoder('latin1').decode(valor);
      if (valor === null || typeof valor !== 'object' || visto.has(valor)) return String(valor);
      visto.add(valor);
      return Object.values(valor)
        .map((v) => comoTexto(v, visto))
        .join('|');
    };
    const leerTodo = (db: IDBDatabase, almacen: string) =>
      new Promise<unknown[]>((resolver, fallar) => {
        const peticion = db.transaction(almacen, 'readonly').objectStore(almacen).getAll();
        peticion.onsuccess = () => resolver(peticion.result);
        peticion.onerror = () => fallar(peticion.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version number takes the database at its current version, so no upgrade
      // handler is needed.
      const db = await new Promise<IDBDatabase>((resolver, fallar) => {
        const peticion = indexedDB.open(name);
        peticion.onsuccess = () => resolver(peticion.result);
        peticion.onerror = () => fallar(peticion.error);
      });
      for (const almacen of [...db.objectStoreNames]) {
        for (const valor of await leerTodo(db, almacen))
          textos.push({ donde: `IndexedDB ${name}/${almacen}`, texto: comoTexto(valor) });
      }
      // An open connection could hold up a later upgrade or deletion of the same database.
      db.close();
    }
    return textos;
  });

  // Without at least one entry from IndexedDB, the search below would pass without having looked
  // there.
  expect(guardado.some((g) => g.donde.startsWith('IndexedDB'))).toBe(true);
  expect(
    guardado.find((g) => g.donde === 'localStorage CapacitorStorage.usuario_mail')?.texto,
  ).toBe(DEMO.usuario);
  expect(guardado.map((g) => g.donde)).not.toContain('localStorage CapacitorStorage.password');
  // Looks for the password anywhere inside a text, not just as a whole value, and keeps the
  // matching entries so that a failure shows where it was found.
  const conPassword = guardado.filter(
    (g) =>
      g.donde !== 'localStorage CapacitorStorage.usuario_mail' && g.texto.includes(DEMO.password),
  );
  expect(conPassword).toEqual([]);
  // Read from the browser context, which also returns the HttpOnly cookies that a script in the
  // page cannot see.
  const cookies = await context.cookies();
  expect(cookies.filter((c) => c.value.includes(DEMO.password))).toEqual([]);
});

test('the login is a form the browser can fill: both keys say "go", an empty password is reported, Enter on the password logs in once', async ({
  page,
}) => {
  const logins: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/app_login') && logins.push(r.url())));
  await abrirApp(page);
  // Both fields are looked up inside the form element, so the test fails if either is moved out of
  // it.
  const formulario = page.locator('form');
  const usuario = formulario.getByPlaceholder('Usuario');
  const password = formulario.getByPlaceholder('Contraseña');
  await expect(usuario).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(usuario).toHaveAttribute('enterkeyhint', 'go');
  await expect(password).toHaveAttribute('enterkeyhint', 'go');

  await usuario.fill(DEMO.usuario);
  await usuario.press('Enter');
  await aceptarAlerta(page, 'Por favor, rellena todos los campos indicados.');
  expect(logins).toEqual([]);

  await password.fill(DEMO.password);
  await password.press('Enter');
  await enInicio(page);
  // Exactly one: a key handler and the form's own submission both answering the same Enter would
  // give two.
  expect(logins).toHaveLength(1);
});
