import { BrowserContext, Page, chromium, expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { politicaDeContenido } from '../src/app/core/politica-contenido';
import { environment } from '../src/environments/environment';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from './chromium';
import {
  aceptarAlerta,
  abrirMenuConBoton,
  cabeceraDelLogin,
  entradaDelMenu,
  paginaActiva,
  rellenarLogin,
  periodoCortoYPrimeraCarga,
} from './pasos';
import { servirApp } from './servidor-estatico';
import { FICHERO_VIOLACIONES } from './violaciones-csp';

/**
 * The production build, the only one with the service worker, served here
 * under the content policy of its environment file. Its back office is played
 * by interception at the context, which also sees the requests of a worker.
 */

const RAIZ = resolve(__dirname, '..');
const PUERTO = 8131;
const ORIGEN = `http://127.0.0.1:${PUERTO}`;
/** The server the app talks to unless the manager picks the other. */
const BACKOFFICE = `${new URL(environment.servidores.mirtak).origin}/**`;

let build: string;
const temporales: string[] = [];

test.beforeAll(() => {
  test.setTimeout(300_000);
  const salida = mkdtempSync(join(tmpdir(), 'mirtak-produccion-'));
  temporales.push(salida);
  const hecho = spawnSync('npx', ['ng', 'build', '--output-path', salida], {
    cwd: RAIZ,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    encoding: 'utf8',
  });
  if (hecho.status !== 0)
    throw new Error(`The production build failed:\n${hecho.stdout}${hecho.stderr}`);
  build = join(salida, 'browser');
});

test.afterAll(() => {
  for (const carpeta of temporales) rmSync(carpeta, { recursive: true, force: true });
});

async function servir(carpeta: string): Promise<() => Promise<void>> {
  const servidor: Server = await servirApp(carpeta, PUERTO, {
    politica: politicaDeContenido(environment.servidores, environment.mapas.teselas, 'cabecera'),
    alInforme: (informe) =>
      appendFileSync(FICHERO_VIOLACIONES, informe.replace(/\s*\n\s*/g, ' ') + '\n'),
  });
  let cerrado = false;
  return async () => {
    if (cerrado) return;
    cerrado = true;
    servidor.closeAllConnections();
    await new Promise((listo) => servidor.close(listo));
  };
}

/** Until the worker controls the page and holds every file of the build. */
async function trabajadorListo(page: Page, carpeta: string): Promise<void> {
  const ngsw = JSON.parse(readFileSync(join(carpeta, 'ngsw.json'), 'utf8')) as {
    assetGroups: Array<{ urls: string[] }>;
  };
  const urls = ngsw.assetGroups.flatMap((grupo) => grupo.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (todas) => {
          if (!navigator.serviceWorker.controller) return 'sin control';
          for (const url of todas) if (!(await caches.match(url))) return `falta ${url}`;
          return 'listo';
        }, urls),
      { timeout: 60_000 },
    )
    .toBe('listo');
}

async function entrarComoEncargada(page: Page): Promise<void> {
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
}

test('the worker registers after the login screen, and a second start loads with no network at all', async ({
  page,
}) => {
  const cerrar = await servir(build);
  try {
    await new BackofficeInterceptado(page).instalar(page.context(), BACKOFFICE);
    await page.goto(`${ORIGEN}/`);
    await expect(cabeceraDelLogin(page)).toBeVisible();
    await trabajadorListo(page, build);
    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL,
      ),
    ).toBe(`${ORIGEN}/trabajador.js`);
    await entrarComoEncargada(page);

    // The app's server is gone and the back office cannot be reached.
    await cerrar();
    await page.context().unroute(BACKOFFICE);
    await page.context().route(BACKOFFICE, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(cabeceraDelLogin(page)).toBeVisible();
    // Back-office replies are never kept, and its failures read as they would without a worker.
    await entrarSinEsperar(page);
    await aceptarAlerta(page, 'Sin conexión con el servidor, o el servidor no responde.');
  } finally {
    await cerrar();
  }
});

async function entrarSinEsperar(page: Page): Promise<void> {
  await rellenarLogin(page, 'encargada', 'secreta');
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** A build whose index file differs: a new version, with the worker's manifest telling its files' new hashes. */
function nuevaVersion(carpeta: string): void {
  const indice = join(carpeta, 'index.html');
  const html = readFileSync(indice, 'utf8').replace(
    '</head>',
    '<meta name="version" content="nueva" /></head>',
  );
  writeFileSync(indice, html);
  const ruta = join(carpeta, 'ngsw.json');
  const ngsw = JSON.parse(readFileSync(ruta, 'utf8')) as { hashTable: Record<string, string> };
  ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(ruta, JSON.stringify(ngsw));
}

test('a new version is offered with a bar and comes only when it is tapped', async ({ page }) => {
  const carpeta = mkdtempSync(join(tmpdir(), 'mirtak-version-'));
  temporales.push(carpeta);
  cpSync(build, carpeta, { recursive: true });
  const cerrar = await servir(carpeta);
  try {
    await new BackofficeInterceptado(page).instalar(page.context(), BACKOFFICE);
    await page.goto(`${ORIGEN}/`);
    await trabajadorListo(page, carpeta);
    nuevaVersion(carpeta);
    // The worker looks for a new version when the app is opened again.
    await page.reload();
    await expect(cabeceraDelLogin(page)).toBeVisible();
    await page.evaluate(() => ((window as unknown as { misma: boolean }).misma = true));
    const barra = page.getByRole('button', { name: 'Nueva versión · Actualizar' });
    await expect(barra).toBeVisible({ timeout: 30_000 });
    // It covers none of the screen: the language choice at the foot of the login stays above it.
    const pie = (await page.getByRole('combobox', { name: 'Idioma' }).boundingBox())!;
    expect(pie.y + pie.height).toBeLessThanOrEqual((await barra.boundingBox())!.y);

    // Offered, never swapped in: the page is the one that was open, still the old version.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (window as unknown as { misma?: boolean }).misma)).toBe(true);
    await expect(page.locator('meta[name=version]')).toHaveCount(0);

    await barra.click();
    await expect(page.locator('meta[name=version]')).toHaveAttribute('content', 'nueva');
    await expect(cabeceraDelLogin(page)).toBeVisible();
    await expect(barra).toBeHidden();
  } finally {
    await cerrar();
  }
});

test("Chromium's own checks find the web app installable", async () => {
  // A profile on disk: Chromium refuses to install from an incognito one, which is what a fresh context is.
  const perfil = mkdtempSync(join(tmpdir(), 'mirtak-perfil-'));
  temporales.push(perfil);
  const cerrar = await servir(build);
  let contexto: BrowserContext | undefined;
  try {
    contexto = await chromium.launchPersistentContext(perfil, {
      executablePath: rutaChromium(),
      args: ARGUMENTOS_CHROMIUM,
    });
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.goto(`${ORIGEN}/`);
    await expect(cabeceraDelLogin(page)).toBeVisible();
    const cdp = await contexto.newCDPSession(page);
    const manifiesto = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifiesto.url).toBe(`${ORIGEN}/manifest.webmanifest`);
    expect(manifiesto.errors).toEqual([]);
    expect(JSON.parse(manifiesto.data ?? '{}')).toMatchObject({
      name: 'MIRTAK',
      short_name: 'MIRTAK',
      display: 'standalone',
    });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await contexto?.close();
    await cerrar();
  }
});

/**
 * The page made hidden or shown at will: Playwright has no switch for it. And
 * every notification the page asks the worker to show, noted before it goes.
 */
function ocultable(): void {
  const ventana = window as unknown as {
    oculta: boolean;
    ocultar: (oculta: boolean) => void;
    notificaciones: Array<[string, NotificationOptions | undefined]>;
  };
  ventana.oculta = false;
  ventana.notificaciones = [];
  Object.defineProperty(Document.prototype, 'visibilityState', {
    get: () => (ventana.oculta ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { get: () => ventana.oculta });
  ventana.ocultar = (oculta) => {
    ventana.oculta = oculta;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const mostrar = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (titulo, opciones) {
    ventana.notificaciones.push([titulo, opciones]);
    return mostrar.call(this, titulo, opciones);
  };
}

/** Logged in, the switch turned on with a tap, the period at 5 seconds and the monitor's first load done. */
async function conAvisosFuera(page: Page): Promise<BackofficeInterceptado> {
  await page.context().grantPermissions(['notifications'], { origin: ORIGEN });
  await page.addInitScript(ocultable);
  const bo = new BackofficeInterceptado(page);
  await bo.instalar(page.context(), BACKOFFICE);
  await page.goto(`${ORIGEN}/`);
  await trabajadorListo(page, build);
  await entrarComoEncargada(page);
  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  const interruptor = paginaActiva(page).getByRole('switch', {
    name: 'Avisos con la app en segundo plano',
  });
  await interruptor.click();
  await expect(interruptor).toBeChecked();
  // The first tick only loads; what changes after its replies is what the next tick sees.
  await periodoCortoYPrimeraCarga(page);
  return bo;
}

const notificaciones = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { notificaciones: Array<[string, NotificationOptions | undefined]> })
        .notificaciones,
  );

test('hidden, a breakdown is one system notification with both lines and its tag; a click opens the operators', async ({
  page,
}) => {
  const cerrar = await servir(build);
  try {
    const bo = await conAvisosFuera(page);
    await page.evaluate(() => (window as unknown as { ocultar(o: boolean): void }).ocultar(true));
    const ana = bo.dia.choferes.find((c) => c.nombre === 'Ana Ruiz')!;
    ana.estado = 2;
    await expect.poll(() => notificaciones(page), { timeout: 15_000 }).toHaveLength(1);
    const [[titulo, opciones]] = await notificaciones(page);
    expect(titulo).toBe('Un operario ha tenido una avería.');
    expect(opciones).toMatchObject({
      body: 'Ana Ruiz',
      tag: `chofer#${ana.id}`,
      renotify: true,
      data: { lugar: 'operarios' },
    });
    // The next ticks find nothing new.
    await page.waitForTimeout(6000);
    expect(await notificaciones(page)).toHaveLength(1);

    // A headless browser shows no notification to click: the worker's message about a click is played instead.
    await page.evaluate(() => {
      const mensaje = {
        type: 'NOTIFICATION_CLICK',
        data: { action: '', notification: { data: { lugar: 'operarios' } } },
      };
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: mensaje }));
    });
    await expect(page).toHaveURL(`${ORIGEN}/operarios`);
    // One screen in view once the push is over: the operators'.
    await expect(paginaActiva(page).locator('ion-title')).toHaveText(['Operarios']);
  } finally {
    await cerrar();
  }
});

test('shown, the same breakdown is its notice alone, with no system notification', async ({
  page,
}) => {
  const cerrar = await servir(build);
  try {
    const bo = await conAvisosFuera(page);
    bo.dia.choferes.find((c) => c.nombre === 'Ana Ruiz')!.estado = 2;
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Un operario ha tenido una avería.' }),
    ).toBeVisible({ timeout: 15_000 });
    expect(await notificaciones(page)).toEqual([]);
  } finally {
    await cerrar();
  }
});

const BLOQUEADAS =
  'Las notificaciones están bloqueadas. Permítelas en los permisos del sitio (el icono junto a la dirección) y vuelve a activar el aviso.';

async function abrirAjustes(page: Page) {
  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  return paginaActiva(page).getByRole('switch', { name: 'Avisos con la app en segundo plano' });
}

test('refused in the tap, the switch goes back off and says where to allow notifications', async ({
  page,
}) => {
  const cerrar = await servir(build);
  try {
    // No permission granted to the context: the browser refuses the request.
    await new BackofficeInterceptado(page).instalar(page.context(), BACKOFFICE);
    await page.goto(`${ORIGEN}/`);
    await entrarComoEncargada(page);
    const interruptor = await abrirAjustes(page);
    await expect(interruptor).not.toBeChecked();
    await expect(paginaActiva(page).getByRole('alert')).toHaveCount(0);
    await interruptor.click();
    await expect(paginaActiva(page).getByRole('alert')).toHaveText(BLOQUEADAS);
    await expect(interruptor).not.toBeChecked();
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.avisos_segundo_plano')),
    ).toBeNull();
  } finally {
    await cerrar();
  }
});

test('a permission withdrawn later shows the switch off with the same words, and a hidden breakdown raises nothing', async ({
  page,
}) => {
  const cerrar = await servir(build);
  try {
    const bo = await conAvisosFuera(page);
    await page.context().clearPermissions();
    await paginaActiva(page).getByRole('button', { name: 'back' }).click();
    const interruptor = await abrirAjustes(page);
    await expect(paginaActiva(page).getByRole('alert')).toHaveText(BLOQUEADAS);
    await expect(interruptor).not.toBeChecked();

    await page.evaluate(() => (window as unknown as { ocultar(o: boolean): void }).ocultar(true));
    bo.dia.choferes.find((c) => c.nombre === 'Ana Ruiz')!.estado = 2;
    // Its notice still comes, in its queue; no system notification goes with it.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Un operario ha tenido una avería.' }),
    ).toBeAttached({ timeout: 15_000 });
    expect(await notificaciones(page)).toEqual([]);
  } finally {
    await cerrar();
  }
});
