import { Locator, Page, expect, test } from '@playwright/test';
import { CARGAS_HOSTILES, gruposDeCargas } from './cargas-hostiles';
import {
  abrirApp,
  abrirServicios,
  accionesOfrecidas,
  enReposo,
  entrar,
  paginaActiva,
  rellenarLogin,
  respuestaInventada,
} from './pasos';

/**
 * Every text the back office sends reaches the screen as text: the hostile
 * payloads, many per field, go through every place where server text shows.
 * Nothing they hold may run, add an event attribute, become a link outside
 * https, tel and mailto, or lose a character on its way.
 */

type Json = Record<string, unknown>;

const GRUPOS = gruposDeCargas(16);
const grupo = (i: number) => GRUPOS[i % GRUPOS.length];

test.beforeAll(() =>
  console.log(`${CARGAS_HOSTILES.length} hostile payloads in ${GRUPOS.length} groups`),
);

/** Runs in the page: what server text must never have done to the document. */
function danos(): string[] {
  const fallos: string[] = [];
  const ventana = window as unknown as { __hostil?: unknown; __violaciones: string[] };
  if (ventana.__hostil !== undefined) fallos.push('a payload ran script');
  fallos.push(...ventana.__violaciones.map((v) => `policy violation: ${v}`));
  const esquemas = new Set(['https:', 'tel:', 'mailto:']);
  const raices: (Document | ShadowRoot)[] = [document];
  for (let r = 0; r < raices.length; r++) {
    for (const el of Array.from(raices[r].querySelectorAll('*'))) {
      if (el.shadowRoot) raices.push(el.shadowRoot);
      const nombre = el.localName;
      for (const atributo of Array.from(el.attributes)) {
        if (/^on/i.test(atributo.name)) fallos.push(`<${nombre}> has ${atributo.name}`);
        if (atributo.name === 'srcdoc') fallos.push(`<${nombre}> has srcdoc`);
      }
      if (['iframe', 'frame', 'object', 'embed'].includes(nombre))
        fallos.push(`a <${nombre}> element`);
      if (nombre === 'script' && !(el as HTMLScriptElement).src.startsWith(location.origin + '/'))
        fallos.push('a script not of the app');
      if ((nombre === 'a' || nombre === 'area') && el.hasAttribute('href')) {
        const href = el.getAttribute('href') ?? '';
        let url: URL | null = null;
        try {
          url = new URL(href, document.baseURI);
        } catch {
          fallos.push(`a link that is no address: ${href.slice(0, 80)}`);
        }
        if (url && !esquemas.has(url.protocol))
          fallos.push(`a link to ${url.protocol} ${href.slice(0, 80)}`);
        // A phone or an address must not bring headers, a body or a fragment of its own.
        if (url && url.protocol !== 'https:' && (url.search !== '' || url.hash !== ''))
          fallos.push(`a ${url.protocol} link with more than an address: ${href.slice(0, 80)}`);
      }
    }
  }
  return fallos;
}

/** Watches the page for policy violations, uncaught errors and browser dialogs; returns the check of the document. */
async function vigilar(page: Page): Promise<() => Promise<void>> {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(`uncaught: ${e.message}`));
  page.on('dialog', (d) => {
    errores.push(`browser dialog: ${d.message()}`);
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const violaciones: string[] = [];
    Object.defineProperty(window, '__violaciones', { value: violaciones });
    document.addEventListener('securitypolicyviolation', (e) =>
      violaciones.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
    const abiertas: string[] = [];
    Object.defineProperty(window, '__abiertas', { value: abiertas });
    window.open = (url?: string | URL) => {
      abiertas.push(String(url));
      return null;
    };
  });
  return async () => expect([...errores, ...(await page.evaluate(danos))]).toEqual([]);
}

/** The reply of the stand-in back office to `endpoint`, changed by `cambiar` before the app reads it. */
async function sustituir(
  page: Page,
  endpoint: string,
  cambiar: (real: Json) => Json,
): Promise<void> {
  await page.route(`**/${endpoint}`, async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: cambiar((await real.json()) as Json) });
  });
}

const texto = (l: Locator) => l.evaluate((el) => el.textContent ?? '');

/** The phone as the app keeps it: the first blank and the outer white space go. */
const telefonoGuardado = (t: string) => t.replace(' ', '').trim();

/** The text after the scheme of a tel: or mailto: link, decoded. */
const destino = (href: string | null) => decodeURIComponent((href ?? '').replace(/^[a-z]+:/, ''));

function choferesHostiles(): Json[] {
  return GRUPOS.map((_, k) => ({
    id: k + 2,
    nombre: grupo(k),
    estado: k % 5 === 4 ? grupo(k + 1) : k % 4,
    telefono: grupo(k + 2),
    correo: grupo(k + 3),
  }));
}

/** The corrective actions the nonconformity dialog offers. */
const ACCIONES: Json[] = GRUPOS.map((g, k) => ({ id: k + 1, nombre: g }));

function vehiculosHostiles(): Json[] {
  return GRUPOS.map((_, k) => ({
    id: k + 1,
    nombre: `Camión ${grupo(k + 1)}`,
    matricula: grupo(k),
    tipo: grupo(k + 2),
    km: 1000 + k,
  }));
}

/** One service per group, each of its fields from another group. */
function obrasHostiles(plantilla: Json): Json[] {
  return GRUPOS.map((_, k) => ({
    ...plantilla,
    id: `${k + 1}${grupo(k + 12)}`,
    nombre: grupo(k),
    poblacion: grupo(k + 1),
    direccion: grupo(k + 2),
    contenedor: grupo(k + 3),
    notas: grupo(k + 4),
    prioridad: grupo(k + 5),
    material_extra: grupo(k + 6),
    servicios: [{ codigo: 1, nombre: grupo(k + 7), cantidad: 1 }],
    cliente: grupo(k + 8),
    chofer_id: k + 2,
    chofer_nombre: grupo(k + 9),
    contacto: grupo(k + 10),
    telefono: grupo(k + 11),
    tipo: k % 2 === 0 ? plantilla['tipo'] : grupo(k + 13),
    lat: `javascript:${grupo(k)}`,
    lng: grupo(k + 14),
  }));
}

async function entrarComo(page: Page, nombre: string): Promise<void> {
  await sustituir(page, 'app_login', (real) => ({
    ...real,
    usuario: { ...(real['usuario'] as Json), nombre },
  }));
  await abrirApp(page);
  await rellenarLogin(page, 'demo', 'demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('page-home .saludo')).toBeVisible();
  expect(await texto(page.locator('page-home .saludo b'))).toBe(nombre);
}

async function cerrarAlerta(page: Page, boton = 'Aceptar'): Promise<void> {
  const alerta = page.getByRole('alertdialog');
  await alerta.getByRole('button', { name: boton }).click();
  await expect(alerta).toBeHidden();
}

test('back-office messages show as text in alerts, while the catalogue keeps its marks', async ({
  page,
}) => {
  const revisar = await vigilar(page);
  const mensajes = [...GRUPOS, 'contenedor_en_uso'];
  let respuesta = 0;
  await page.route('**/app_login', (route) =>
    route.fulfill(respuestaInventada(page, { error: true, mensaje: mensajes[respuesta++] })),
  );
  await abrirApp(page);
  await rellenarLogin(page, 'demo', 'demo');

  for (const mensaje of GRUPOS) {
    await page.getByRole('button', { name: 'Entrar' }).click();
    // A code the catalogue does not know shows as its key.
    expect(await texto(page.getByRole('alertdialog').locator('.alert-message'))).toBe(
      `server.${mensaje}`,
    );
    await cerrarAlerta(page);
  }
  await revisar();

  await page.getByRole('button', { name: 'Entrar' }).click();
  const mensaje = page.getByRole('alertdialog').locator('.alert-message');
  await expect(mensaje).toContainText(
    'El contenedor seleccionado se encuentra ocupado en el sistema.',
  );
  await expect(mensaje.locator('b')).toHaveText('ocupado');
  await expect(mensaje.locator('br')).toHaveCount(2);
  await cerrarAlerta(page);
  await revisar();
});

test('the board, the driver picker, the notes alert, the detail, its dialogs and its map show hostile services as text', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const revisar = await vigilar(page);
  let obras: Json[] = [];
  await sustituir(page, 'app_obras_encargado', (real) => {
    obras = obrasHostiles((real['obras'] as Json[])[0]);
    return { ...real, obras };
  });
  const choferes = choferesHostiles();
  await sustituir(page, 'app_choferes', (real) => ({ ...real, choferes }));
  await sustituir(page, 'app_acciones', (real) => ({ ...real, acciones: ACCIONES }));
  await entrarComo(page, grupo(0));

  await page.getByRole('button', { name: 'Servicios' }).click();
  const tablero = paginaActiva(page);
  await expect(tablero.getByRole('heading', { name: `${GRUPOS.length} Servicios` })).toBeVisible();
  await revisar();

  // The picker of the first row lists every driver by name.
  await tablero.locator('.control-chofer').first().click();
  const selector = page.locator('page-selector-chofer');
  await expect(selector.locator('.opcion')).toHaveCount(choferes.length + 1);
  const nombres = await selector
    .locator('.opcion .nombre')
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  for (const chofer of choferes) expect(nombres).toContain(chofer['nombre']);
  await revisar();
  await selector.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(selector).toBeHidden();

  // Only the rows near the visible part are drawn: the board is read as it scrolls. Checking a row taps it,
  // which scrolls it into view and changes which rows are drawn, so the rows are read again after each one.
  const vistas = new Set<unknown>();
  const caja = tablero.locator('.tabla');
  for (let paso = 0; vistas.size < obras.length && paso < 250; paso++) {
    // Only a row in view is taken: one in the margin drawn beyond it may go as soon as rows above are measured.
    const enVista = await caja.evaluate((lista) => {
      const { top, bottom } = lista.getBoundingClientRect();
      return [...lista.querySelectorAll('[role="listitem"]')]
        .filter((fila) => {
          const borde = fila.getBoundingClientRect();
          return borde.bottom > top && borde.top < bottom;
        })
        .map((fila) => ({
          // Found by its place in the list, not by its order among the rows drawn.
          posicion: fila.getAttribute('aria-posinset'),
          nombre: fila.querySelector('.abrir')?.textContent ?? '',
        }));
    });
    const nueva = enVista
      .map((fila) => ({
        ...fila,
        obra: obras.find((o) => fila.nombre.includes(o['nombre'] as string)),
      }))
      .find((fila) => fila.obra && !vistas.has(fila.obra));
    if (nueva?.obra) {
      vistas.add(nueva.obra);
      const fila = tablero.locator(`[role="listitem"][aria-posinset="${nueva.posicion}"]`);
      await revisarFila(page, fila, nueva.obra);
      continue;
    }
    await caja.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(100);
  }
  expect(vistas.size).toBe(obras.length);
  await revisar();
});

/**
 * A tap on a control of a row once the board is still, as a thumb taps after a
 * scroll: while the rows a scroll brings in are measured, the board keeps what
 * is in view steady by moving the list, and a tap in that frame would land
 * beside the control.
 */
async function pulsarQuieto(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await enReposo(page);
  await control.click();
}

async function revisarFila(page: Page, fila: Locator, obra: Json): Promise<void> {
  const [extra] = obra['servicios'] as Json[];
  expect(await texto(fila.locator('.control-chofer'))).toContain(obra['chofer_nombre']);
  expect(await texto(fila.locator('.contenedor .etiqueta'))).toBe(obra['contenedor']);
  expect(await texto(fila.locator('.prioridad'))).toBe(obra['prioridad']);
  expect(await texto(fila.locator('.que span'))).toBe(`-${extra['nombre']}`);
  expect(await texto(fila.locator('.donde'))).toContain(`${obra['direccion']}, `);
  expect(await texto(fila.locator('.donde b'))).toBe(obra['poblacion']);
  expect(await texto(fila.locator('.quien b'))).toBe(obra['cliente']);

  await pulsarQuieto(page, fila.locator('.control-notas'));
  expect(await texto(page.getByRole('alertdialog').locator('.alert-message'))).toBe(obra['notas']);
  await cerrarAlerta(page);

  await pulsarQuieto(page, fila.locator('.abrir'));
  const detalle = page.locator('ion-modal').filter({ has: page.locator('page-servicio') });
  await expect(detalle).toBeVisible();
  expect(await texto(detalle.locator('h1.titulo'))).toContain(String(obra['id']));
  expect(await texto(detalle.locator('.cuando .prioridad'))).toBe(obra['prioridad']);
  expect(await texto(detalle.locator('.contenedor b'))).toBe(obra['contenedor']);
  expect(await texto(detalle.locator('p.direccion'))).toBe(
    `${obra['direccion']}, ${obra['poblacion']}`,
  );
  expect(await texto(detalle.locator('.cliente .texto'))).toBe(obra['cliente']);
  expect(await texto(detalle.locator('.llamar span'))).toBe(obra['contacto']);
  expect(destino(await detalle.locator('a.llamar').getAttribute('href'))).toBe(
    telefonoGuardado(obra['telefono'] as string),
  );
  expect(await texto(detalle.locator('.chofer .texto'))).toContain(obra['chofer_nombre']);
  expect(await texto(detalle.locator('table.extras tbody td').first())).toBe(extra['nombre']);
  expect(await detalle.locator('ion-textarea textarea').inputValue()).toBe(obra['notas']);
  await page.evaluate(danos).then((fallos) => expect(fallos).toEqual([]));

  await detalle.getByRole('button', { name: 'Editar el servicio' }).click();
  const edicion = page.locator('page-modal-servicio');
  await expect(edicion).toBeVisible();
  expect(await texto(edicion.locator('h2.obra'))).toBe(obra['nombre']);
  const valores = await edicion
    .locator('ion-input input')
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
  expect(valores).toEqual([obra['cliente'], obra['direccion'], obra['poblacion']]);
  await edicion.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(edicion).toHaveCount(0);

  await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
  const inconformidad = page.locator('page-modal-cancela');
  await expect(inconformidad).toBeVisible();
  expect(await texto(inconformidad.locator('h2.obra'))).toBe(obra['nombre']);
  expect(await accionesOfrecidas(inconformidad)).toEqual([
    'Seleccione una acción...',
    ...ACCIONES.map((a) => a['nombre']),
  ]);
  await page.evaluate(danos).then((fallos) => expect(fallos).toEqual([]));
  await inconformidad.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(inconformidad).toHaveCount(0);

  await detalle.getByRole('button', { name: 'Ver en el mapa' }).click();
  const abierta = await page.evaluate(() =>
    (window as unknown as { __abiertas: string[] }).__abiertas.pop(),
  );
  const busqueda = 'https://buscar.prueba.example/maps/search/';
  expect(abierta?.startsWith(busqueda)).toBe(true);
  expect(decodeURIComponent(abierta!.slice(busqueda.length))).toBe(
    `${obra['direccion']}, ${obra['poblacion']}`,
  );
  await detalle.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(detalle).toBeHidden();
}

test('the operators, the vehicles and the km dialog show hostile drivers and vehicles as text', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const revisar = await vigilar(page);
  const choferes = choferesHostiles();
  const vehiculos = vehiculosHostiles();
  await sustituir(page, 'app_choferes', (real) => ({ ...real, choferes }));
  await sustituir(page, 'app_vehiculos', (real) => ({ ...real, vehiculos }));
  await entrarComo(page, grupo(3));

  await page.getByRole('button', { name: 'Operarios' }).click();
  const operarios = page.locator('page-operarios');
  await expect(operarios.locator('.tarjeta')).toHaveCount(choferes.length);
  for (const tarjeta of await operarios.locator('.tarjeta').all()) {
    const nombre = await texto(tarjeta.locator('h2'));
    const chofer = choferes.find((c) => c['nombre'] === nombre);
    expect(chofer, `a card named ${nombre.slice(0, 60)}`).toBeDefined();
    expect(destino(await tarjeta.locator('a.llamar').getAttribute('href'))).toBe(
      chofer!['telefono'],
    );
    expect(destino(await tarjeta.locator('a.correo').getAttribute('href'))).toBe(chofer!['correo']);
  }
  await revisar();

  await operarios.locator('ion-back-button').click();
  await page.getByRole('button', { name: 'Vehículos' }).click();
  const pantalla = page.locator('page-vehiculos');
  const filas = pantalla.locator('.entrada');
  await expect(filas).toHaveCount(vehiculos.length);
  for (const [i, vehiculo] of vehiculos.entries()) {
    const fila = filas.nth(i);
    const nombre = (vehiculo['nombre'] as string).split(' ')[1];
    expect(await texto(fila.locator('.elegir .matricula'))).toBe(vehiculo['matricula']);
    expect(await texto(fila.locator('.elegir .textos > span:last-child'))).toBe(
      `${nombre} (${vehiculo['tipo']})`,
    );
    await fila.locator('.editar-km').click();
    const alerta = page.getByRole('alertdialog');
    expect(await texto(alerta.locator('.alert-message b'))).toBe(
      `${vehiculo['matricula']} ${nombre}`,
    );
    if (i === 0) {
      // Refused: the dialog's own marks still render around the escaped plate.
      await alerta.getByRole('spinbutton').fill('1');
      await alerta.getByRole('button', { name: 'Guardar' }).click();
      await expect(alerta.locator('.alert-message')).toContainText('Los KM no pueden estar vacios');
      await expect(alerta.locator('.alert-message br')).toHaveCount(2);
      expect(await texto(alerta.locator('.alert-message b'))).toBe(
        `${vehiculo['matricula']} ${nombre}`,
      );
    }
    await revisar();
    await cerrarAlerta(page, 'Cancelar');
  }
});

/**
 * The app served without its Content-Security-Policy: the meta tag taken out of
 * the page and the header of the test server dropped, so that only the app's
 * own handling of server text stands between a payload and its effect. A page
 * the test serves counts for Chromium as one of the public network, which may
 * not reach the loopback address of the back office: its requests are made
 * from here instead.
 */
async function sinPolitica(page: Page): Promise<void> {
  const app = new URL(test.info().project.use.baseURL!).origin;
  await page.route('**/*', async (route) => {
    const peticion = route.request();
    if (new URL(peticion.url()).origin !== app) {
      await route.fulfill({ response: await route.fetch() });
    } else if (peticion.resourceType() === 'document') {
      const real = await route.fetch();
      const cabeceras = real.headers();
      delete cabeceras['content-security-policy'];
      const pagina = (await real.text()).replace(
        /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/,
        '',
      );
      await route.fulfill({ response: real, headers: cabeceras, body: pagina });
    } else {
      await route.fallback();
    }
  });
}

/** Runs in the page: whether an inline event handler runs, which the policy forbids. */
function corrioUnManejador(): Promise<boolean> {
  return new Promise((listo) => {
    const imagen = document.createElement('img');
    imagen.setAttribute('onerror', 'this.dataset.corrio = "si"');
    imagen.addEventListener('error', () =>
      setTimeout(() => listo(imagen.dataset['corrio'] === 'si')),
    );
    imagen.src = 'data:,no-es-una-imagen';
  });
}

/** What the action's control shows of its value: its text, and any element in it. */
function valorMostrado(valor: Element): { texto: string | null; elementos: string[] } {
  return {
    texto: valor.textContent,
    elementos: [...valor.querySelectorAll('*')].map((e) => e.outerHTML.slice(0, 80)),
  };
}

/** The choice at `posicion` of the open list of actions, scrolled into its drawn part. */
async function opcionDeLista(lista: Locator, posicion: number): Promise<Locator> {
  const opcion = lista.locator(`.opcion[data-posicion="${posicion}"]`);
  const caja = lista.locator('app-lista-de-acciones');
  for (let vuelta = 0; vuelta < 200 && (await opcion.count()) === 0; vuelta++) {
    await caja.hover();
    await lista.page().mouse.wheel(0, 150);
  }
  await opcion.scrollIntoViewIfNeeded();
  return opcion;
}

// The only choices that come from the back office: home's and settings' selects offer the app's own.
for (const conPolitica of [true, false]) {
  test(`every hostile action picked shows as text in the action's control, ${conPolitica ? 'under the content policy' : 'with the policy taken out'}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    if (!conPolitica) await sinPolitica(page);
    const revisar = await vigilar(page);
    await sustituir(page, 'app_acciones', (real) => ({ ...real, acciones: ACCIONES }));
    await abrirApp(page);
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
    await expect(meta).toHaveCount(conPolitica ? 1 : 0);
    // Probed only without the policy: under it, the probe would be a violation of its own.
    if (!conPolitica) expect(await page.evaluate(corrioUnManejador)).toBe(true);
    await entrar(page);
    const tablero = await abrirServicios(page);
    await tablero.getByRole('listitem').first().locator('.abrir').click();
    const detalle = page.locator('ion-modal').filter({ has: page.locator('page-servicio') });
    await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
    const inconformidad = page.locator('page-modal-cancela');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const control = inconformidad.locator('.control-accion');
    const popover = page.locator('ion-popover');

    // Each pick is checked on its own, and the picks go on past a failed one.
    for (const [i, accion] of ACCIONES.entries()) {
      await control.click();
      await expect(popover.getByRole('radio').first()).toHaveAttribute(
        'aria-setsize',
        String(ACCIONES.length + 1),
      );
      await (await opcionDeLista(popover, i + 1)).click();
      await expect(popover).toBeHidden();
      const { texto, elementos } = await control.locator('.valor').evaluate(valorMostrado);
      const mostrado = texto === (accion['nombre'] as string) ? 'as sent' : texto?.slice(0, 120);
      const corrio = await page.evaluate(
        () => (window as unknown as { __hostil?: unknown }).__hostil !== undefined,
      );
      expect
        .soft({ mostrado, elementos, corrio }, `action ${i + 1}`)
        .toEqual({ mostrado: 'as sent', elementos: [], corrio: false });
    }
    await revisar();
  });
}
