// The services board and the operators screen in Chromium under a phone's
// conditions (360 x 740, 4x CPU slowdown), beside references drawn in the same
// run: the same rows as a static HTML table (the floor) and as a blank Ionic
// list of ion-items. Builds the e2e app (the production build pointed at the
// loopback back office), serves it on 127.0.0.1 and plays back the stand-in
// back office's own replies for a seeded day. Prints medians; asserts nothing.
import { CDPSession, Locator, Page, chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import { startServer } from '../server/app';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium';
import { ajusteGuardado } from '../e2e/pasos';
import { servirApp } from '../e2e/servidor-estatico';
import { TESELA } from '../e2e/teselas-de-prueba';
import { environment as entornoE2e } from '../src/environments/environment.e2e';

const PUERTO_APP = 8111;
const CONDUCTORES_OPERARIOS = 200;

interface Medida {
  /** From the tap (or the day's reply) to the next frame after the result is drawn. */
  ms: number;
  /** Main-thread task time in that span, as Chromium counts it. */
  trabajo: number;
  /** Tasks over 50 ms in that span. */
  largas: number;
}

export const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const hoy = new Date();
export const diaCarga = `${hoy.getUTCDate()}-${hoy.getUTCMonth() + 1}-${hoy.getUTCFullYear()}`;

/** The stand-in's own replies for a day of `n` services, taken once so that the browser gets them at once. */
export async function respuestasDe(n: number): Promise<Map<string, string>> {
  const backoffice = await startServer({ port: 0, dbPath: ':memory:', seedServices: n });
  const base = `${backoffice.url}/apps/REST/encargado/index.php/`;
  const enviar = async (endpoint: string, campos: object) =>
    (
      await fetch(base + endpoint, {
        method: 'POST',
        body: JSON.stringify({ NOMAPP: 'MIRTAK', SERVER: null, ...campos }),
      })
    ).text();
  const login = await enviar('app_login', { WUSUARIO: 'demo', WXPASS: 'demo' });
  const credenciales = { WAPIKEY: JSON.parse(login).usuario.apikey, WUSUARIO: 'demo' };
  const respuestas = new Map([
    ['app_login', login],
    ['app_vehiculos', await enviar('app_vehiculos', credenciales)],
    ['app_choferes', await enviar('app_choferes', credenciales)],
    [
      'app_obras_encargado',
      await enviar('app_obras_encargado', { ...credenciales, WIDOPERARIO: '', WEFECHA: diaCarga }),
    ],
  ]);
  await backoffice.close();
  return respuestas;
}

/** The same day handed to `conductores` drivers: the stand-in seeds only a handful. */
export function conMasConductores(
  respuestas: Map<string, string>,
  conductores: number,
): Map<string, string> {
  const nombre = (id: number) => `Conductor ${id}`;
  const choferes = Array.from({ length: conductores }, (_, i) => ({
    id: i + 1,
    nombre: nombre(i + 1),
    estado: i % 4,
    telefono: `+34 600 ${String(i).padStart(3, '0')} 000`,
    correo: null,
  }));
  const dia = JSON.parse(respuestas.get('app_obras_encargado')!);
  for (const [i, obra] of (dia.obras as Record<string, unknown>[]).entries()) {
    if (!obra['chofer_id']) continue;
    obra['chofer_id'] = (i % conductores) + 1;
    obra['chofer_nombre'] = nombre((i % conductores) + 1);
  }
  return new Map([
    ...respuestas,
    ['app_choferes', JSON.stringify({ error: false, mensaje: 'cOk', choferes })],
    ['app_obras_encargado', JSON.stringify(dia)],
  ]);
}

/**
 * Long tasks and interactions (Event Timing) as Chromium reports them, and the
 * replies of the back office received per endpoint, noted from the first script on.
 */
export const OBSERVADORES = `{
  window.largas = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.largas.push({ inicio: e.startTime, duracion: e.duration }); }).observe({ type: 'longtask' });
  window.interacciones = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.interactionId) window.interacciones.push({ nombre: e.name, inicio: e.startTime, duracion: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.respondidas = {};
  const fetchOriginal = window.fetch;
  window.fetch = async (...args) => {
    const respuesta = await fetchOriginal(...args);
    const endpoint = String(args[0]?.url ?? args[0]).split('/').pop();
    if (endpoint === 'app_obras_encargado') window.llegadaDelDia = performance.now();
    window.respondidas[endpoint] = (window.respondidas[endpoint] ?? 0) + 1;
    return respuesta;
  };
}`;

export async function tareasMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * A tap (`pulsar`, run in the page) until `listo` holds and the next frame is
 * drawn. Sent as text: the script runner would otherwise wrap the page's
 * functions in a helper the page does not have. `sinMirarMs`: how long to
 * wait before looking at `listo` every frame, so that the looking itself does
 * not count in the main-thread work of a screen that waits on purpose.
 */
async function medir(
  page: Page,
  cdp: CDPSession,
  pulsar: string,
  listo: string,
  desde = 't0',
  sinMirarMs = 0,
): Promise<Medida> {
  const largasAntes = (await page.evaluate('window.largas.length')) as number;
  const tareasAntes = await tareasMs(cdp);
  const ms = (await page.evaluate(`new Promise((resolver, rechazar) => {
    const t0 = performance.now();
    ${pulsar};
    setTimeout(function esperar() {
      if (${listo}) requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - ${desde})));
      else if (performance.now() - t0 > 30000) rechazar(new Error('still waiting after 30 s for: ' + ${JSON.stringify(listo)}));
      else requestAnimationFrame(esperar);
    }, ${sinMirarMs});
  })`)) as number;
  const trabajo = (await tareasMs(cdp)) - tareasAntes;
  const largas = ((await page.evaluate('window.largas.length')) as number) - largasAntes;
  return { ms, trabajo, largas };
}

function crearVeces(cuantas: number) {
  return async (trabajo: () => Promise<Medida>): Promise<Medida> => {
    const medidas: Medida[] = [];
    for (let i = 0; i < cuantas; i++) medidas.push(await trabajo());
    return {
      ms: mediana(medidas.map((m) => m.ms)),
      trabajo: mediana(medidas.map((m) => m.trabajo)),
      largas: mediana(medidas.map((m) => m.largas)),
    };
  };
}
type Veces = ReturnType<typeof crearVeces>;

/** Notes in `window.selectorAbierto` when the next modal has finished coming in. */
const AL_ABRIRSE_EL_SELECTOR = `window.selectorAbierto = false;
  document.addEventListener('ionModalDidPresent', () => (window.selectorAbierto = true), { once: true })`;
const h1 = `(document.querySelector('page-servicios h1')?.textContent ?? '').replace(/\\s+/g, ' ').trim()`;
// The day buttons in the header, in their order: operators, back, date, forward, refresh.
const botonCabecera = (indice: number) =>
  `document.querySelectorAll('page-servicios .acciones ion-button')[${indice}].click()`;
const DIA_ANTERIOR = botonCabecera(1);
const DIA_SIGUIENTE = botonCabecera(3);
const OPERARIOS = botonCabecera(0);
const buscarClave = (texto: string) =>
  `[...document.querySelectorAll('page-servicios .clave')].find((b) => b.textContent.trim() === '${texto}')`;
const primeraFila = `document.querySelector('page-servicios .fila')?.textContent`;
const pestana = (texto: string) =>
  `[...document.querySelectorAll('page-servicios ion-segment-button')].find((b) => b.textContent.trim() === '${texto}').click()`;

async function tablero(page: Page, cdp: CDPSession, n: number, veces: Veces) {
  const paint = await veces(async () => {
    await medir(page, cdp, DIA_ANTERIOR, `${h1} === '0 Servicios'`);
    return medir(page, cdp, DIA_SIGUIENTE, `${h1} === '${n} Servicios'`, 'window.llegadaDelDia');
  });
  // The key turns active in the same drawing as the rows it sorts.
  let clavePrevia = 'Chofer';
  const sort = await veces(async () => {
    clavePrevia = clavePrevia === 'Chofer' ? 'Hora' : 'Chofer';
    return medir(
      page,
      cdp,
      `${buscarClave(clavePrevia)}.click()`,
      `${buscarClave(clavePrevia)}.getAttribute('aria-pressed') === 'true'`,
    );
  });
  const reverse = await veces(async () => {
    const antes = await page.evaluate(primeraFila);
    return medir(
      page,
      cdp,
      `${buscarClave(clavePrevia)}.click()`,
      `${primeraFila} !== ${JSON.stringify(antes)}`,
    );
  });
  const tab = await veces(async () => {
    await medir(page, cdp, pestana('Pendientes'), `!${h1}.startsWith('${n} ')`);
    return medir(page, cdp, pestana('Todos'), `${h1}.startsWith('${n} ')`);
  });
  const picker = await veces(async () => {
    const m = await medir(
      page,
      cdp,
      `${AL_ABRIRSE_EL_SELECTOR}; document.querySelector('page-servicios .control-chofer').click()`,
      `!!document.querySelector('page-selector-chofer .opcion')`,
    );
    // A modal still coming in does not close on Escape.
    await page.waitForFunction('window.selectorAbierto');
    await page.keyboard.press('Escape');
    await page.waitForFunction(`!document.querySelector('page-selector-chofer')`);
    return m;
  });
  const search = await busqueda(page, cdp, n, veces);
  const assignment = await asignacion(page, cdp, veces);
  return { paint, sort, reverse, tab, picker, search, assignment };
}

/** Just under the search fields' 1 s wait after the last keystroke. */
const SIN_MIRAR_MS = 900;
const entradaTablero = `document.querySelector('page-servicios .busqueda ion-searchbar input')`;
const escribirEnTablero = (texto: string) =>
  `{ const i = ${entradaTablero}; i.value = ${JSON.stringify(texto)}; i.dispatchEvent(new Event('input', { bubbles: true })); }`;

/**
 * A keystroke in the board's search that completes a town's name, to the
 * filtered rows drawn: the screen's 1 s wait, the day fetched again, decoded,
 * filtered and sorted. The field is then emptied, which loads the whole day.
 */
async function busqueda(page: Page, cdp: CDPSession, n: number, veces: Veces): Promise<Medida> {
  const pueblo = (await page.evaluate(
    `document.querySelector('page-servicios .fila .donde b').textContent.trim()`,
  )) as string;
  return veces(async () => {
    const m = await medir(
      page,
      cdp,
      escribirEnTablero(pueblo),
      `!${h1}.startsWith('${n} ') && !!document.querySelector('page-servicios .fila')`,
      't0',
      SIN_MIRAR_MS,
    );
    await medir(page, cdp, escribirEnTablero(''), `${h1}.startsWith('${n} ')`);
    return m;
  });
}

const controlPrimeraFila = `document.querySelector('page-servicios .fila .control-chofer')`;

/**
 * A driver chosen in the picker once it has finished opening, from the tap on
 * the name to the row showing it with the counters recounted (the back
 * office's answer is played back at once; the picker may still be sliding
 * away). The first row alternates between the picker's first two drivers.
 */
async function asignacion(page: Page, cdp: CDPSession, veces: Veces): Promise<Medida> {
  let vuelta = 0;
  return veces(async () => {
    await page.evaluate(`${AL_ABRIRSE_EL_SELECTOR}; ${controlPrimeraFila}.click()`);
    await page.waitForFunction(
      `window.selectorAbierto && document.querySelectorAll('page-selector-chofer .opcion').length > 1`,
    );
    const opcion = `document.querySelectorAll('page-selector-chofer .opcion')[${vuelta++ % 2}]`;
    const nombre = (await page.evaluate(
      `${opcion}.querySelector('.nombre').textContent.trim()`,
    )) as string;
    const m = await medir(
      page,
      cdp,
      `${opcion}.click()`,
      `${controlPrimeraFila}.textContent.includes(${JSON.stringify(nombre)})`,
    );
    await page.waitForFunction(`!document.querySelector('page-selector-chofer')`);
    return m;
  });
}

/**
 * The worst interaction as Event Timing reports it, over real taps (scripted
 * clicks are not reported): the keys, the tabs and the picker, twice each.
 */
async function peorInteraccion(page: Page): Promise<string> {
  await page.evaluate('window.interacciones.length = 0');
  for (let vuelta = 0; vuelta < 2; vuelta++) {
    for (const clave of ['Hora', 'Hora', 'Chofer'])
      await page.locator('page-servicios .clave', { hasText: clave }).click();
    for (const texto of ['Pendientes', 'Todos'])
      await page.locator('page-servicios ion-segment-button', { hasText: texto }).click();
    await page.evaluate(AL_ABRIRSE_EL_SELECTOR);
    await page.locator('page-servicios .control-chofer').first().click();
    await page.waitForFunction('window.selectorAbierto');
    await page.keyboard.press('Escape');
    await page.waitForFunction(`!document.querySelector('page-selector-chofer')`);
  }
  await page.waitForTimeout(200);
  const interacciones = (await page.evaluate('window.interacciones')) as {
    nombre: string;
    duracion: number;
  }[];
  if (interacciones.length === 0) return '—';
  const peor = interacciones.reduce((a, b) => (b.duracion > a.duracion ? b : a));
  return `${peor.duracion.toFixed(0)} (${peor.nombre})`;
}

function filasReferencia(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    chofer: `Chofer ${i % 11} (${i % 7})`,
    lugar: `Calle Mayor, ${i}, Valencia`,
    obra: `Obra ${i}`,
    cliente: `Cliente ${i}`,
  }));
}

/**
 * The same number of rows as plain HTML: drawn once, then drawn again in
 * reverse. A table drawn whole, or (`soloCerca`) rows of the same cells that
 * the browser lays out and paints only near the view (`content-visibility:
 * auto`, which table rows do not take, so the rows are flex boxes).
 */
async function tablaEstatica(
  page: Page,
  cdp: CDPSession,
  n: number,
  veces: Veces,
  soloCerca = false,
) {
  await page.setContent(
    soloCerca
      ? '<style>.fila { display: flex; content-visibility: auto; contain-intrinsic-size: auto 80px }' +
          ' .fila > div { flex: 1 }</style><div class="filas"></div>'
      : '<table><tbody class="filas"></tbody></table>',
  );
  await page.evaluate(OBSERVADORES);
  const [fila, celda, finCelda, finFila] = soloCerca
    ? ['<div class="fila">', '<div>', '</div>', '</div>']
    : ['<tr>', '<td>', '</td>', '</tr>'];
  const celdas = (...contenidos: string[]) => contenidos.map((c) => celda + c + finCelda).join('');
  const filas = filasReferencia(n).map(
    (f) =>
      fila +
      celdas(
        `<button>${f.chofer}</button>`,
        '10M3',
        '23 DIC<br><b>09:15</b>',
        '<b>ENTREGA</b><br>-Saco big-bag',
        f.lugar,
        `${f.obra}<br><b>${f.cliente}</b>`,
        'N',
      ) +
      finFila,
  );
  await page.evaluate(`window.filas = ${JSON.stringify(filas)}`);
  const pintar = (orden: string) =>
    `document.querySelector('.filas').innerHTML = window.filas${orden}.join('')`;
  const paint = await veces(async () => {
    await page.evaluate(`document.querySelector('.filas').innerHTML = ''`);
    return medir(page, cdp, pintar(''), 'true');
  });
  const rerender = await veces(() => medir(page, cdp, pintar('.slice().reverse()'), 'true'));
  return { paint, rerender };
}

/**
 * The same rows as a blank list of Ionic items, drawn over the app (whose menu
 * already defines ion-list, ion-item and ion-label) until the last item is hydrated.
 */
async function listaIonic(page: Page, cdp: CDPSession, n: number, veces: Veces): Promise<Medida> {
  const items = filasReferencia(n).map(
    (f) =>
      `<ion-item><ion-label><h2>${f.chofer}</h2><p>${f.lugar}</p><p>${f.obra} · ${f.cliente}</p></ion-label></ion-item>`,
  );
  await page.evaluate(`{
    window.itemsReferencia = ${JSON.stringify(items.join(''))};
    const capa = document.createElement('div');
    capa.id = 'referencia';
    capa.style.cssText = 'position:fixed;inset:0;overflow:auto;z-index:99999;background:var(--ion-background-color,#fff)';
    document.body.append(capa);
  }`);
  const ultimo = `document.querySelector('#referencia ion-item:last-of-type')`;
  const medida = await veces(async () => {
    await page.evaluate(`document.getElementById('referencia').innerHTML = ''`);
    return medir(
      page,
      cdp,
      `document.getElementById('referencia').innerHTML = '<ion-list>' + window.itemsReferencia + '</ion-list>'`,
      `${ultimo}?.classList.contains('hydrated')`,
    );
  });
  await page.evaluate(`document.getElementById('referencia').remove()`);
  return medida;
}

/**
 * The app's own decoder of the works replies and the board's search, filter,
 * sort and counts, bundled for a blank page.
 */
function codigoDelTablero(): string {
  const raiz = resolve(__dirname, '..', 'src/app');
  const salida = buildSync({
    stdin: {
      contents: [
        "export { leerObra } from './backoffice/lectura-obra';",
        "export { filtrarServicios } from './screens/servicios/busqueda';",
        "export { ordenarServicios } from './screens/servicios/orden';",
        "export { contarServicios, serviciosPorChofer } from './screens/servicios/contadores';",
      ].join('\n'),
      resolveDir: raiz,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'tablero',
    write: false,
    target: 'es2022',
  });
  return salida.outputFiles[0].text;
}

/**
 * In a blank page: a day's reply from its text to Obra records, as the app
 * reads it (JSON parsing, then leerObra on every entry); then the search's
 * own work on those records, as the board does it once the day is back: the
 * services that hold a town's name (the first row's, by driver), sorted by
 * driver, counted, and counted per driver.
 */
async function decodificacionYFiltro(
  page: Page,
  cdp: CDPSession,
  texto: string,
  veces: Veces,
): Promise<{ decodificacion: Medida; filtro: Medida }> {
  await page.setContent('<p>decoding</p>');
  await page.evaluate(OBSERVADORES);
  await page.addScriptTag({ content: codigoDelTablero() });
  await page.evaluate(`window.textoDelDia = ${JSON.stringify(texto)}`);
  const decodificacion = await veces(() =>
    medir(
      page,
      cdp,
      'window.leidas = JSON.parse(window.textoDelDia).obras.map(window.tablero.leerObra)',
      'true',
    ),
  );
  await page.evaluate(
    `window.pueblo = window.tablero.ordenarServicios(window.leidas, 'chofer')[0].poblacion`,
  );
  const filtro = await veces(() =>
    medir(
      page,
      cdp,
      `{ const t = window.tablero;
         const halladas = t.filtrarServicios(window.leidas, window.pueblo);
         window.cuentas = [t.contarServicios(t.ordenarServicios(halladas, 'chofer')), t.serviciosPorChofer(halladas)]; }`,
      'true',
    ),
  );
  return { decodificacion, filtro };
}

/**
 * `n` cards, each drawn: plain elements at once, an Ionic card (as earlier
 * builds drew them) once hydrated, which Ionic marks once it and its children are drawn.
 */
const tarjetasListas = (n: number) =>
  `(() => { const c = document.querySelectorAll('page-operarios .tarjeta'); return c.length === ${n} && [...c].every((x) => !x.tagName.startsWith('ION-') || x.classList.contains('hydrated')); })()`;
const entradaBusqueda = `document.querySelector('page-operarios ion-searchbar input')`;
const escribir = (texto: string) =>
  `{ const i = ${entradaBusqueda}; i.value = '${texto}'; i.dispatchEvent(new Event('input', { bubbles: true })); }`;

/** The operators screen opened from the board, its cards painted, and a search typed into it. */
async function operarios(page: Page, cdp: CDPSession, conductores: number, veces: Veces) {
  const paint = await veces(async () => {
    const m = await medir(page, cdp, OPERARIOS, tarjetasListas(conductores));
    await page.evaluate(`document.querySelector('page-operarios ion-back-button').click()`);
    await page.waitForFunction(`!document.querySelector('page-operarios')`);
    return m;
  });
  await page.evaluate(OPERARIOS);
  await page.waitForFunction(tarjetasListas(conductores));
  // "Conductor 1" matches 1, 10 to 19 and 100 to 199: 111 cards.
  const search = await veces(async () => {
    const m = await medir(
      page,
      cdp,
      escribir('Conductor 1'),
      tarjetasListas(111),
      't0',
      SIN_MIRAR_MS,
    );
    await medir(page, cdp, escribir(''), tarjetasListas(conductores));
    return m;
  });
  return { paint, search };
}

/** The operators screen over a day of 5,000 services handed to its many drivers. */
async function operariosDelDia(
  navegador: import('@playwright/test').Browser,
  respuestas: Map<string, string>,
  veces: Veces,
) {
  const otro = await abrirApp(
    navegador,
    conMasConductores(respuestas, CONDUCTORES_OPERARIOS),
    5000,
  );
  const cifras = await operarios(otro.page, otro.cdp, CONDUCTORES_OPERARIOS, veces);
  await otro.contexto.close();
  return cifras;
}

/**
 * When the day's and the drivers' requests leave and their replies come
 * back, the page's lifecycle events, and every interaction Event Timing
 * reports (at its 16 ms threshold), noted from the first script on.
 */
const CRONOLOGIA = `{
  window.cargasDelTablero = [];
  const fetchAnterior = window.fetch;
  window.fetch = (...args) => {
    const endpoint = String(args[0]?.url ?? args[0]).split('/').pop();
    if (endpoint !== 'app_obras_encargado' && endpoint !== 'app_choferes') return fetchAnterior(...args);
    const carga = { endpoint, salida: performance.now(), llegada: NaN };
    window.cargasDelTablero.push(carga);
    return fetchAnterior(...args).then((r) => ((carga.llegada = performance.now()), r));
  };
  window.entradas = [];
  for (const evento of ['ionViewWillEnter', 'ionViewDidEnter'])
    document.addEventListener(evento, (e) => {
      if (e.target.tagName === 'PAGE-SERVICIOS') window[evento] = performance.now();
    }, true);
  window.eventosDeToque = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.interactionId)
        window.eventosDeToque.push({ nombre: e.name, inicio: e.startTime, duracion: e.duration, finManejo: e.processingEnd });
  }).observe({ type: 'event', durationThreshold: 16 });
}`;

/**
 * A real tap: Playwright's mouse pressed and released at the centre of
 * `objetivo`, once nothing covers that point (an indicator still leaving, a
 * page still coming in), as a tap there would reach that instead.
 */
async function tocar(page: Page, objetivo: Locator): Promise<void> {
  const caja = await objetivo.boundingBox();
  if (!caja) throw new Error(`nothing to tap at ${objetivo.toString()}`);
  const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
  await page.waitForFunction(
    ([elemento, px, py]) => {
      const tocado = document.elementFromPoint(px, py);
      return tocado !== null && elemento.contains(tocado);
    },
    [await objetivo.elementHandle(), x, y] as const,
  );
  await page.mouse.click(x, y);
}

/**
 * Readies the page for the next tap: from its pointerdown's time stamp
 * (`window.toqueEn`) to the end of the first frame after which `listo`
 * holds; `window.toqueHecho` resolves to that span. `listo` is looked at in a
 * task queued from each frame's animation callbacks, which runs once that
 * frame is drawn: what the app changed in the frame's callbacks (where
 * Angular draws) or before them is in it.
 */
const antesDelToque = (listo: string) => `{
  window.eventosDeToque.length = 0;
  window.toqueHecho = new Promise((resolver, rechazar) => {
    addEventListener('pointerdown', (e) => {
      const t0 = (window.toqueEn = e.timeStamp);
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        if (${listo}) resolver(performance.now() - t0);
        else if (performance.now() - t0 > 30000) rechazar(new Error('still waiting after 30 s for: ' + ${JSON.stringify(listo)}));
        else requestAnimationFrame(trasElCuadro);
      };
      const trasElCuadro = () => canal.port2.postMessage(null);
      requestAnimationFrame(trasElCuadro);
    }, { capture: true, once: true });
  });
  // Not the promise itself, which the bench would wait for.
  undefined;
}`;

interface ToqueReal {
  /** From the pointerdown to the end of the frame that draws the result. */
  ms: number;
  /** The interaction's duration as Event Timing gives it (its longest event); 0 when none reached 16 ms. */
  eventTiming: number;
  /** Of that event, from the end of its handlers to the next paint. */
  trasManejadores: number;
}

/** A real tap on `objetivo` until `listo` holds, with what Event Timing reports of it. */
async function toqueReal(page: Page, objetivo: Locator, listo: string): Promise<ToqueReal> {
  await page.evaluate(antesDelToque(listo));
  await tocar(page, objetivo);
  const ms = (await page.evaluate('window.toqueHecho')) as number;
  // An interaction's entries are reported after the frame that follows it.
  await page.waitForTimeout(300);
  const eventos = (await page.evaluate('window.eventosDeToque')) as {
    nombre: string;
    inicio: number;
    duracion: number;
    finManejo: number;
  }[];
  if (eventos.length === 0) return { ms, eventTiming: 0, trasManejadores: 0 };
  const peor = eventos.reduce((a, b) => (b.duracion > a.duracion ? b : a));
  return {
    ms,
    eventTiming: peor.duracion,
    trasManejadores: peor.inicio + peor.duracion - peor.finManejo,
  };
}

function medianas<T extends object>(medidas: T[]): T {
  const claves = Object.keys(medidas[0]) as (keyof T)[];
  return Object.fromEntries(
    claves.map((k) => [k, mediana(medidas.map((m) => m[k] as number))]),
  ) as T;
}

/**
 * Sort, reversal, tab switch and the picker's opening on the open board, each
 * by a real tap, `cuantas` times (the tabs both ways).
 */
export async function tableroPorToques(page: Page, n: number, cuantas: number) {
  const clave = (texto: string) => page.locator('page-servicios .clave', { hasText: texto });
  const pestanaLocator = (texto: string) =>
    page.locator('page-servicios ion-segment-button', { hasText: texto });
  const sort: ToqueReal[] = [];
  const reverse: ToqueReal[] = [];
  const tab: ToqueReal[] = [];
  const picker: ToqueReal[] = [];
  let activa = 'Chofer';
  for (let i = 0; i < cuantas; i++) {
    activa = activa === 'Chofer' ? 'Hora' : 'Chofer';
    sort.push(
      await toqueReal(
        page,
        clave(activa),
        `${buscarClave(activa)}.getAttribute('aria-pressed') === 'true'`,
      ),
    );
    const antes = await page.evaluate(primeraFila);
    reverse.push(
      await toqueReal(page, clave(activa), `${primeraFila} !== ${JSON.stringify(antes)}`),
    );
    tab.push(await toqueReal(page, pestanaLocator('Pendientes'), `!${h1}.startsWith('${n} ')`));
    tab.push(await toqueReal(page, pestanaLocator('Todos'), `${h1}.startsWith('${n} ')`));
    await page.evaluate(AL_ABRIRSE_EL_SELECTOR);
    picker.push(
      await toqueReal(
        page,
        page.locator('page-servicios .control-chofer').first(),
        `!!document.querySelector('page-selector-chofer .opcion')`,
      ),
    );
    await page.waitForFunction('window.selectorAbierto');
    await page.keyboard.press('Escape');
    await page.waitForFunction(`!document.querySelector('page-selector-chofer')`);
  }
  return {
    sort: medianas(sort),
    reverse: medianas(reverse),
    tab: medianas(tab),
    picker: medianas(picker),
  };
}

interface Apertura {
  /** From the tap on "Servicios" to the day's request leaving. */
  peticion: number;
  /** From the request leaving to its reply. */
  respuesta: number;
  /** From the tap to the end of the frame that paints the day's rows. */
  pintadas: number;
  /** From the tap to the end of the page's entrance (ionViewDidEnter). */
  entrada: number;
  /** The day's loads and the drivers' loads this showing made. */
  cargasDia: number;
  cargasChoferes: number;
}

/** The day's rows drawn in a page on screen: Ionic keeps an entering page transparent until its entrance begins. */
const filasPintadas = (n: number) =>
  `${h1} === '${n} Servicios' && !!document.querySelector('page-servicios:not(.ion-page-invisible) .fila')`;

/** A real tap on home's "Servicios" to the day's rows painted, and when the loads left and came back. */
async function abrirElTablero(page: Page, n: number): Promise<Apertura> {
  const servicios = page.locator('page-home').getByRole('button', { name: 'Servicios' });
  await page.evaluate(`window.cargasDelTablero.length = 0; window.ionViewDidEnter = NaN`);
  const { ms: pintadas } = await toqueReal(page, servicios, filasPintadas(n));
  await page.waitForFunction('!isNaN(window.ionViewDidEnter)');
  // Time for a second load to leave, if one were going to.
  await page.waitForTimeout(500);
  const [t0, didEnter, cargas] = (await page.evaluate(
    '[window.toqueEn, window.ionViewDidEnter, window.cargasDelTablero]',
  )) as [number, number, { endpoint: string; salida: number; llegada: number }[]];
  const delDia = cargas.filter((c) => c.endpoint === 'app_obras_encargado');
  return {
    peticion: delDia[0].salida - t0,
    respuesta: delDia[0].llegada - delDia[0].salida,
    pintadas,
    entrada: didEnter - t0,
    cargasDia: delDia.length,
    cargasChoferes: cargas.length - delDia.length,
  };
}

/**
 * The board's first open as the manager makes it, by real taps at 4x: in a
 * page that has never loaded the board, the tap as soon as home takes taps
 * and after two seconds on home; then the second open in the same page,
 * after going back to home.
 */
export async function primeraApertura(
  navegador: import('@playwright/test').Browser,
  respuestas: Map<string, string>,
  n: number,
  cuantas: number,
  base?: string,
) {
  const enSeguida: Apertura[] = [];
  const trasEspera: Apertura[] = [];
  const otraVez: Apertura[] = [];
  for (let i = 0; i < cuantas; i++) {
    for (const espera of [0, 2000]) {
      // No tick of the monitor, which loads the same lists, to be counted among the board's loads.
      const { contexto, page } = await abrirEnInicio(navegador, respuestas, base, true);
      const cdp = await contexto.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.waitForTimeout(espera);
      (espera === 0 ? enSeguida : trasEspera).push(await abrirElTablero(page, n));
      if (espera !== 0) {
        await tocar(page, page.locator('page-servicios ion-back-button'));
        await page.waitForFunction(`!document.querySelector('page-servicios')`);
        await page.waitForTimeout(1000);
        otraVez.push(await abrirElTablero(page, n));
      }
      await contexto.close();
    }
  }
  return {
    'first, tapped as soon as home takes taps': medianas(enSeguida),
    'first, tapped after 2 s on home': medianas(trasEspera),
    'second, after going back to home': medianas(otraVez),
  };
}

/**
 * The app in a fresh phone-sized context, logged in and on the home screen, at
 * full CPU speed. `sinMonitor`: see `entrarEnLaApp`.
 */
export async function abrirEnInicio(
  navegador: import('@playwright/test').Browser,
  respuestas: Map<string, string>,
  url?: string,
  sinMonitor = false,
) {
  const { contexto, page } = await entrarEnLaApp(navegador, respuestas, url, sinMonitor);
  await page.getByRole('button', { name: 'Servicios' }).waitFor();
  return { contexto, page };
}

export async function abrirApp(
  navegador: import('@playwright/test').Browser,
  respuestas: Map<string, string>,
  n: number,
  url?: string,
) {
  const { contexto, page } = await abrirEnInicio(navegador, respuestas, url);
  await page.getByRole('button', { name: 'Servicios' }).click();
  await page.waitForFunction(`${h1} === '${n} Servicios'`);
  return { contexto, page, cdp: await frenar(contexto, page) };
}

/**
 * The app at a phone's size, its back office played back from `respuestas`
 * (the works only for the day of the replies), logged in on its home screen.
 * `sinMonitor`: the monitor's period set to half an hour before the start, so
 * that no poll of it falls among the figures.
 */
export async function entrarEnLaApp(
  navegador: import('@playwright/test').Browser,
  respuestas: Map<string, string>,
  url = `http://127.0.0.1:${PUERTO_APP}/`,
  sinMonitor = false,
) {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'es-ES',
    hasTouch: true,
    // The decoding figure runs the app's decoder from an inline script, which the app's policy refuses.
    bypassCSP: true,
  });
  const page = await contexto.newPage();
  await page.addInitScript(OBSERVADORES);
  await page.addInitScript(CRONOLOGIA);
  if (sinMonitor) await ajusteGuardado(page, 'refrescaSec', '1800000');
  await page.route('**/index.php/*', (route) => {
    const endpoint = new URL(route.request().url()).pathname.split('/').pop()!;
    const delDia =
      endpoint !== 'app_obras_encargado' ||
      JSON.parse(route.request().postData() ?? '{}').WEFECHA === diaCarga;
    const cuerpo = delDia
      ? (respuestas.get(endpoint) ?? '{"error":false,"mensaje":"cOk"}')
      : '{"error":false,"mensaje":"cOk","obras":[]}';
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: cuerpo,
    });
  });
  await page.goto(url);
  await page.getByPlaceholder('Usuario').fill('demo');
  await page.getByPlaceholder('Contraseña').fill('demo');
  await page.getByRole('button', { name: 'Entrar' }).click();
  return { contexto, page };
}

/** The DevTools session of the page, with its task metrics on and the CPU slowed down 4 times. */
export async function frenar(
  contexto: import('@playwright/test').BrowserContext,
  page: Page,
): Promise<CDPSession> {
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

// ---- The map of the day ----

// Ionic moves a button's name into its own shadow: found by its icon.
const MAPA = `document.querySelector('page-servicios ion-button:has(ion-icon[name="map"])').click()`;
const CON_PINES = `!!document.querySelector('page-mapa .leaflet-marker-icon')`;

/** The e2e build's tiles, played back at once as the browser tests' one local picture. */
async function conTeselas(page: Page): Promise<void> {
  const { origin } = new URL(entornoE2e.mapas.teselas!.plantilla);
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TESELA }),
  );
}

async function cerrarMapa(page: Page): Promise<void> {
  await page.evaluate(`document.querySelector('page-mapa ion-header ion-button').click()`);
  await page.waitForFunction(`!document.querySelector('page-mapa')`);
}

/**
 * The first tap on "Mapa" of a fresh app, to the first frame with the pins
 * and groups drawn: `esperaMs` after the board has shown its day. The board
 * fetches and runs the map's code and stylesheet once it is idle, so a tap
 * at once may meet that work under way, a later one finds it done.
 */
async function primeraDelMapa(
  navegador: import('@playwright/test').Browser,
  respuestas: Map<string, string>,
  n: number,
  esperaMs: number,
): Promise<Medida> {
  const { contexto, page, cdp } = await abrirApp(navegador, respuestas, n);
  await conTeselas(page);
  await page.waitForTimeout(esperaMs);
  const medida = await medir(page, cdp, MAPA, CON_PINES);
  await contexto.close();
  return medida;
}

/** Later taps on "Mapa", with the map's code and stylesheet in the browser: after one opening, not counted. */
async function mapaOtraVez(page: Page, cdp: CDPSession, veces: Veces): Promise<Medida> {
  await page.evaluate(MAPA);
  await page.waitForFunction(CON_PINES);
  await cerrarMapa(page);
  return veces(async () => {
    const m = await medir(page, cdp, MAPA, CON_PINES);
    await cerrarMapa(page);
    return m;
  });
}

/** Long enough for a zoom's animation, the redraw of the groups that follows and the tiles. */
const ASENTARSE_MS = 600;

/**
 * Real taps and drags on the open map, as a manager pans and zooms: three
 * zooms in, four drags, a double tap, four zooms out, all as raw input, so
 * that no script of the bench runs in the page meanwhile. Returns the median
 * over the runs of each run's longest task (Long Tasks: 0 means none over
 * 50 ms), the worst run's, and the median count of tasks over 50 ms.
 */
async function mapaEnMovimiento(page: Page, cuantas: number) {
  await page.evaluate(MAPA);
  await page.waitForFunction(CON_PINES);
  const caja = (await page.locator('page-mapa .lienzo').boundingBox())!;
  const centro = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  // Raw mouse input at fixed places: a locator's click would run Playwright's own checks in the page, and count them.
  const botones = {
    in: (await page.locator('page-mapa .leaflet-control-zoom-in').boundingBox())!,
    out: (await page.locator('page-mapa .leaflet-control-zoom-out').boundingBox())!,
  };
  const zoom = async (boton: 'in' | 'out') => {
    const { x, y, width, height } = botones[boton];
    await page.mouse.click(x + width / 2, y + height / 2);
    await page.waitForTimeout(ASENTARSE_MS);
  };
  const arrastrar = async (dx: number, dy: number) => {
    await page.mouse.move(centro.x, centro.y);
    await page.mouse.down();
    for (let paso = 1; paso <= 10; paso++)
      await page.mouse.move(centro.x + (dx * paso) / 10, centro.y + (dy * paso) / 10);
    await page.mouse.up();
    await page.waitForTimeout(ASENTARSE_MS);
  };
  // Long tasks with their start, so that the bench's own two scripts of each run (which start it and read it) stay out.
  await page.evaluate(`{
    window.largasDelMapa = [];
    window.observadorDelMapa = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.largasDelMapa.push([e.startTime, e.duration]);
    });
    window.observadorDelMapa.observe({ type: 'longtask' });
  }`);
  const larga: number[] = [];
  const cuantasLargas: number[] = [];
  for (let vuelta = 0; vuelta < cuantas; vuelta++) {
    await page.evaluate(
      'window.largasDelMapa.length = 0; window.inicioDelMapa = performance.now()',
    );
    for (let i = 0; i < 3; i++) await zoom('in');
    for (const [dx, dy] of [
      [120, 0],
      [0, 150],
      [-120, 0],
      [0, -150],
    ])
      await arrastrar(dx, dy);
    // A double tap zooms in on the middle, wherever the groups are.
    await page.mouse.dblclick(centro.x, centro.y);
    await page.waitForTimeout(ASENTARSE_MS);
    for (let i = 0; i < 4; i++) await zoom('out');
    const largas = (await page.evaluate(`(() => {
      const fin = performance.now();
      for (const e of window.observadorDelMapa.takeRecords()) window.largasDelMapa.push([e.startTime, e.duration]);
      return window.largasDelMapa.filter(([t, d]) => t >= window.inicioDelMapa && t + d <= fin).map(([, d]) => d);
    })()`)) as number[];
    larga.push(Math.max(0, ...largas));
    cuantasLargas.push(largas.length);
  }
  await page.evaluate('window.observadorDelMapa.disconnect()');
  await cerrarMapa(page);
  return { larga: mediana(larga), peor: Math.max(...larga), largas: mediana(cuantasLargas) };
}

/** Fresh apps for each first opening, at once and after 2 s on the board. */
const PRIMERAS_DEL_MAPA = 3;

/** The map of 1,000 and of 5,000 services of the board's day, each in apps of their own. */
async function mapaDelDia(
  navegador: import('@playwright/test').Browser,
  tamanos: readonly number[],
  veces: Veces,
  cuantas: number,
) {
  const cifras: {
    n: number;
    enSeguida: Medida;
    trasEspera: Medida;
    despues: Medida;
    movimiento: Awaited<ReturnType<typeof mapaEnMovimiento>>;
  }[] = [];
  const primeras = crearVeces(PRIMERAS_DEL_MAPA);
  for (const n of tamanos) {
    console.error(`  measuring the map of ${n} services...`);
    const respuestas = await respuestasDe(n);
    const enSeguida = await primeras(() => primeraDelMapa(navegador, respuestas, n, 0));
    const trasEspera = await primeras(() => primeraDelMapa(navegador, respuestas, n, 2000));
    const { contexto, page, cdp } = await abrirApp(navegador, respuestas, n);
    await conTeselas(page);
    const despues = await mapaOtraVez(page, cdp, veces);
    const movimiento = await mapaEnMovimiento(page, cuantas);
    cifras.push({ n, enSeguida, trasEspera, despues, movimiento });
    await contexto.close();
  }
  return cifras;
}

function imprimirMapa(cifras: Awaited<ReturnType<typeof mapaDelDia>>): void {
  imprimir(
    `Map of the day: tap on "Mapa" to the pins and groups drawn (first openings: median of ${PRIMERAS_DEL_MAPA} fresh apps), then panning and zooming by real taps and drags (ms)`,
    [
      'services',
      'first, tapped at once',
      'main-thread',
      'first, after 2 s',
      'main-thread',
      'later openings',
      'main-thread',
      'pan/zoom: longest task',
      'worst run',
      'tasks over 50 ms',
    ],
    cifras.map(({ n, enSeguida, trasEspera, despues, movimiento }) => [
      n,
      ms(enSeguida),
      trabajo(enSeguida),
      ms(trasEspera),
      trabajo(trasEspera),
      ms(despues),
      trabajo(despues),
      movimiento.larga > 0 ? movimiento.larga.toFixed(0) : 'none over 50',
      movimiento.peor > 0 ? movimiento.peor.toFixed(0) : 'none over 50',
      movimiento.largas,
    ]),
  );
}

export function imprimir(titulo: string, cabecera: string[], filas: (string | number)[][]): void {
  if (filas.length === 0) return;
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

const ms = (m: Medida) => m.ms.toFixed(0);
const trabajo = (m: Medida) => `${m.trabajo.toFixed(0)}${m.largas ? ` (${m.largas} long)` : ''}`;

const NOMBRE_DEL_TOQUE = {
  sort: 'sort',
  reverse: 'reverse',
  tab: 'tab switch',
  picker: 'picker opening',
} as const;

/** The parts of the bench that `--only=` can pick; without it, all of them run. */
export type ParteDelBench = 'board' | 'operators' | 'map' | 'memory' | 'lists' | 'monitor';

export async function benchNavegador(
  rapido: boolean,
  construir: boolean,
  solo?: ParteDelBench,
): Promise<void> {
  const cuantas = rapido ? 5 : 7;
  const veces = crearVeces(cuantas);
  const conTablero = !solo || solo === 'board';
  const conOperarios = !solo || solo === 'operators';
  const conMapa = !solo || solo === 'map';
  const tamanos = !conTablero ? [] : rapido ? [1000, 5000] : [100, 1000, 5000];
  if (construir) {
    console.log('\nBuilding the e2e app (ng build --configuration e2e)...');
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  if (!conTablero && !conOperarios && !conMapa) return;
  const app = await servirApp(resolve(__dirname, '..', '.e2e-www'), PUERTO_APP);
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
  console.log(
    `\nChromium ${navegador.version()} at 360 x 740 with 4x CPU slowdown; each figure the median of ${cuantas} runs.`,
  );
  const pintura: (string | number)[][] = [];
  const operaciones: (string | number)[][] = [];
  const paints = new Map<number, number>();
  const aperturas: (string | number)[][] = [];
  const toques: (string | number)[][] = [];
  let operariosCifras: Awaited<ReturnType<typeof operarios>> | null = null;
  for (const n of tamanos) {
    console.error(`  measuring ${n} services...`);
    const respuestas = await respuestasDe(n);
    const { contexto, page, cdp } = await abrirApp(navegador, respuestas, n);
    const board = await tablero(page, cdp, n, veces);
    const ionic = await listaIonic(page, cdp, n, veces);
    const inp = await peorInteraccion(page);
    const porToques = await tableroPorToques(page, n, cuantas);
    const paginaEstatica = await contexto.newPage();
    const cdpEstatica = await contexto.newCDPSession(paginaEstatica);
    await cdpEstatica.send('Performance.enable');
    await cdpEstatica.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const estatica = await tablaEstatica(paginaEstatica, cdpEstatica, n, veces);
    const cerca = await tablaEstatica(paginaEstatica, cdpEstatica, n, veces, true);
    const { decodificacion: decodificada, filtro } = await decodificacionYFiltro(
      paginaEstatica,
      cdpEstatica,
      respuestas.get('app_obras_encargado')!,
      veces,
    );
    paints.set(n, board.paint.ms);
    pintura.push([
      n,
      ms(board.paint),
      trabajo(board.paint),
      ms(estatica.paint),
      ms(cerca.paint),
      ms(ionic),
      (board.paint.ms / estatica.paint.ms).toFixed(2),
      (board.paint.ms / cerca.paint.ms).toFixed(2),
      (board.paint.ms / ionic.ms).toFixed(2),
      (ionic.ms / estatica.paint.ms).toFixed(1),
      ms(decodificada),
    ]);
    const tocadas = {
      sort: board.sort,
      reverse: board.reverse,
      'tab switch': board.tab,
      'picker opening': board.picker,
      'search keystroke (1 s wait, reload, filter)': board.search,
      "the search's filter alone (filter, sort, counts)": filtro,
      'assignment through the picker': board.assignment,
    };
    for (const [nombre, m] of Object.entries(tocadas)) {
      const ratio =
        nombre === 'sort' || nombre === 'reverse' ? (m.ms / estatica.rerender.ms).toFixed(2) : '';
      operaciones.push([n, nombre, ms(m), trabajo(m), ratio]);
    }
    operaciones.push([
      n,
      'static table redraw',
      ms(estatica.rerender),
      trabajo(estatica.rerender),
      '',
    ]);
    operaciones.push([
      n,
      'static rows near the view, redraw',
      ms(cerca.rerender),
      trabajo(cerca.rerender),
      '',
    ]);
    operaciones.push([n, 'worst tap (Event Timing, INP)', inp, '', '']);
    for (const clave of ['sort', 'reverse', 'tab', 'picker'] as const) {
      const t = porToques[clave];
      toques.push([
        n,
        NOMBRE_DEL_TOQUE[clave],
        t.ms.toFixed(0),
        t.eventTiming ? t.eventTiming.toFixed(0) : '< 16',
        t.eventTiming ? t.trasManejadores.toFixed(0) : '',
        ms(board[clave]),
      ]);
    }
    await contexto.close();
    for (const [como, a] of Object.entries(
      await primeraApertura(navegador, respuestas, n, cuantas),
    ))
      aperturas.push([
        n,
        como,
        a.peticion.toFixed(0),
        a.respuesta.toFixed(0),
        a.pintadas.toFixed(0),
        a.entrada.toFixed(0),
        `${a.cargasDia}, ${a.cargasChoferes}`,
      ]);
    if (n === 5000 && conOperarios)
      operariosCifras = await operariosDelDia(navegador, respuestas, veces);
  }
  if (conOperarios && !conTablero)
    operariosCifras = await operariosDelDia(navegador, await respuestasDe(5000), veces);
  const mapaCifras = conMapa ? await mapaDelDia(navegador, [1000, 5000], veces, cuantas) : [];
  imprimir(
    "Board paint: from the day's reply to its rows painted, against the same rows drawn whole (ms)",
    [
      'services',
      'board',
      'board main-thread',
      'static table',
      'static, near view',
      'Ionic list',
      'board/static',
      'board/near view',
      'board/Ionic',
      'Ionic/static',
      'decoding the reply',
    ],
    pintura,
  );
  if (paints.has(1000) && paints.has(5000)) {
    console.log(
      `growth of the board's paint from 1,000 to 5,000 services: ${((paints.get(5000)! / paints.get(1000)! - 1) * 100).toFixed(0)} %`,
    );
  }
  imprimir(
    'Board operations: tap to the next frame drawn, and main-thread work in that span (ms)',
    ['services', 'operation', 'ms', 'main-thread', 'over static redraw'],
    operaciones,
  );
  imprimir(
    'Board first open: a real tap on "Servicios" on home to the day\'s rows painted (ms)',
    [
      'services',
      'open',
      'tap → request leaves',
      'request → reply',
      'tap → rows painted',
      'tap → entrance over',
      'loads (day, drivers)',
    ],
    aperturas,
  );
  imprimir(
    'Board by real taps: pointerdown to the end of the frame drawn, beside Event Timing (ms)',
    [
      'services',
      'operation',
      'real tap',
      'Event Timing',
      'of which after handlers',
      'scripted click (above)',
    ],
    toques,
  );
  if (operariosCifras) {
    imprimir(
      `Operators screen, ${CONDUCTORES_OPERARIOS} drivers and 5,000 services (ms)`,
      ['operation', 'ms', 'main-thread'],
      [
        [
          'opened from the board, cards painted',
          ms(operariosCifras.paint),
          trabajo(operariosCifras.paint),
        ],
        [
          'search "Conductor 1" (111 cards; 1 s wait, reload)',
          ms(operariosCifras.search),
          trabajo(operariosCifras.search),
        ],
      ],
    );
  }
  imprimirMapa(mapaCifras);
  await navegador.close();
  app.close();
}
