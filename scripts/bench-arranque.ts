// The start on a phone: the production app's login screen beside a blank Ionic
// page built from scripts/pagina-blanca with the same Angular and Ionic. Fresh
// Chromium launches, alternated, at 1x and 4x CPU slowdown, then Lighthouse's
// mobile audit of both; prints medians and ratios, asserts nothing.
// `--sin-build` measures the builds already in place.
import { Browser, Page, chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium';
import { servirApp } from '../e2e/servidor-estatico';

const VECES = 5;
/** Lighthouse runs per page: each takes some ten seconds. */
const VECES_LIGHTHOUSE = 3;
const APP = resolve('www');
const BLANCA = '/tmp/mirtak-pagina-blanca';
const PUERTO_APP = 8121;
const PUERTO_BLANCA = 8122;

/**
 * Notes in the page the moment the screen is usable, polled every frame: the
 * login form's fields and its button drawn, translated, visible and the
 * button the element a tap at its centre reaches. The blank page is usable
 * once its content is drawn.
 */
const LISTO_LOGIN = `(() => {
  const boton = document.querySelector('page-login ion-button.entrar');
  if (!boton || boton.closest('.ion-page-invisible') || boton.textContent.trim() === '') return false;
  if (document.querySelectorAll('page-login ion-input input').length !== 2) return false;
  const r = boton.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || getComputedStyle(boton).visibility === 'hidden') return false;
  const tocado = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return tocado !== null && (tocado === boton || boton.contains(tocado));
})()`;
const LISTO_BLANCA = `(() => {
  const contenido = document.querySelector('ion-content.hydrated p');
  return contenido !== null && contenido.getBoundingClientRect().height > 0;
})()`;

/**
 * Polls every frame until the screen is usable, then tells the bench through
 * the exposed __avisar once the first contentful paint is recorded too (its
 * entry can come a frame later). Usable counts from the end of the frame that
 * draws the usable screen: a task queued from that frame's animation
 * callbacks, where the screen is first seen usable, runs once the frame is
 * drawn. The page is never asked to evaluate a text: the app's content policy
 * refuses that whenever the screen is not usable yet at the load event.
 */
const vigilar = (listo: string) => `(() => {
  const avisar = () => window.__avisar();
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    window.__listo = performance.now();
    performance.mark('usable');
    if (performance.getEntriesByName('first-contentful-paint').length > 0) avisar();
    else
      new PerformanceObserver((lista, observador) => {
        if (!lista.getEntriesByName('first-contentful-paint').length) return;
        observador.disconnect();
        avisar();
      }).observe({ type: 'paint', buffered: true });
  };
  (function mirar() {
    if (${listo}) canal.port2.postMessage(null);
    else requestAnimationFrame(mirar);
  })();
})()`;

/** Resolves once the page's watcher tells the screen is usable; at most a minute. */
async function avisoDeUsable(page: Page): Promise<() => Promise<void>> {
  let avisar = () => {};
  const avisado = new Promise<void>((resolver) => (avisar = resolver));
  await page.exposeFunction('__avisar', () => avisar());
  return () =>
    Promise.race([
      avisado,
      new Promise<void>((_, fallar) =>
        setTimeout(() => fallar(new Error('the screen was not usable within a minute')), 60_000),
      ),
    ]);
}

interface Medida {
  listo: number;
  fcp: number;
  peticiones: number;
  jsCrudo: number;
  jsGzip: number;
}

const tamanos = new Map<string, [number, number]>();
function tamanoDe(raiz: string, ruta: string): [number, number] {
  const fichero = join(raiz, ruta);
  let t = tamanos.get(fichero);
  if (!t) {
    const datos = readFileSync(fichero);
    t = [datos.length, gzipSync(datos).length];
    tamanos.set(fichero, t);
  }
  return t;
}

async function lanzar(raiz: string, puerto: number, listo: string, cpu: number): Promise<Medida> {
  const navegador: Browser = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript(vigilar(listo));
    const usable = await avisoDeUsable(page);
    await page.goto(`http://127.0.0.1:${puerto}/`);
    await usable();
    // Requests started before the screen was usable, the page itself included.
    const [listoEn, fcp, recursos] = (await page.evaluate(`[
      window.__listo,
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      performance.getEntriesByType('resource').filter((r) => r.startTime <= window.__listo).map((r) => new URL(r.name).pathname),
    ]`)) as [number, number, string[]];
    const pedidas = ['/index.html', ...recursos];
    let jsCrudo = 0;
    let jsGzip = 0;
    for (const ruta of pedidas.filter((p) => p.endsWith('.js'))) {
      const [c, g] = tamanoDe(raiz, ruta);
      jsCrudo += c;
      jsGzip += g;
    }
    return { listo: listoEn, fcp, peticiones: pedidas.length, jsCrudo, jsGzip };
  } finally {
    await navegador.close();
  }
}

interface EventoDeTraza {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  tdur?: number;
}

/**
 * The main thread's own CPU time until the screen is usable: the thread time
 * of its tasks in a Chromium trace, which other jobs on a shared machine
 * disturb far less than the wall clock. Unthrottled.
 */
async function cpuHastaUsable(puerto: number, listo: string): Promise<number> {
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await contexto.newPage();
    await page.addInitScript(vigilar(listo));
    const usable = await avisoDeUsable(page);
    await navegador.startTracing(page, {
      categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    await page.goto(`http://127.0.0.1:${puerto}/`);
    await usable();
    const eventos = (
      JSON.parse((await navegador.stopTracing()).toString()) as { traceEvents: EventoDeTraza[] }
    ).traceEvents;
    const marca = eventos.find((e) => e.name === 'usable');
    if (!marca) return NaN;
    const tareas = eventos.filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === marca.pid &&
        e.tid === marca.tid &&
        e.ts <= marca.ts,
    );
    return tareas.reduce((suma, e) => suma + (e.tdur ?? NaN), 0) / 1000;
  } finally {
    await navegador.close();
  }
}

/** The JavaScript loaded before any code runs: index.html's scripts and everything they import statically. */
function jsInicial(raiz: string): [number, number, number] {
  const html = readFileSync(join(raiz, 'index.html'), 'utf8');
  const pendientes = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const vistas = new Set<string>();
  for (let ruta = pendientes.pop(); ruta !== undefined; ruta = pendientes.pop()) {
    if (vistas.has(ruta)) continue;
    vistas.add(ruta);
    const codigo = readFileSync(join(raiz, ruta), 'utf8');
    // Static imports only: `import("./x.js")` is a lazy chunk.
    for (const m of codigo.matchAll(
      /(?:import|export)\s*(?:[\w${}\s,*]*?from\s*)?"\.\/([^"]+\.js)"/g,
    ))
      pendientes.push(m[1]);
  }
  const [c, g] = [...vistas]
    .map((r) => tamanoDe(raiz, r))
    .reduce(([a, b], [x, y]) => [a + x, b + y], [0, 0]);
  return [vistas.size, c, g];
}

interface Auditoria {
  puntos: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * Lighthouse's default mobile audit (a mid-range phone: 4x CPU and a slow 4G
 * line, simulated from the trace of an unthrottled load) in a headless
 * Chromium of its own, performance only.
 */
async function auditar(puerto: number): Promise<Auditoria> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: process.env['CHROME_PATH'] ?? rutaChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...ARGUMENTOS_CHROMIUM],
  });
  try {
    const resultado = await lighthouse(`http://127.0.0.1:${puerto}/`, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!resultado) throw new Error('Lighthouse gave no result');
    const { audits, categories } = resultado.lhr;
    const valor = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      puntos: Math.round((categories['performance']?.score ?? NaN) * 100),
      fcp: valor('first-contentful-paint'),
      lcp: valor('largest-contentful-paint'),
      tbt: valor('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function fila(nombre: string, app: number, blanca: number, formato: (n: number) => string): void {
  console.log(
    `  ${nombre.padEnd(44)} ${formato(app).padStart(10)} ${formato(blanca).padStart(10)} ${(app / blanca).toFixed(2).padStart(7)}`,
  );
}

async function main(): Promise<void> {
  if (!process.argv.includes('--sin-build')) {
    // The blank page is built as `npm run build` builds the app, its chunks merged into as few files as the imports allow.
    execFileSync('npm', ['run', 'build'], { stdio: 'ignore' });
    const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
    execFileSync(resolve('node_modules/.bin/ng'), ['build'], {
      stdio: 'ignore',
      cwd: resolve('scripts/pagina-blanca'),
      env,
    });
  }
  // Compressed, as a web server sends them: Lighthouse's simulated phone line charges the bytes transferred.
  const servidores = await Promise.all([
    servirApp(APP, PUERTO_APP, { gzip: true }),
    servirApp(BLANCA, PUERTO_BLANCA, { gzip: true }),
  ]);
  try {
    console.log(
      `Start of the login screen vs a blank Ionic page (Chromium, 360 x 740 phone, ${VECES} fresh launches each, medians)`,
    );
    console.log(
      `  ${''.padEnd(44)} ${'login'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(7)}`,
    );
    const [fa, ca, ga] = jsInicial(APP);
    const [fb, cb, gb] = jsInicial(BLANCA);
    fila('eager JavaScript files', fa, fb, String);
    fila('eager JavaScript, raw', ca, cb, kB);
    fila('eager JavaScript, gzip', ga, gb, kB);
    for (const cpu of [1, 4]) {
      const app: Medida[] = [];
      const blanca: Medida[] = [];
      for (let i = 0; i < VECES; i++) {
        app.push(await lanzar(APP, PUERTO_APP, LISTO_LOGIN, cpu));
        blanca.push(await lanzar(BLANCA, PUERTO_BLANCA, LISTO_BLANCA, cpu));
      }
      const m = (xs: Medida[], k: keyof Medida) => mediana(xs.map((x) => x[k]));
      console.log(`  at ${cpu}x CPU`);
      if (cpu === 1) {
        fila('requests until usable', m(app, 'peticiones'), m(blanca, 'peticiones'), String);
        fila('JavaScript fetched until usable, raw', m(app, 'jsCrudo'), m(blanca, 'jsCrudo'), kB);
        fila('JavaScript fetched until usable, gzip', m(app, 'jsGzip'), m(blanca, 'jsGzip'), kB);
      }
      fila('first contentful paint', m(app, 'fcp'), m(blanca, 'fcp'), ms);
      fila('usable (login form / blank content)', m(app, 'listo'), m(blanca, 'listo'), ms);
      fila('login usable vs blank first paint', m(app, 'listo'), m(blanca, 'fcp'), ms);
    }
    const cpus: [number[], number[]] = [[], []];
    for (let i = 0; i < VECES; i++) {
      cpus[0].push(await cpuHastaUsable(PUERTO_APP, LISTO_LOGIN));
      cpus[1].push(await cpuHastaUsable(PUERTO_BLANCA, LISTO_BLANCA));
    }
    console.log('  main thread, 1x CPU (traced launches of their own)');
    fila('CPU time until usable (thread time)', mediana(cpus[0]), mediana(cpus[1]), ms);
    const auditorias: [Auditoria[], Auditoria[]] = [[], []];
    for (let i = 0; i < VECES_LIGHTHOUSE; i++) {
      auditorias[0].push(await auditar(PUERTO_APP));
      auditorias[1].push(await auditar(PUERTO_BLANCA));
    }
    const a = (xs: Auditoria[], k: keyof Auditoria) => mediana(xs.map((x) => x[k]));
    const [la, lb] = auditorias;
    console.log(`  Lighthouse 12 mobile, ${VECES_LIGHTHOUSE} runs each, medians`);
    fila('performance score', a(la, 'puntos'), a(lb, 'puntos'), String);
    fila('first contentful paint', a(la, 'fcp'), a(lb, 'fcp'), ms);
    fila('largest contentful paint', a(la, 'lcp'), a(lb, 'lcp'), ms);
    fila('total blocking time', a(la, 'tbt'), a(lb, 'tbt'), ms);
  } finally {
    await Promise.all(servidores.map((s) => new Promise((r) => s.close(r))));
  }
}

void main();
