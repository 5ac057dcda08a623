// The services board in Chromium under a phone's conditions (360 x 740, 4x CPU
// slowdown): a day's reply to its rows painted, and the board's everyday
// operations, beside a static HTML table of the same rows. Prints medians;
// asserts nothing. Needs the e2e build: `npm run bench:tablero` makes it.
import { Page, chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { startServer } from '../server/app';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium';
import { servirApp } from '../e2e/servidor-estatico';

const rapido = process.argv.includes('--quick');
const VECES = rapido ? 3 : 5;
const TAMANOS = rapido ? [1000, 5000] : [100, 1000, 5000];
const PUERTO_APP = 8111;

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const hoy = new Date();
const diaCarga = `${hoy.getUTCDate()}-${hoy.getUTCMonth() + 1}-${hoy.getUTCFullYear()}`;

/** The stand-in's own replies for a day of `n` services, taken once so that the browser gets them at once. */
async function respuestasDe(n: number): Promise<Map<string, string>> {
  const backoffice = await startServer({ port: 0, dbPath: ':memory:', seedServices: n });
  const base = `${backoffice.url}/apps/REST/encargado/index.php/`;
  const enviar = async (endpoint: string, campos: object) =>
    (await fetch(base + endpoint, { method: 'POST', body: JSON.stringify({ NOMAPP: 'MIRTAK', SERVER: null, ...campos }) })).text();
  const login = await enviar('app_login', { WUSUARIO: 'demo', WXPASS: 'demo' });
  const credenciales = { WAPIKEY: JSON.parse(login).usuario.apikey, WUSUARIO: 'demo' };
  const respuestas = new Map([
    ['app_login', login],
    ['app_vehiculos', await enviar('app_vehiculos', credenciales)],
    ['app_choferes', await enviar('app_choferes', credenciales)],
    ['app_obras_encargado', await enviar('app_obras_encargado', { ...credenciales, WIDOPERARIO: '', WEFECHA: diaCarga })],
  ]);
  await backoffice.close();
  return respuestas;
}

/**
 * Milliseconds from a tap (`pulsar`, run in the page) until `listo` holds and
 * the next frame is drawn. Sent as text: the script runner would otherwise
 * wrap the page's functions in a helper the page does not have.
 */
function medir(page: Page, pulsar: string, listo: string, desde = 't0'): Promise<number> {
  return page.evaluate(`new Promise((resolver) => {
    const t0 = performance.now();
    ${pulsar};
    (function esperar() {
      if (${listo}) requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - ${desde})));
      else requestAnimationFrame(esperar);
    })();
  })`) as Promise<number>;
}

/** Notes in the page when the day's reply has arrived, so that a paint can be timed from it. */
const MARCAR_RESPUESTA = `{
  const fetchOriginal = window.fetch;
  window.fetch = async (...args) => {
    const respuesta = await fetchOriginal(...args);
    if (String(args[0]?.url ?? args[0]).endsWith('/app_obras_encargado')) window.llegadaDelDia = performance.now();
    return respuesta;
  };
}`;

async function veces(trabajo: () => Promise<number>): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < VECES; i++) tiempos.push(await trabajo());
  return mediana(tiempos);
}

const h1 = `(document.querySelector('page-servicios h1')?.textContent ?? '').replace(/\\s+/g, ' ').trim()`;
// The day buttons in the header, in their order: operators, back, date, forward, refresh.
const boton = (nombre: 'Día anterior' | 'Día siguiente') =>
  `document.querySelectorAll('page-servicios .acciones ion-button')[${nombre === 'Día anterior' ? 1 : 3}].click()`;
const buscarClave = (texto: string) => `[...document.querySelectorAll('page-servicios .clave')].find((b) => b.textContent.trim() === '${texto}')`;
const primeraFila = `document.querySelector('page-servicios .fila')?.textContent`;

async function tablero(page: Page, n: number) {
  const cifras: Record<string, number> = {};
  cifras['paint'] = await veces(async () => {
    await medir(page, boton('Día anterior'), `${h1} === '0 Servicios'`);
    return medir(page, boton('Día siguiente'), `${h1} === '${n} Servicios'`, 'window.llegadaDelDia');
  });
  // The key turns active in the same drawing as the rows it sorts.
  let clavePrevia = 'Chofer';
  cifras['sort'] = await veces(async () => {
    clavePrevia = clavePrevia === 'Chofer' ? 'Hora' : 'Chofer';
    return medir(page, `${buscarClave(clavePrevia)}.click()`, `${buscarClave(clavePrevia)}.getAttribute('aria-pressed') === 'true'`);
  });
  cifras['reverse'] = await veces(async () => {
    const antes = await page.evaluate(primeraFila);
    return medir(page, `${buscarClave(clavePrevia)}.click()`, `${primeraFila} !== ${JSON.stringify(antes)}`);
  });
  const pestana = (texto: string) => `[...document.querySelectorAll('page-servicios ion-segment-button')].find((b) => b.textContent.trim() === '${texto}').click()`;
  cifras['tab'] = await veces(async () => {
    await medir(page, pestana('Pendientes'), `!${h1}.startsWith('${n} ')`);
    return medir(page, pestana('Todos'), `${h1}.startsWith('${n} ')`);
  });
  cifras['picker'] = await veces(async () => {
    const t = await medir(page, `document.querySelector('page-servicios .control-chofer').click()`, `!!document.querySelector('page-selector-chofer .opcion')`);
    await page.keyboard.press('Escape');
    await page.waitForFunction(`!document.querySelector('page-selector-chofer')`);
    return t;
  });
  return cifras;
}

/** The same number of rows as a plain HTML table: drawn once, then drawn again in reverse. */
async function tablaEstatica(page: Page, n: number) {
  await page.setContent('<table><tbody></tbody></table>');
  const filas = Array.from({ length: n }, (_, i) =>
    `<tr><td><button>Chofer ${i % 11} (${i % 7})</button></td><td>10M3</td><td>23 DIC<br><b>09:15</b></td>` +
    `<td><b>ENTREGA</b><br>-Saco big-bag</td><td>Calle Mayor, ${i}, <b>Valencia</b></td><td>Obra ${i}<br><b>Cliente ${i}</b></td><td>N</td></tr>`,
  );
  await page.evaluate(`window.filas = ${JSON.stringify(filas)}`);
  const pintar = (orden: string) => `document.querySelector('tbody').innerHTML = window.filas${orden}.join('')`;
  const paint = await veces(async () => {
    await page.evaluate(`document.querySelector('tbody').innerHTML = ''`);
    return medir(page, pintar(''), 'true');
  });
  const rerender = await veces(() => medir(page, pintar('.slice().reverse()'), 'true'));
  return { paint, rerender };
}

async function main(): Promise<void> {
  const app = await servirApp(resolve(__dirname, '..', '.e2e-www'), PUERTO_APP);
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
  const fila = (...celdas: (string | number)[]) => console.log(celdas.map((c, i) => String(c).padStart(i === 0 ? 10 : 12)).join(''));
  console.log(`Services board, Chromium at 360 x 740 with 4x CPU slowdown, median of ${VECES} (ms)`);
  console.log('board paint: from the day\'s reply to its rows painted; static: the same rows as a plain table');
  fila('services', 'board paint', 'static', 'ratio', 'sort', 'reverse', 'st. redraw', 'tab', 'picker');
  const paints = new Map<number, number>();
  for (const n of TAMANOS) {
    const respuestas = await respuestasDe(n);
    const contexto = await navegador.newContext({ viewport: { width: 360, height: 740 }, locale: 'es-ES', hasTouch: true });
    const page = await contexto.newPage();
    await page.addInitScript(MARCAR_RESPUESTA);
    await page.route('**/index.php/*', (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').pop()!;
      const delDia = endpoint !== 'app_obras_encargado' || JSON.parse(route.request().postData() ?? '{}').WEFECHA === diaCarga;
      const cuerpo = delDia ? (respuestas.get(endpoint) ?? '{"error":false,"mensaje":"cOk"}') : '{"error":false,"mensaje":"cOk","obras":[]}';
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: cuerpo });
    });
    await page.goto(`http://127.0.0.1:${PUERTO_APP}/`);
    await page.getByPlaceholder('Usuario').fill('demo');
    await page.getByPlaceholder('Contraseña').fill('demo');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('button', { name: 'Servicios' }).click();
    await page.waitForFunction(`${h1} === '${n} Servicios'`);
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const board = await tablero(page, n);
    const estatica = await tablaEstatica(await contexto.newPage(), n);
    paints.set(n, board['paint']);
    const f = (x: number) => x.toFixed(0);
    fila(n, f(board['paint']), f(estatica.paint), (board['paint'] / estatica.paint).toFixed(2), f(board['sort']), f(board['reverse']), f(estatica.rerender), f(board['tab']), f(board['picker']));
    await contexto.close();
  }
  if (paints.has(1000) && paints.has(5000)) console.log(`growth of the board's paint from 1,000 to 5,000 services: ${((paints.get(5000)! / paints.get(1000)! - 1) * 100).toFixed(0)} %`);
  await navegador.close();
  app.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
