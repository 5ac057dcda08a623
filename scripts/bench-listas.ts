// The long lists in Chromium under a phone's conditions (360 x 740, 4x CPU
// slowdown): the vehicles screen, the operators screen, the board's driver
// picker and the nonconformity dialog's action choice, each with few and with
// many entries. Every tap is a real one, Playwright's mouse on the middle of
// the element; every time is read in the page, from the input event's own
// time stamp to the frame after its result is drawn. Prints the figures;
// asserts nothing.
import { Browser, CDPSession, Page, chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium';
import { servirApp } from '../e2e/servidor-estatico';
import { ENTERA_HASTA } from '../src/app/screens/servicios/ventana-de-filas';
import {
  conMasConductores,
  entrarEnLaApp,
  frenar,
  imprimir,
  mediana,
  respuestasDe,
  tareasMs,
} from './bench-navegador';

const PUERTO_APP = 8113;
/** The day's services, on the board and counted on the operators' cards: few, so that the lists are what is measured. */
const SERVICIOS_DEL_DIA = 100;
/** A measure still waiting after this long is given up, and so is the rest of its screen at that size. */
const LIMITE_MS = 60_000;
/** One run that took this long says enough: more would take minutes. */
const UNA_BASTA_MS = 10_000;

export type Pantalla = 'vehicles' | 'operators' | 'picker' | 'actions';
export const PANTALLAS: readonly Pantalla[] = ['vehicles', 'operators', 'picker', 'actions'];

export interface Toque {
  /** From the input event (or the scripted action) to the frame after the result is drawn; null when given up. */
  ms: number | null;
  /** Main-thread task time from just before the input to 150 ms after that frame, as Chromium counts it. */
  trabajo: number;
  /** The longest task that ran in that span (0: none over 50 ms). */
  larga: number;
  /** The longest interaction Event Timing reports for the input (0: none of 16 ms or more, or no real input). */
  respuesta: number;
}

/** One figure of a screen: the operation and its measure. */
export type Cifra = [operacion: string, toque: Toque];

/**
 * In the page, before each measure: `window.toque` settles with the time from
 * the next input event (or `window.empezarToque()`, for a scripted action) to
 * the frame after `listo` holds. `sinMirarMs`: how long to wait before looking,
 * so that a screen that waits on purpose is not looked at all the while.
 */
function esperar(listo: string, sinMirarMs: number): string {
  return `void (window.toque = new Promise((resolver) => {
    const alEntrar = (evento) => {
      removeEventListener('pointerdown', alEntrar, true);
      removeEventListener('keydown', alEntrar, true);
      const t0 = evento.timeStamp;
      window.inicioToque = t0;
      setTimeout(function mirar() {
        if (${listo}) requestAnimationFrame(() => setTimeout(() => resolver(performance.now() - t0)));
        else if (performance.now() - t0 > ${LIMITE_MS}) resolver(null);
        else requestAnimationFrame(mirar);
      }, ${sinMirarMs});
    };
    addEventListener('pointerdown', alEntrar, true);
    addEventListener('keydown', alEntrar, true);
    window.empezarToque = () => alEntrar({ timeStamp: performance.now() });
  }))`;
}

type Accion = (page: Page) => Promise<unknown>;

async function medir(
  page: Page,
  cdp: CDPSession,
  accion: Accion,
  listo: string,
  sinMirarMs = 0,
): Promise<Toque> {
  await page.evaluate(esperar(listo, sinMirarMs));
  const antes = await tareasMs(cdp);
  await accion(page);
  const ms = (await page.evaluate('window.toque')) as number | null;
  // What the result leaves to do once drawn (the hydration of what was drawn, say) is the operation's too.
  await page.waitForTimeout(150);
  const trabajo = (await tareasMs(cdp)) - antes;
  const { larga, respuesta } = (await page.evaluate(`(() => {
    const t0 = window.inicioToque;
    const larga = window.largas.filter((l) => l.inicio + l.duracion >= t0).map((l) => l.duracion);
    const respuesta = window.interacciones.filter((i) => i.inicio >= t0 - 1).map((i) => i.duracion);
    return { larga: Math.max(0, ...larga), respuesta: Math.max(0, ...respuesta) };
  })()`)) as { larga: number; respuesta: number };
  return { ms, trabajo, larga, respuesta };
}

/**
 * Where a real tap on the middle of `elemento` (an expression in the page)
 * lands, taken before the measure, once nothing covers it there (the loader,
 * an overlay going away), as a thumb taps once the screen lets it.
 */
async function tocarEn(page: Page, elemento: string): Promise<Accion> {
  const punto = await page.waitForFunction(
    `(() => {
      const e = ${elemento};
      const caja = e.getBoundingClientRect();
      const x = caja.left + caja.width / 2;
      const y = caja.top + caja.height / 2;
      const encima = document.elementFromPoint(x, y);
      return (e === encima || e.contains(encima)) && { x, y };
    })()`,
    undefined,
    { timeout: LIMITE_MS * 2 },
  );
  const { x, y } = (await punto.jsonValue()) as { x: number; y: number };
  return (p) => p.mouse.click(x, y);
}

const guion =
  (codigo: string): Accion =>
  (p) =>
    p.evaluate(`window.empezarToque(); ${codigo}`);

const tecla =
  (nombre: string): Accion =>
  (p) =>
    p.keyboard.press(nombre);

/** Runs of one measure: the median time and work, the longest task and the slowest answer of them all; null for none. */
function resumir(tomadas: readonly Toque[]): Toque | null {
  if (tomadas.length === 0) return null;
  return {
    ms: tomadas.some((t) => t.ms === null) ? null : mediana(tomadas.map((t) => t.ms!)),
    trabajo: mediana(tomadas.map((t) => t.trabajo)),
    larga: Math.max(...tomadas.map((t) => t.larga)),
    respuesta: Math.max(...tomadas.map((t) => t.respuesta)),
  };
}

/**
 * `cuantas` runs of one measure, summed up (a run that does not apply, null,
 * is left out); stops early after a run given up or one that took seconds.
 */
async function repetir(
  cuantas: number,
  medida: (vuelta: number) => Promise<Toque | null>,
): Promise<Toque | null> {
  const tomadas: Toque[] = [];
  for (let vuelta = 0; vuelta < cuantas; vuelta++) {
    const toque = await medida(vuelta);
    if (!toque) continue;
    tomadas.push(toque);
    if (toque.ms === null || toque.ms > UNA_BASTA_MS) break;
  }
  return resumir(tomadas);
}

/** A screen's figures so far; a measure that did not apply (null) is not among them. */
class Cifras {
  readonly todas: Cifra[] = [];
  anotar(operacion: string, toque: Toque | null): Toque | null {
    if (toque) this.todas.push([operacion, toque]);
    return toque;
  }
}

/** Page helpers: the list's scroll box, whether an entry is drawn across its middle, the entries wholly in its view. */
const AYUDAS = `{
  window.cajaDe = (raiz) => {
    const cola = [raiz];
    while (cola.length) {
      const e = cola.shift();
      if (e.scrollHeight > e.clientHeight + 50 && /auto|scroll/.test(getComputedStyle(e).overflowY)) return e;
      cola.push(...e.children);
      if (e.shadowRoot) cola.push(...e.shadowRoot.children);
    }
    return null;
  };
  window.entradaEnMedio = (selector) => {
    const r = window.caja.getBoundingClientRect();
    // Off the middle across: two columns of cards leave a gap there.
    return [-20, 0, 20].some((dy) =>
      !!document.elementFromPoint(r.left + r.width * 0.3, r.top + r.height / 2 + dy)?.closest(selector));
  };
  window.enVista = (raiz, selector, k) => {
    const r = window.caja?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
    return [...raiz.querySelectorAll(selector)].filter((e) => {
      const b = e.getBoundingClientRect();
      return b.height > 0 && b.top >= r.top && b.bottom <= r.bottom;
    })[k];
  };
}`;

/** The page has taken its place: pushed pages are invisible until their entrance starts. */
const mostrada = (selector: string) =>
  `(() => { const p = document.querySelector('${selector}'); return !!p && !p.classList.contains('ion-page-invisible'); })()`;
const ausente = (selector: string) => `!document.querySelector('${selector}')`;
/** Ionic elements are drawn once hydrated; plain ones at once. */
const dibujado = (elemento: string) =>
  `(() => { const e = ${elemento}; return !!e && (!e.tagName.startsWith('ION-') || e.classList.contains('hydrated')); })()`;
const ATAJO = (indice: number) =>
  `document.querySelectorAll('page-home .atajos button')[${indice}]`;
const DE_INICIO = { servicios: ATAJO(0), operarios: ATAJO(1), vehiculos: ATAJO(2) };
/** Notes in `window.presentada` when the next modal or popover has finished coming in. */
const AL_PRESENTARSE = `{
  window.presentada = false;
  window.alPresentarse?.();
  const listo = () => {
    window.presentada = true;
    window.alPresentarse();
  };
  window.alPresentarse = () => {
    document.removeEventListener('ionModalDidPresent', listo);
    document.removeEventListener('ionPopoverDidPresent', listo);
  };
  document.addEventListener('ionModalDidPresent', listo);
  document.addEventListener('ionPopoverDidPresent', listo);
}`;
const ENTRADAS = '[role=radio], .tarjeta, .opcion';

async function irA(page: Page, listo: string): Promise<void> {
  await page.waitForFunction(listo, undefined, { timeout: LIMITE_MS * 2 });
  await page.waitForTimeout(300);
}

/**
 * Scrolls the list's box (`window.caja`) to a place and waits until entries
 * show across its middle; null when the list fits its screen and has no box.
 */
async function desplazamiento(
  page: Page,
  cdp: CDPSession,
  fraccion: number,
): Promise<Toque | null> {
  if (!(await page.evaluate('!!window.caja'))) return null;
  return medir(
    page,
    cdp,
    guion(`window.caja.scrollTop = window.caja.scrollHeight * ${fraccion}`),
    `window.entradaEnMedio('${ENTRADAS}')`,
  );
}

/** The vehicles screen from home, a scroll to the middle, a tap on an entry, and the way back. */
async function vehiculos(
  page: Page,
  cdp: CDPSession,
  cuantas: number,
  cifras: Cifras,
): Promise<void> {
  const PAGINA = 'page-vehiculos';
  const listos = `(${mostrada(PAGINA)} && ${dibujado(`document.querySelector('${PAGINA} [role=radio]')`)} && ${dibujado(`document.querySelector('${PAGINA} .entrada:last-of-type')`)})`;
  const volver = () => tocarEn(page, `document.querySelector('${PAGINA} ion-back-button')`);
  const apertura = cifras.anotar(
    'opened from home, entries drawn',
    await repetir(cuantas, async () => {
      const m = await medir(page, cdp, await tocarEn(page, DE_INICIO.vehiculos), listos);
      if (m.ms !== null) await medir(page, cdp, await volver(), ausente(PAGINA));
      return m;
    }),
  );
  if (apertura?.ms == null) return;
  await page.evaluate(`${DE_INICIO.vehiculos}.click()`);
  await irA(page, listos);
  await page.evaluate(`window.caja = window.cajaDe(document.querySelector('${PAGINA}'))`);
  cifras.anotar(
    'scroll to the middle',
    await repetir(cuantas, (vuelta) => desplazamiento(page, cdp, vuelta % 2 ? 0.25 : 0.5)),
  );
  cifras.anotar(
    'tap on an entry, shown as the default',
    await repetir(cuantas, async (vuelta) => {
      await page.evaluate(
        `window.objetivo = window.enVista(document.querySelector('${PAGINA}'), '[role=radio]', ${1 + (vuelta % 2)})`,
      );
      return medir(
        page,
        cdp,
        await tocarEn(page, 'window.objetivo'),
        `window.objetivo.getAttribute('aria-checked') === 'true'`,
      );
    }),
  );
  cifras.anotar('back to home', await medir(page, cdp, await volver(), ausente(PAGINA)));
}

const primeraTarjeta = `document.querySelector('page-operarios .tarjeta h2')?.textContent.trim()`;

/** The operators screen from home, a search, a scroll to the middle, and the way back. */
async function operarios(
  page: Page,
  cdp: CDPSession,
  cuantas: number,
  cifras: Cifras,
): Promise<void> {
  const PAGINA = 'page-operarios';
  const listos = `(${mostrada(PAGINA)} && !!document.querySelector('${PAGINA} .tarjeta'))`;
  const volver = () => tocarEn(page, `document.querySelector('${PAGINA} ion-back-button')`);
  const apertura = cifras.anotar(
    'opened from home, cards drawn',
    await repetir(cuantas, async () => {
      const m = await medir(page, cdp, await tocarEn(page, DE_INICIO.operarios), listos);
      if (m.ms !== null) await medir(page, cdp, await volver(), ausente(PAGINA));
      return m;
    }),
  );
  if (apertura?.ms == null) return;
  await page.evaluate(`${DE_INICIO.operarios}.click()`);
  await irA(page, listos);
  const campo = page.locator(`${PAGINA} ion-searchbar input`);
  const todos = async () => {
    await page.waitForTimeout(1200);
    await irA(page, `${primeraTarjeta} === 'Conductor 1'`);
  };
  // "Conductor 5" keeps 5, 50 to 59, 500 to 599...: the first card then is that driver's, and so with 7.
  cifras.anotar(
    'search keystroke to the cards found (1 s wait, reload)',
    await repetir(cuantas, async (vuelta) => {
      await campo.fill('Conductor ');
      await todos();
      const cifra = vuelta % 2 ? '7' : '5';
      return medir(page, cdp, tecla(cifra), `${primeraTarjeta} === 'Conductor ${cifra}'`, 900);
    }),
  );
  await campo.fill('');
  await todos();
  await page.evaluate(`window.caja = window.cajaDe(document.querySelector('${PAGINA}'))`);
  cifras.anotar(
    'scroll to the middle',
    await repetir(cuantas, (vuelta) => desplazamiento(page, cdp, vuelta % 2 ? 0.25 : 0.5)),
  );
  cifras.anotar('back to home', await medir(page, cdp, await volver(), ausente(PAGINA)));
}

const TABLERO = `(${mostrada('page-servicios')} && !!document.querySelector('page-servicios .fila'))`;
const CONTROL_PRIMERA_FILA = `document.querySelector('page-servicios .fila .control-chofer')`;

/** The board's driver picker on the first row: its opening and closing, a search, a scroll and a choice. */
async function selector(
  page: Page,
  cdp: CDPSession,
  cuantas: number,
  cifras: Cifras,
): Promise<void> {
  const SELECTOR = 'page-selector-chofer';
  const abierto = `(window.presentada && !!document.querySelector('${SELECTOR} .opcion'))`;
  const CERRAR = `document.querySelector('${SELECTOR} ion-header ion-button')`;
  const abrir = async () => {
    await page.evaluate(`${AL_PRESENTARSE}; ${CONTROL_PRIMERA_FILA}.click()`);
    await irA(page, abierto);
  };
  const cerrar = async () => {
    await page.evaluate(`${CERRAR}.click()`);
    await irA(page, ausente(SELECTOR));
  };
  await page.evaluate(`${DE_INICIO.servicios}.click()`);
  await irA(page, TABLERO);
  const cierres: Toque[] = [];
  const apertura = cifras.anotar(
    "opened from a row's driver control, drivers drawn",
    await repetir(cuantas, async () => {
      await page.evaluate(AL_PRESENTARSE);
      const m = await medir(page, cdp, await tocarEn(page, CONTROL_PRIMERA_FILA), abierto);
      if (m.ms !== null)
        cierres.push(await medir(page, cdp, await tocarEn(page, CERRAR), ausente(SELECTOR)));
      return m;
    }),
  );
  if (apertura?.ms == null) return;
  cifras.anotar('closed with its close button', resumir(cierres));
  const primera = `document.querySelector('${SELECTOR} .opcion .nombre')?.textContent.trim()`;
  cifras.anotar(
    'search keystroke to the drivers found',
    await repetir(cuantas, async (vuelta) => {
      await abrir();
      await page.locator(`${SELECTOR} ion-searchbar input`).fill('Conductor ');
      await irA(page, `${primera} === 'Conductor 1'`);
      const cifra = vuelta % 2 ? '7' : '5';
      const m = await medir(page, cdp, tecla(cifra), `${primera} === 'Conductor ${cifra}'`);
      await cerrar();
      return m;
    }),
  );
  const elecciones: Toque[] = [];
  cifras.anotar(
    'scroll to the middle',
    await repetir(cuantas, async (vuelta) => {
      await abrir();
      await page.evaluate(`window.caja = window.cajaDe(document.querySelector('${SELECTOR}'))`);
      const m = await desplazamiento(page, cdp, vuelta % 2 ? 0.25 : 0.5);
      await page.evaluate(
        `window.objetivo = window.enVista(document.querySelector('${SELECTOR}'), '.opcion', 1)`,
      );
      const nombre = (await page.evaluate(
        `window.objetivo.querySelector('.nombre').textContent.trim()`,
      )) as string;
      elecciones.push(
        await medir(
          page,
          cdp,
          await tocarEn(page, 'window.objetivo'),
          `${CONTROL_PRIMERA_FILA}.textContent.includes(${JSON.stringify(nombre)})`,
        ),
      );
      await irA(page, ausente(SELECTOR));
      return m;
    }),
  );
  cifras.anotar('tap on a driver there, shown in the row', resumir(elecciones));
}

/** The nonconformity dialog from the detail: its opening and closing, its action list's opening, a choice, a scroll. */
async function acciones(
  page: Page,
  cdp: CDPSession,
  cuantas: number,
  n: number,
  cifras: Cifras,
): Promise<void> {
  const DIALOGO = 'page-modal-cancela';
  const CONTROL = `document.querySelector('${DIALOGO} .campos > :first-child')`;
  const LISTA = `document.querySelector('ion-popover')`;
  const BOTON = `document.querySelector('page-servicio .acciones ion-button:nth-child(3)')`;
  const CERRAR = `document.querySelector('${DIALOGO} ion-header ion-button')`;
  // Shown once the actions' reply is in and, where the actions are Ionic options, the last of them is drawn.
  const dialogoListo = `(window.presentada && (window.respondidas.app_acciones ?? 0) > window.accionesAntes &&
    (() => { const o = document.querySelectorAll('${DIALOGO} ion-select-option'); return o.length === 0 || (o.length === ${n + 1} && o[o.length - 1].classList.contains('hydrated')); })())`;
  const listaAbierta = `(window.presentada && ${dibujado(`${LISTA}?.querySelector('[role=radio]')`)} &&
    (() => { const r = ${LISTA}.querySelectorAll('ion-radio'); return r.length === 0 || r[r.length - 1].classList.contains('hydrated'); })())`;
  const valor = `(() => { const c = ${CONTROL}; const s = c.querySelector('ion-select'); return (s ? s.shadowRoot.querySelector('[part~=text], [part~=placeholder]') : c.querySelector('.valor'))?.textContent.trim(); })()`;
  const antesDelDialogo = `${AL_PRESENTARSE}; window.accionesAntes = window.respondidas.app_acciones ?? 0`;

  await page.evaluate(`${DE_INICIO.servicios}.click()`);
  await irA(page, TABLERO);
  await page.evaluate(
    `${AL_PRESENTARSE}; document.querySelector('page-servicios .fila .abrir').click()`,
  );
  await irA(page, `window.presentada && !!${BOTON}`);
  const cierres: Toque[] = [];
  const apertura = cifras.anotar(
    'dialog opened from the detail, actions in',
    await repetir(cuantas, async () => {
      await page.evaluate(antesDelDialogo);
      const m = await medir(page, cdp, await tocarEn(page, BOTON), dialogoListo);
      if (m.ms !== null)
        cierres.push(await medir(page, cdp, await tocarEn(page, CERRAR), ausente(DIALOGO)));
      return m;
    }),
  );
  if (apertura?.ms == null) return;
  cifras.anotar('dialog closed with its close button', resumir(cierres));
  await page.evaluate(`${antesDelDialogo}; ${BOTON}.click()`);
  await irA(page, dialogoListo);

  const abrirLista = async () => {
    await page.evaluate(AL_PRESENTARSE);
    await (
      await tocarEn(page, CONTROL)
    )(page);
    await irA(page, listaAbierta);
    await page.evaluate(`window.caja = window.cajaDe(${LISTA})`);
  };
  const elegir = async (indice: number) => {
    await page.evaluate(`window.objetivo = window.enVista(${LISTA}, '[role=radio]', ${indice})`);
    const nombre = (await page.evaluate('window.objetivo.textContent.trim()')) as string;
    const m = await medir(
      page,
      cdp,
      await tocarEn(page, 'window.objetivo'),
      `${valor} === ${JSON.stringify(nombre)}`,
    );
    await irA(page, ausente('ion-popover'));
    return m;
  };
  const elecciones: Toque[] = [];
  const aperturaLista = cifras.anotar(
    "action list opened from the dialog's control, actions drawn",
    await repetir(cuantas, async (vuelta) => {
      await page.evaluate(AL_PRESENTARSE);
      const m = await medir(page, cdp, await tocarEn(page, CONTROL), listaAbierta);
      if (m.ms === null) return m;
      await page.evaluate(`window.caja = window.cajaDe(${LISTA})`);
      elecciones.push(await elegir(1 + (vuelta % 2)));
      return m;
    }),
  );
  // A list that took seconds to open would take minutes more to be scrolled and opened again.
  if (aperturaLista?.ms == null || aperturaLista.ms > UNA_BASTA_MS) return;
  cifras.anotar('tap on an action, shown in the control', resumir(elecciones));
  const lejos: Toque[] = [];
  cifras.anotar(
    'scroll to the middle of the action list',
    await repetir(cuantas, async (vuelta) => {
      await abrirLista();
      const m = await desplazamiento(page, cdp, vuelta % 2 ? 0.25 : 0.5);
      if (m) lejos.push(await elegir(1));
      else {
        await page.keyboard.press('Escape');
        await irA(page, ausente('ion-popover'));
      }
      return m;
    }),
  );
  cifras.anotar('tap on an action there, shown in the control', resumir(lejos));
}

function vehiculosDe(n: number): string {
  const vehiculos = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    // The decoder keeps the name's second word.
    nombre: `Camión Modelo${i + 1} Largo`,
    matricula: `${String(i + 1).padStart(5, '0')} BCD`,
    tipo: i % 3 ? 'Portacontenedores' : 'Grúa',
    km: 100000 + i,
  }));
  return JSON.stringify({ error: false, mensaje: 'cOk', vehiculos });
}

function accionesDe(n: number): string {
  const acciones = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    nombre: `Acción correctiva ${i + 1}`,
  }));
  return JSON.stringify({ error: false, mensaje: 'cOk', acciones });
}

/** The back office's replies for one screen with `n` entries, over a small day. */
function respuestasPara(
  dia: Map<string, string>,
  pantalla: Pantalla,
  n: number,
): Map<string, string> {
  switch (pantalla) {
    case 'vehicles':
      return new Map([...dia, ['app_vehiculos', vehiculosDe(n)]]);
    case 'operators':
    case 'picker':
      return conMasConductores(dia, n);
    case 'actions':
      return new Map([...dia, ['app_acciones', accionesDe(n)]]);
  }
}

/** One screen with `n` entries, in a fresh page of the app served at `url`. */
export async function medirPantalla(
  navegador: Browser,
  url: string,
  dia: Map<string, string>,
  pantalla: Pantalla,
  n: number,
  cuantas: number,
): Promise<Cifra[]> {
  const { contexto, page } = await entrarEnLaApp(
    navegador,
    respuestasPara(dia, pantalla, n),
    url,
    true,
  );
  const cifras = new Cifras();
  try {
    await page.waitForFunction(`!!${DE_INICIO.vehiculos}`);
    await page.evaluate(AYUDAS);
    const cdp = await frenar(contexto, page);
    const medidas = {
      vehicles: () => vehiculos(page, cdp, cuantas, cifras),
      operators: () => operarios(page, cdp, cuantas, cifras),
      picker: () => selector(page, cdp, cuantas, cifras),
      actions: () => acciones(page, cdp, cuantas, n, cifras),
    };
    await medidas[pantalla]();
  } catch (fallo) {
    // A screen that froze for minutes: what was measured stands, the rest is given up.
    console.error(`  the ${pantalla} with ${n} entries, given up: ${String(fallo).split('\n')[0]}`);
  }
  await contexto.close();
  return cifras.todas;
}

/** The day of services every screen's figures are taken over. */
export const diaDeLasListas = () => respuestasDe(SERVICIOS_DEL_DIA);

const TITULOS: Record<Pantalla, string> = {
  vehicles: 'Vehicles screen, n vehicles',
  operators: `Operators screen, n drivers and ${SERVICIOS_DEL_DIA} services`,
  picker: `Driver picker of the board, n drivers (${SERVICIOS_DEL_DIA} services)`,
  actions: 'Nonconformity dialog, n corrective actions',
};

export const filaDe = (n: number, [operacion, t]: Cifra): (string | number)[] => [
  n,
  operacion,
  t.ms === null ? `over ${LIMITE_MS / 1000} s` : t.ms.toFixed(0),
  t.trabajo.toFixed(0),
  t.larga ? t.larga.toFixed(0) : '—',
  t.respuesta ? t.respuesta.toFixed(0) : '< 16',
];

export const CABECERA = [
  'entries',
  'operation',
  'ms',
  'main-thread',
  'longest task',
  'tap answered (Event Timing)',
];

/** Every screen at every size, on the e2e build in `.e2e-www`. */
export async function benchListas(rapido: boolean): Promise<void> {
  const cuantas = rapido ? 3 : 5;
  const tamanos = rapido ? [10, ENTERA_HASTA, 1000, 10000] : [10, ENTERA_HASTA, 100, 1000, 10000];
  const app = await servirApp(resolve(__dirname, '..', '.e2e-www'), PUERTO_APP);
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
  const url = `http://127.0.0.1:${PUERTO_APP}/`;
  console.log(
    `\nLong lists: Chromium ${navegador.version()} at 360 x 740 with 4x CPU slowdown, real taps; ` +
      `ms and main-thread the median of ${cuantas} runs, longest task and tap answered the worst of them (ms)`,
  );
  try {
    const dia = await diaDeLasListas();
    for (const pantalla of PANTALLAS) {
      const filas: (string | number)[][] = [];
      for (const n of tamanos) {
        console.error(`  measuring the ${pantalla} with ${n} entries...`);
        for (const cifra of await medirPantalla(navegador, url, dia, pantalla, n, cuantas))
          filas.push(filaDe(n, cifra));
      }
      imprimir(TITULOS[pantalla], CABECERA, filas);
    }
  } finally {
    await navegador.close();
    app.close();
  }
}
