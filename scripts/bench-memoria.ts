// What grows over a day: the JavaScript heap of the activity monitor over
// many ticks, the timers left after many period changes, and the heap after
// many openings of the service detail and many logins. The e2e build runs in
// Chromium against the stand-in back office with its simulation on (a day of
// 1,000 services and 50 drivers); Playwright's clock makes the monitor's
// hours pass in minutes. Every heap reading follows a forced collection, and
// a heap snapshot splits it into the app's data and the engine's code.
// Prints the figures; asserts nothing.
import { Browser, CDPSession, Page, chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { abrirAlmacen } from '../server/almacen';
import { startServer } from '../server/app';
import { diaUtc } from '../server/fechas';
import { Operario } from '../server/registros';
import { datosIniciales } from '../server/semilla';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium';
import { DEMO, elegir, entradaDelMenu, paginaActiva } from '../e2e/pasos';
import { instantaneaDelHeap } from '../e2e/instantanea-heap';
import { servirApp } from '../e2e/servidor-estatico';

const PUERTO_APP = 8112;
const SERVICIOS = 1000;
const CONDUCTORES = 50;
const PERIODO_MS = 5000;
/** The monitor's period before the manager picks one. */
const PERIODO_INICIAL_MS = 30000;

/**
 * Counts the fetches still being read (until the app has read the whole body,
 * as Angular's fetch backend does through a reader, and had a task to decode
 * it) and the intervals and timeouts alive. Runs after Playwright's clock is
 * installed, so it counts the clock's timers.
 */
const CONTADORES = `{
  window.enVuelo = 0;
  const canal = new MessageChannel();
  canal.port1.onmessage = () => window.enVuelo--;
  const fin = () => canal.port2.postMessage(0);
  const leyendo = new WeakMap();
  const getReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function (...args) {
    const lector = getReader.apply(this, args);
    const terminar = leyendo.get(this);
    if (terminar) {
      const leer = lector.read.bind(lector);
      lector.read = () => leer().then((r) => { if (r.done) terminar(); return r; }, (err) => { terminar(); throw err; });
    }
    return lector;
  };
  const fetchOriginal = window.fetch;
  window.fetch = async (...args) => {
    window.enVuelo++;
    let hecho = false;
    const terminar = () => { if (!hecho) { hecho = true; fin(); } };
    try {
      const respuesta = await fetchOriginal(...args);
      if (respuesta.body) leyendo.set(respuesta.body, terminar);
      else terminar();
      return respuesta;
    } catch (err) {
      terminar();
      throw err;
    }
  };
  const vivos = { intervalos: new Set(), esperas: new Set() };
  window.temporizadoresVivos = () => ({ intervalos: vivos.intervalos.size, esperas: vivos.esperas.size });
  const [si, ci, st, ct] = [window.setInterval, window.clearInterval, window.setTimeout, window.clearTimeout];
  window.setInterval = (...a) => { const id = si(...a); vivos.intervalos.add(id); return id; };
  window.clearInterval = (id) => { vivos.intervalos.delete(id); return ci(id); };
  window.setTimeout = (f, ...a) => {
    const id = st((...x) => { vivos.esperas.delete(id); if (typeof f === 'function') f(...x); }, ...a);
    vivos.esperas.add(id);
    return id;
  };
  window.clearTimeout = (id) => { vivos.esperas.delete(id); return ct(id); };
}`;

interface Lectura {
  /** JavaScript heap in use after a forced collection, MB. */
  heap: number;
  /** Of a heap snapshot taken at once: what the scripts made (objects, arrays, closures, strings), MB. */
  datos: number;
  /** Of the same snapshot: the engine's bytecode and compiled code, MB. */
  codigo: number;
  nodos: number;
  escuchas: number;
}

async function leer(cdp: CDPSession): Promise<Lectura> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize / 1024 / 1024,
    ...(await partesDelHeap(cdp)),
    nodos: nodes,
    escuchas: jsEventListeners,
  };
}

const TIPOS_DE_DATOS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/**
 * Tells the engine's code, which grows while it compiles the hot functions of
 * the screens used and stops once they are compiled, from the data the app
 * holds, which a leak makes grow: self sizes summed by the kind of each
 * object in a heap snapshot (the page's own objects, not the browser's).
 */
async function partesDelHeap(cdp: CDPSession): Promise<{ datos: number; codigo: number }> {
  const instantanea = await instantaneaDelHeap(cdp);
  const { node_fields: campos, node_types: tipos } = instantanea.snapshot.meta;
  const [tipo, tamano] = [campos.indexOf('type'), campos.indexOf('self_size')];
  let datos = 0;
  let codigo = 0;
  for (let i = 0; i < instantanea.nodes.length; i += campos.length) {
    const nombre = tipos[0][instantanea.nodes[i + tipo]];
    if (nombre === 'code') codigo += instantanea.nodes[i + tamano];
    else if (TIPOS_DE_DATOS.has(nombre)) datos += instantanea.nodes[i + tamano];
  }
  return { datos: datos / 1024 / 1024, codigo: codigo / 1024 / 1024 };
}

/** A day of `SERVICIOS` services among `CONDUCTORES` drivers, in a database of its own. */
function sembrarDia(ruta: string): void {
  const datos = datosIniciales(diaUtc(new Date()), SERVICIOS);
  const actuales = datos.operarios.filter((o) => o.categoria === 'chofer').length;
  const extra: Operario[] = Array.from({ length: CONDUCTORES - actuales }, (_, i) => ({
    id: 101 + i,
    nombre: `Conductor ${i + 1}`,
    estado: i % 4,
    telefono: '+34 600 000 000',
    correo: '',
    categoria: 'chofer',
    activo: 1,
  }));
  const almacen = abrirAlmacen(ruta);
  almacen.sembrar({ ...datos, operarios: [...datos.operarios, ...extra] });
  almacen.cerrar();
}

/** The app's requests to its back office, passed on to the stand-in as they are. */
async function conBackoffice(page: Page, backoffice: string): Promise<void> {
  await page.route('**/index.php/*', async (route) => {
    const ruta = new URL(route.request().url()).pathname;
    try {
      const respuesta = await fetch(backoffice + ruta, {
        method: 'POST',
        body: route.request().postData() ?? '',
      });
      await route.fulfill({
        status: respuesta.status,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: await respuesta.text(),
      });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
}

async function entrar(page: Page): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(DEMO.usuario);
  await page.getByPlaceholder('Contraseña').fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByText('Hola Encargado Demo').waitFor();
}

async function abrir(navegador: Browser, backoffice: string, reloj: boolean) {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'es-ES',
    hasTouch: true,
  });
  const page = await contexto.newPage();
  // Early in the seeded day, so that the 83 minutes of ticks never reach the next one (whose day holds no services).
  if (reloj) await page.clock.install({ time: new Date(`${diaUtc(new Date())}T06:00:00Z`) });
  await page.addInitScript(CONTADORES);
  await conBackoffice(page, backoffice);
  await page.goto(`http://127.0.0.1:${PUERTO_APP}/`);
  await entrar(page);
  const cdp = await contexto.newCDPSession(page);
  return { contexto, page, cdp };
}

async function alAjustes(page: Page): Promise<void> {
  await paginaActiva(page).getByRole('button', { name: 'menu' }).click();
  await entradaDelMenu(page, 'Ajustes');
  await paginaActiva(page)
    .locator('page-ajustes')
    .waitFor()
    .catch(() => undefined);
}

const PERIODO = /^Periodo de actualización,/;

/**
 * Until every reply has been read. Polled from here: the app's content policy
 * forbids the string evaluation of `waitForFunction`, and the page's own
 * timers run on Playwright's clock.
 */
async function sinPeticionesEnVuelo(page: Page): Promise<void> {
  while (!(await page.evaluate('window.enVuelo === 0')))
    await new Promise((listo) => setTimeout(listo, 20));
}

/** Monitor ticks at the shortest period, each one's replies read before the clock moves on. */
async function monitor(navegador: Browser, backoffice: string, ticks: number) {
  const { contexto, page, cdp } = await abrir(navegador, backoffice, true);
  await alAjustes(page);
  await elegir(paginaActiva(page), PERIODO, '5 segundos');
  // Readings along the way tell a steady growth from a cache that fills once.
  const lecturasEn = [10, ticks / 10, ticks / 2, ticks];
  const lecturas = new Map<number, Lectura>();
  const inicio = Date.now();
  for (let tick = 1; tick <= ticks; tick++) {
    await page.clock.runFor(PERIODO_MS);
    await sinPeticionesEnVuelo(page);
    if (lecturasEn.includes(tick)) lecturas.set(tick, await leer(cdp));
  }
  const segundos = (Date.now() - inicio) / 1000;
  // One interval whatever the number of changes; every change restarts it.
  for (let cambio = 0; cambio < 100; cambio++)
    await elegir(paginaActiva(page), PERIODO, cambio % 2 ? '5 segundos' : '30 segundos');
  await page.clock.runFor(PERIODO_MS * 2);
  await sinPeticionesEnVuelo(page);
  const vivos = (await page.evaluate('window.temporizadoresVivos()')) as {
    intervalos: number;
    esperas: number;
  };
  await contexto.close();
  return { lecturas, segundos, vivos };
}

/**
 * Until no notice or loading indicator is in the page: the monitor's notices
 * come on its own clock, and one on screen at a reading would count as growth.
 */
async function sinCapas(page: Page): Promise<void> {
  await page
    .locator('ion-toast, ion-loading')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => console.error('  an overlay stayed in the page for 10 s'));
}

/** Heap after `veces` openings and closings of the service detail from the board, and after as many logins. */
async function navegacion(
  navegador: Browser,
  backoffice: string,
  detalles: number[],
  sesiones: number[],
) {
  const { contexto, page, cdp } = await abrir(navegador, backoffice, true);
  // The monitor's first tick, at the period the app starts with, loads the day it keeps from then on: not a growth of the screens.
  await page.clock.runFor(PERIODO_INICIAL_MS);
  await sinPeticionesEnVuelo(page);
  const detalle = new Map<number, Lectura>();
  await page.getByRole('button', { name: 'Servicios' }).click();
  const tablero = paginaActiva(page);
  // The simulation moves the day's count while the board opens.
  await tablero.getByRole('heading', { name: /^\d+ Servicios$/ }).waitFor();
  for (let vez = 1; vez <= Math.max(...detalles); vez++) {
    await tablero
      .locator('.fila .abrir')
      .nth(vez % 5)
      .click();
    const modal = page.locator('ion-modal').filter({ hasText: /Servicio \d+/ });
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await modal.waitFor({ state: 'detached' });
    if (detalles.includes(vez)) {
      await sinCapas(page);
      detalle.set(vez, await leer(cdp));
    }
  }
  await page.goBack();
  await page.getByText('Hola Encargado Demo').waitFor();
  const sesion = new Map<number, Lectura>();
  for (let vez = 1; vez <= Math.max(...sesiones); vez++) {
    await paginaActiva(page).getByRole('button', { name: 'menu' }).click();
    await entradaDelMenu(page, 'Cerrar sesión');
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    await entrar(page);
    if (sesiones.includes(vez)) {
      await sinCapas(page);
      sesion.set(vez, await leer(cdp));
    }
  }
  await contexto.close();
  return { detalle, sesion };
}

function imprimir(titulo: string, cabecera: string[], filas: (string | number)[][]): void {
  console.log(`\n${titulo}`);
  const anchos = cabecera.map((c, i) =>
    Math.max(c.length, ...filas.map((f) => String(f[i]).length)),
  );
  const linea = (celdas: (string | number)[]) =>
    '| ' + celdas.map((c, i) => String(c).padEnd(anchos[i])).join(' | ') + ' |';
  console.log(linea(cabecera));
  console.log('|' + anchos.map((a) => '-'.repeat(a + 2)).join('|') + '|');
  for (const f of filas) console.log(linea(f));
}

const fila = (que: string, l: Lectura) => [
  que,
  l.heap.toFixed(1),
  l.datos.toFixed(2),
  l.codigo.toFixed(2),
  l.nodos,
  l.escuchas,
];

export async function benchMemoria(ticks = 1000): Promise<void> {
  const carpeta = mkdtempSync(join(tmpdir(), 'mirtak-bench-'));
  const dbPath = join(carpeta, 'dia.sqlite');
  sembrarDia(dbPath);
  const backoffice = await startServer({ port: 0, dbPath, simulate: true, simulateEveryMs: 250 });
  const app = await servirApp(resolve(__dirname, '..', '.e2e-www'), PUERTO_APP);
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    console.error(`  monitor: ${ticks} ticks...`);
    const m = await monitor(navegador, backoffice.url, ticks);
    console.error('  navigation...');
    const n = await navegacion(navegador, backoffice.url, [5, 50], [2, 20]);
    const cabecera = [
      'after',
      'JS heap (MB)',
      'of a snapshot: data (MB)',
      'code (MB)',
      'DOM nodes',
      'JS listeners',
    ];
    imprimir(
      `Monitor at ${PERIODO_MS / 1000} s, ${SERVICIOS} services and ${CONDUCTORES} drivers under the stand-in's simulation (Playwright clock; ${m.segundos.toFixed(0)} s of real time)`,
      cabecera,
      [...m.lecturas].map(([t, l]) => fila(`${t} ticks`, l)),
    );
    const [a, b] = [m.lecturas.get(10)!, m.lecturas.get(ticks)!];
    console.log(
      `growth from 10 to ${ticks} ticks: heap ${(b.heap - a.heap).toFixed(2)} MB; of the snapshots, data ${(b.datos - a.datos).toFixed(2)} MB, code ${(b.codigo - a.codigo).toFixed(2)} MB`,
    );
    console.log(
      `after 100 period changes: ${m.vivos.intervalos} interval(s) and ${m.vivos.esperas} timeout(s) alive`,
    );
    imprimir(
      'Navigation: heap after opening and closing the service detail, and after login and logout cycles',
      cabecera,
      [
        ...[...n.detalle].map(([v, l]) => fila(`${v} details`, l)),
        ...[...n.sesion].map(([v, l]) => fila(`${v} login/logout`, l)),
      ],
    );
  } finally {
    await navegador.close();
    app.close();
    await backoffice.close();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
