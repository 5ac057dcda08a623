// The activity log's per-tick comparison by id in Chromium under a phone's
// conditions (4x CPU slowdown), with 5,000 services and 200 drivers: the
// fresh lists put by id, then both walked against the maps kept from the tick
// before, as each monitor tick does once its loads are in. The records are
// the stand-in's own day, decoded by the app's reader in the page; the fresh
// ones are decoded anew from a reply with a few real changes and a quarter of
// the ids sent as texts. Prints the figures; asserts nothing.
import { chromium } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium';
import { conMasConductores, imprimir, mediana, respuestasDe, tareasMs } from './bench-navegador';

const SERVICIOS = 5000;
const CONDUCTORES = 200;
const VUELTAS = 51;

/** The app's reader of services and the log's comparison, bundled for a blank page. */
function codigoDeLaComparacion(): string {
  const salida = buildSync({
    stdin: {
      contents: [
        "export { leerObra } from './backoffice/lectura-obra';",
        "export { porId, cambiosDeChoferes, cambiosDeObras } from './monitor/comparacion-por-id';",
      ].join('\n'),
      resolveDir: resolve(__dirname, '..', 'src/app'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'comparacion',
    write: false,
    target: 'es2022',
  });
  return salida.outputFiles[0].text;
}

type Json = Record<string, unknown>;

/** The next tick's replies: some statuses changed, a service in 500 swapped for another, a few given another driver, ids as texts. */
function siguienteTick(choferes: Json[], obras: Json[]): { choferes: Json[]; obras: Json[] } {
  return {
    choferes: choferes.map((c, i) => ({
      ...c,
      id: i % 4 === 1 ? String(c['id']) : c['id'],
      estado: i % 20 === 0 ? (Number(c['estado']) + 1) % 4 : c['estado'],
    })),
    obras: obras.map((o, i) => ({
      ...o,
      id: i % 500 === 0 ? 1_000_000 + i : i % 4 === 1 ? String(o['id']) : o['id'],
      chofer_id: i % 250 === 2 ? 7 : o['chofer_id'],
    })),
  };
}

export async function benchComparacion(): Promise<void> {
  const respuestas = conMasConductores(await respuestasDe(SERVICIOS), CONDUCTORES);
  const choferes = JSON.parse(respuestas.get('app_choferes')!).choferes as Json[];
  const obras = JSON.parse(respuestas.get('app_obras_encargado')!).obras as Json[];
  const siguiente = siguienteTick(choferes, obras);

  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
  const version = navegador.version();
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  await page.setContent('<p>comparing</p>');
  await page.addScriptTag({ content: codigoDeLaComparacion() });
  await page.evaluate(
    `{ const c = window.comparacion;
       const antes = ${JSON.stringify({ choferes, obras })};
       const ahora = ${JSON.stringify(siguiente)};
       window.antesC = c.porId(antes.choferes);
       window.antesO = c.porId(antes.obras.map(c.leerObra));
       window.ahoraChoferes = ahora.choferes;
       window.ahoraObras = ahora.obras.map(c.leerObra); }`,
  );
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const veces: { total: number; mapas: number }[] = [];
  const trabajos: number[] = [];
  let cambios = 0;
  for (let i = 0; i < VUELTAS; i++) {
    const tareasAntes = await tareasMs(cdp);
    // One task of its own, as a tick's reply is: the time read around the comparison itself.
    const { total, mapas, n } = (await page.evaluate(`new Promise((listo) => setTimeout(() => {
      const c = window.comparacion;
      const t0 = performance.now();
      const ahoraC = c.porId(window.ahoraChoferes);
      const ahoraO = c.porId(window.ahoraObras);
      const t1 = performance.now();
      const hechos = [
        ...c.cambiosDeChoferes(window.antesC, ahoraC, -1),
        ...c.cambiosDeObras(window.antesO, ahoraO),
      ];
      listo({ total: performance.now() - t0, mapas: t1 - t0, n: hechos.length });
    }))`)) as { total: number; mapas: number; n: number };
    trabajos.push((await tareasMs(cdp)) - tareasAntes);
    veces.push({ total, mapas });
    cambios = n;
  }
  await navegador.close();

  const totales = veces.map((v) => v.total).sort((a, b) => a - b);
  const mapas = veces.map((v) => v.mapas);
  imprimir(
    `Activity log's comparison by id in Chromium ${version}, 4x CPU slowdown, ${VUELTAS} ticks (ms)`,
    [
      'lists',
      'changes found',
      'median',
      'of which the maps by id',
      '90th percentile',
      'worst',
      'task time, median',
    ],
    [
      [
        `${SERVICIOS} services, ${CONDUCTORES} drivers`,
        cambios,
        mediana(totales).toFixed(2),
        mediana(mapas).toFixed(2),
        totales[Math.floor(totales.length * 0.9)].toFixed(2),
        totales[totales.length - 1].toFixed(2),
        mediana(trabajos).toFixed(2),
      ],
    ],
  );
}
