import { Locator, Page, expect, test as base } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import {
  Desenlace,
  FALLOS,
  Pedido,
  ServidoresReales,
  TEXTO,
  arrancarServidoresReales,
} from './fallos-de-red';
import {
  abrirApp,
  accionesOfrecidas,
  abrirMenuConBoton,
  aceptarAlerta,
  ajusteGuardado,
  elegir,
  entradaDelMenu,
  paginaActiva,
  rellenarLogin,
} from './pasos';

/**
 * Every back-office operation under every fault of the network or the back
 * office: each pair must end in one result, take the loader away, show at most
 * one alert with the catalogue text or the plain failure text, keep what the
 * screen showed and what the manager typed, and throw nothing. The back office
 * is played by interception, so the cases share nothing and run in parallel.
 */

/** How long a request may wait for its reply (LIMITE_RESPUESTA_MS). */
const LIMITE_RESPUESTA_MS = 40_000;
const PERIODO_MONITOR_MS = 5000;
const USUARIO = 'encargada';
const CLAVE = 'secreta';

const test = base.extend<{ bo: BackofficeInterceptado }, { servidores: ServidoresReales }>({
  servidores: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, usar) => {
      const servidores = await arrancarServidoresReales();
      await usar(servidores);
      await servidores.cerrar();
    },
    { scope: 'worker' },
  ],
  bo: async ({ page }, usar) => {
    const bo = new BackofficeInterceptado(page);
    await bo.instalar();
    await usar(bo);
  },
});

test.describe.configure({ mode: 'parallel' });

interface Caso {
  page: Page;
  bo: BackofficeInterceptado;
}

interface Operacion {
  nombre: string;
  /** The request the fault is played on. */
  endpoint: string;
  pedido: Pedido;
  /** The text of the success alert, for operations that report their success. */
  exitoAvisado?: string;
  /** Operations that end in silence whatever happens (a logout, the monitor). */
  silenciosa?: boolean;
  monitor?: boolean;
  /** From the login screen to just before the operation. */
  preparar(caso: Caso): Promise<void>;
  lanzar(caso: Caso): Promise<void>;
  /** Once the alert (if any) is closed: the screen after the failure or the success. */
  despues(caso: Caso, fallo: boolean): Promise<void>;
}

// ---- steps ----

async function entrar(page: Page): Promise<void> {
  await rellenarLogin(page, USUARIO, CLAVE);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await enInicio(page);
}

async function enInicio(page: Page): Promise<void> {
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
}

const pantalla = paginaActiva;

function filas(page: Page): Locator {
  return pantalla(page).getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
}

async function abrirTablero(page: Page): Promise<void> {
  await entrar(page);
  await pantalla(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(pantalla(page).getByRole('heading', { name: '4 Servicios' })).toBeVisible();
  await expect(filas(page)).toHaveCount(4);
}

function dialogo(page: Page, nombre: string | RegExp): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: nombre }) });
}

const detalle = (page: Page) => dialogo(page, 'Servicio 101');
const inconformidad = (page: Page) => dialogo(page, 'Nueva inconformidad');

async function abrirDetalle(page: Page): Promise<void> {
  await abrirTablero(page);
  await filas(page)
    .filter({ hasText: 'Cliente Alfa' })
    .getByText('Cliente Alfa', { exact: true })
    .click();
  await expect(detalle(page)).toBeVisible();
}

async function abrirVehiculos(page: Page): Promise<void> {
  await entrar(page);
  await pantalla(page).getByRole('button', { name: 'Vehículos' }).click();
  await expect(page.getByRole('radio')).toHaveCount(2);
}

const tarjetaVehiculo = (page: Page) => page.locator('page-vehiculos button.actual');
const tarjetasOperarios = (page: Page) => page.locator('page-operarios .tarjeta');

/** One monitor tick, and the requests it sends answered. */
async function tick(caso: Caso): Promise<void> {
  const antes = caso.bo.cuenta('/app_choferes');
  await caso.page.clock.fastForward(PERIODO_MONITOR_MS);
  await expect.poll(() => caso.bo.cuenta('/app_choferes')).toBeGreaterThan(antes);
}

/**
 * The monitor after the fault: a good tick (the drivers check takes it as its
 * new starting point and announces nothing), a real change in the back office,
 * then ticks until its notice shows, then two more ticks. Exactly one notice, for it.
 */
async function unCambioUnAviso(caso: Caso, cambiar: () => void, aviso: string): Promise<void> {
  await enInicio(caso.page);
  await tick(caso);
  expect(await avisos(caso.page)).toEqual([]);
  cambiar();
  await expect(async () => {
    await tick(caso);
    expect(await avisos(caso.page)).toEqual([aviso]);
  }).toPass({ intervals: [0] });
  await tick(caso);
  await tick(caso);
  expect(await avisos(caso.page)).toEqual([aviso]);
}

// ---- the operations ----

const sinLista = (lista: string) => `La respuesta del servidor no trae la lista de ${lista}.`;

/** One of the monitor's two checks: a tick after a first good one meets the fault. */
function monitor(
  nombre: string,
  endpoint: string,
  lista: string,
  cambiar: (caso: Caso) => unknown,
  aviso: string,
): Operacion {
  return {
    nombre,
    endpoint,
    pedido: { sinDatos: sinLista(lista) },
    silenciosa: true,
    monitor: true,
    preparar: async (caso) => {
      await entrar(caso.page);
      await tick(caso);
    },
    lanzar: async ({ page }) => page.clock.fastForward(PERIODO_MONITOR_MS),
    despues: async (caso) => unCambioUnAviso(caso, () => cambiar(caso), aviso),
  };
}

const OPERACIONES: readonly Operacion[] = [
  {
    nombre: 'login',
    endpoint: '/app_login',
    pedido: { sinDatos: 'La respuesta del servidor no trae los datos del usuario.' },
    preparar: async ({ page }) => rellenarLogin(page, USUARIO, CLAVE),
    lanzar: async ({ page }) => page.getByRole('button', { name: 'Entrar' }).click(),
    despues: async ({ page }, fallo) => {
      if (!fallo) return enInicio(page);
      await expect(page.getByRole('heading', { name: 'MIRTAK v2.1.0' })).toBeVisible();
      await expect(page.getByPlaceholder('Usuario')).toHaveValue(USUARIO);
      await expect(page.getByPlaceholder('Contraseña')).toHaveValue(CLAVE);
    },
  },
  {
    nombre: 'vehicles load after login',
    endpoint: '/app_vehiculos',
    pedido: { sinDatos: sinLista('vehículos') },
    preparar: async ({ page }) => rellenarLogin(page, USUARIO, CLAVE),
    lanzar: async ({ page }) => page.getByRole('button', { name: 'Entrar' }).click(),
    // The login stands either way.
    despues: async ({ page }) => enInicio(page),
  },
  {
    nombre: 'status change',
    endpoint: '/app_estado_modif',
    pedido: { sinDatos: null },
    preparar: async ({ page }) => entrar(page),
    lanzar: async ({ page }) => elegir(pantalla(page), /^Estado,/, 'Averiado'),
    despues: async ({ page }, fallo) => {
      await expect(pantalla(page).getByRole('button', { name: /^Estado,/ })).toHaveAccessibleName(
        fallo ? /Contectado/ : /Averiado/,
      );
    },
  },
  {
    nombre: 'logout',
    endpoint: '/app_estado_modif',
    pedido: { sinDatos: null },
    silenciosa: true,
    preparar: async ({ page }) => entrar(page),
    lanzar: async ({ page }) => {
      await abrirMenuConBoton(page);
      await entradaDelMenu(page, 'Cerrar sesión');
    },
    // Out at once, whatever the status change did; a new login is not undone by it.
    despues: async ({ page }) => {
      await expect(page.getByRole('heading', { name: 'MIRTAK v2.1.0' })).toBeVisible();
      await entrar(page);
    },
  },
  {
    nombre: 'day load',
    endpoint: '/app_obras_encargado',
    pedido: { sinDatos: sinLista('servicios') },
    preparar: async ({ page }) => {
      await abrirTablero(page);
      await pantalla(page).getByRole('searchbox').fill('paterna');
      await expect(filas(page)).toHaveCount(2);
    },
    lanzar: async ({ page }) => pantalla(page).getByRole('button', { name: 'Actualizar' }).click(),
    despues: async ({ page }) => {
      await expect(pantalla(page).getByRole('searchbox')).toHaveValue('paterna');
      // Sorted by driver: the service without one last.
      await expect(filas(page)).toHaveText([/Cliente Gamma/, /Cliente Alfa/]);
      await expect(pantalla(page).getByRole('heading', { name: '2 Servicios' })).toBeVisible();
    },
  },
  {
    nombre: 'drivers load',
    endpoint: '/app_choferes',
    pedido: { sinDatos: sinLista('operarios') },
    preparar: async ({ page }) => {
      await entrar(page);
      await pantalla(page).getByRole('button', { name: 'Operarios' }).click();
      await expect(tarjetasOperarios(page)).toHaveCount(4);
      await pantalla(page).getByRole('searchbox').fill('ana');
      await expect(tarjetasOperarios(page)).toHaveCount(1);
    },
    lanzar: async ({ page }) => pantalla(page).getByRole('button', { name: 'Actualizar' }).click(),
    // A refresh shows every driver; a failed one keeps the cards found by the search, and the search text.
    despues: async ({ page }, fallo) => {
      await expect(tarjetasOperarios(page)).toHaveCount(fallo ? 1 : 4);
      await expect(pantalla(page).getByRole('searchbox')).toHaveValue('ana');
    },
  },
  {
    nombre: 'assignment',
    endpoint: '/app_asigna_chofer',
    pedido: { sinDatos: null },
    preparar: async ({ page }) => abrirTablero(page),
    lanzar: async ({ page }) => {
      await filas(page)
        .filter({ hasText: 'Cliente Alfa' })
        .getByRole('button', { name: '(Asignar)' })
        .click();
      const selector = page.locator('ion-modal', { has: page.locator('page-selector-chofer') });
      await selector.getByRole('button', { name: /Bruno Sanz/ }).click();
      await expect(selector).toBeHidden();
    },
    // The row keeps the driver the manager chose, whatever the reply.
    despues: async ({ page }) => {
      await expect(filas(page).filter({ hasText: 'Cliente Alfa' })).toContainText('Bruno Sanz');
      await expect(pantalla(page).getByRole('heading', { name: '4 Servicios' })).toBeVisible();
    },
  },
  {
    nombre: 'edit',
    endpoint: '/app_obra_modif',
    pedido: { sinDatos: null },
    exitoAvisado: 'El servicio se ha modificado correctamente.',
    preparar: async ({ page }) => {
      await abrirDetalle(page);
      await detalle(page).getByRole('button', { name: 'Editar el servicio' }).click();
      const edicion = dialogo(page, 'Editar el servicio');
      await edicion.getByLabel('Población').fill('Xàtiva');
    },
    lanzar: async ({ page }) =>
      dialogo(page, 'Editar el servicio').getByRole('button', { name: 'Editar servicio' }).click(),
    despues: async ({ page }) => {
      await expect(dialogo(page, 'Editar el servicio')).toHaveCount(0);
      await expect(detalle(page).locator('.direccion')).toHaveText('Calle 101, Xàtiva');
    },
  },
  {
    nombre: 'actions load',
    endpoint: '/app_acciones',
    pedido: { sinDatos: sinLista('acciones correctoras') },
    preparar: async ({ page }) => abrirDetalle(page),
    lanzar: async ({ page }) =>
      detalle(page).getByRole('button', { name: 'Nueva inconformidad' }).click(),
    // The dialog stays open; without the list it offers only "no action".
    despues: async ({ page }, fallo) => {
      await expect(inconformidad(page)).toBeVisible();
      expect(await accionesOfrecidas(inconformidad(page))).toHaveLength(fallo ? 1 : 3);
    },
  },
  {
    nombre: 'nonconformity',
    endpoint: '/app_obra_cancela',
    pedido: { sinDatos: null },
    exitoAvisado: 'Inconformidad enviada correctamente.',
    preparar: async ({ page }) => {
      await abrirDetalle(page);
      await detalle(page).getByRole('button', { name: 'Nueva inconformidad' }).click();
      expect(await accionesOfrecidas(inconformidad(page))).toHaveLength(3);
      await inconformidad(page).getByLabel('Descripción *').fill('Puerta suelta');
      await inconformidad(page).getByLabel('Causa *').fill('Golpe');
    },
    lanzar: async ({ page }) =>
      inconformidad(page).getByRole('button', { name: 'Mandar inconformidad' }).click(),
    despues: async ({ page }, fallo) => {
      await expect(inconformidad(page)).toHaveCount(0);
      await expect(detalle(page)).toBeVisible();
      if (!fallo) return;
      // What did not go is offered again.
      await detalle(page).getByRole('button', { name: 'Nueva inconformidad' }).click();
      expect(await accionesOfrecidas(inconformidad(page))).toHaveLength(3);
      await expect(inconformidad(page).getByLabel('Descripción *')).toHaveValue('Puerta suelta');
      await expect(inconformidad(page).getByLabel('Causa *')).toHaveValue('Golpe');
    },
  },
  {
    nombre: 'km update',
    endpoint: '/app_vehiculos_km_modif',
    pedido: { sinDatos: null },
    exitoAvisado: 'Los KM se han modificado correctamente.',
    preparar: async ({ page }) => {
      await abrirVehiculos(page);
      await expect(tarjetaVehiculo(page)).toContainText('1000 Km');
      await tarjetaVehiculo(page).click();
      await page
        .getByRole('alertdialog', { name: 'Km del vehículo' })
        .getByRole('spinbutton', { name: 'Km totales' })
        .fill('1500');
    },
    lanzar: async ({ page }) =>
      page
        .getByRole('alertdialog', { name: 'Km del vehículo' })
        .getByRole('button', { name: 'Guardar' })
        .click(),
    despues: async ({ page }, fallo) => {
      await expect(tarjetaVehiculo(page)).toContainText(fallo ? '1000 Km' : '1500 Km');
      await expect(page.getByRole('radio', { name: /^1111 AAA / })).toContainText(
        fallo ? '1000 Km' : '1500 Km',
      );
    },
  },
  {
    nombre: 'vehicles refresh',
    endpoint: '/app_vehiculos',
    pedido: { sinDatos: sinLista('vehículos') },
    preparar: async ({ page }) => {
      await abrirVehiculos(page);
      await page.getByRole('radio', { name: /^2222 BBB / }).click();
      await expect(page.getByRole('radio', { name: /^2222 BBB / })).toBeChecked();
    },
    lanzar: async ({ page }) => pantalla(page).getByRole('button', { name: 'Actualizar' }).click(),
    despues: async ({ page }) => {
      await expect(page.getByRole('radio')).toHaveCount(2);
      await expect(page.getByRole('radio', { name: /^2222 BBB / })).toBeChecked();
      await expect(tarjetaVehiculo(page)).toContainText('2222 BBB');
    },
  },
  monitor(
    'monitor drivers check',
    '/app_choferes',
    'operarios',
    (caso) => (caso.bo.dia.choferes[1].estado = 2),
    'Un operario ha tenido una avería.',
  ),
  monitor(
    'monitor works check',
    '/app_obras_encargado',
    'servicios',
    (caso) => caso.bo.dia.obras.push({ ...caso.bo.dia.obras[0], id: 105 }),
    'Hay un nuevo servicio pendiente.',
  ),
];

// ---- what the page lets the test see ----

interface Vigilancia {
  errores: string[];
}

/** Network failures are what the cases play; the browser reports each one on the console. */
const RUIDO_DE_RED = /Failed to load resource|CORS policy|net::ERR_/;

async function vigilar(page: Page): Promise<Vigilancia> {
  const vigilancia: Vigilancia = { errores: [] };
  page.on('pageerror', (error) => vigilancia.errores.push(`pageerror: ${error.message}`));
  page.on('console', (mensaje) => {
    if (mensaje.type() === 'error' && !RUIDO_DE_RED.test(mensaje.text()))
      vigilancia.errores.push(`console: ${mensaje.text()}`);
  });
  page.on('dialog', (d) => {
    vigilancia.errores.push(`browser dialog: ${d.message()}`);
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as {
      __alertas: string[][];
      __avisos: string[];
      __rechazos: string[];
    };
    w.__alertas = [];
    w.__avisos = [];
    w.__rechazos = [];
    window.addEventListener('unhandledrejection', (e) =>
      w.__rechazos.push(String((e.reason as Error)?.stack ?? e.reason)),
    );
    document.addEventListener('ionAlertDidPresent', (e) => {
      const alerta = e.target as HTMLElement;
      const texto = (selector: string) => alerta.querySelector(selector)?.textContent?.trim() ?? '';
      w.__alertas.push([texto('.alert-title'), texto('.alert-message')]);
    });
    // What the notice shows: its message is handed over as escaped markup.
    document.addEventListener('ionToastDidPresent', (e) =>
      w.__avisos.push(
        (e.target as HTMLElement).shadowRoot?.querySelector('.toast-message')?.textContent ?? '',
      ),
    );
  });
  return vigilancia;
}

/** Every alert shown so far, as [title, message]; the km dialog is a question, not an outcome. */
async function alertas(page: Page): Promise<string[][]> {
  const todas = await page.evaluate(
    () => (window as unknown as { __alertas: string[][] }).__alertas,
  );
  return todas.filter(([titulo]) => titulo !== 'Km del vehículo');
}

async function avisos(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __avisos: string[] }).__avisos);
}

async function rechazos(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __rechazos: string[] }).__rechazos);
}

function alertasEsperadas(op: Operacion, desenlace: Desenlace): string[][] {
  if (op.silenciosa) return [];
  if (desenlace.tipo === 'fallo') return [['Error', desenlace.texto]];
  if (!op.exitoAvisado) return [];
  return [['Correcto', desenlace.tipo === 'exito' ? op.exitoAvisado : TEXTO.desconocido]];
}

// ---- the matrix ----

const casos = OPERACIONES.flatMap((op) => FALLOS.map((fallo) => ({ op, fallo })));

for (const { op, fallo } of casos) {
  test(`${op.nombre} × ${fallo.nombre}`, async ({ page, bo, servidores }) => {
    const vigilancia = await vigilar(page);
    await page.clock.install();
    // Outside the monitor's own cases its ticks stay away, so they take no fault of another operation.
    await ajusteGuardado(page, 'refrescaSec', op.monitor ? String(PERIODO_MONITOR_MS) : '1800000');
    const caso: Caso = { page, bo };
    await abrirApp(page);
    await op.preparar(caso);
    expect(await alertas(page)).toEqual([]);

    bo.armar(op.endpoint, fallo.jugada(servidores));
    await op.lanzar(caso);
    await bo.falloTomado;
    if (fallo.reloj === 'retraso') {
      await page.clock.fastForward(30_000);
      bo.liberar();
    } else if (fallo.reloj === 'nunca') {
      await page.clock.fastForward(LIMITE_RESPUESTA_MS);
    }

    const desenlace = fallo.desenlace(op.pedido);
    const esperadas = alertasEsperadas(op, desenlace);
    for (const [, texto] of esperadas) await aceptarAlerta(page, texto);
    await op.despues(caso, desenlace.tipo === 'fallo');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // One result only: nothing more comes once the time limit has passed.
    await page.clock.fastForward(LIMITE_RESPUESTA_MS + 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await alertas(page)).toEqual(esperadas);
    expect(await rechazos(page)).toEqual([]);
    expect(vigilancia.errores).toEqual([]);
  });
}

test('the whole browser offline after the app has loaded: the first failure still shows its alert', async ({
  page,
  bo,
}) => {
  const vigilancia = await vigilar(page);
  await abrirApp(page);
  await rellenarLogin(page, USUARIO, CLAVE);
  // The manager takes a moment over the form: the app has fetched all it meant to.
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  // The browser's offline mode does not reach requests that interception answers: the back office is cut off here.
  bo.armar('/app_login', (p) => p.route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await aceptarAlerta(page, TEXTO.sinConexion);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await enInicio(page);
  expect(bo.cuenta('/app_login')).toBe(2);
  expect(vigilancia.errores).toEqual([]);
});
