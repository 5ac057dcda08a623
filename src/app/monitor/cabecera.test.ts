/*
 * Checks, on markup written into the document's body, which header a notice is anchored to and
 * when "Ver" may open a route. Both tables depend on the same choice of the screen in view: the
 * last open modal, else the last page not hidden. The header cases go through `pantalla`, which
 * also fakes each header's layout, so the result doesn't hang on what the test environment lays
 * out. The `puedeAbrir` cases need only tag names and classes, so they write the body directly.
 */
import { cabeceraEnPantalla, puedeAbrir } from './cabecera';

/** Headers marked `data-oculta` are not laid out, as a header of a screen not displayed. */
function pantalla(html: string): void {
  document.body.innerHTML = html;
  for (const cabecera of document.querySelectorAll('ion-header')) {
    // One rectangle is enough to count as laid out: the code under test looks only at how many
    // there are, not at their size.
    const rects = cabecera.hasAttribute('data-oculta') ? [] : [new DOMRect(0, 0, 360, 56)];
    // The spy sits on each element, not on the prototype, so shown and hidden headers can share a
    // document. It has to follow the `innerHTML` write, which creates the elements.
    vi.spyOn(cabecera, 'getClientRects').mockReturnValue(rects as unknown as DOMRectList);
  }
}

/**
 * The hidden page comes first and has a header too, so taking the document's first `ion-header`
 * would give "inicio" and fail.
 */
const PAGINAS = `
  <ion-router-outlet>
    <div class="ion-page ion-page-hidden"><ion-header id="inicio"></ion-header></div>
    <div class="ion-page"><ion-header id="servicios"></ion-header><ion-content></ion-content></div>
  </ion-router-outlet>`;

describe('cabeceraEnPantalla', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // The last column is the expected header's id, null for none. An open modal without a header
  // must give null, not fall back to "servicios" beneath it.
  it.each<[string, string, string | null]>([
    ['the page in view, not a hidden one beneath', PAGINAS, 'servicios'],
    [
      'the topmost open modal over the pages',
      `${PAGINAS}<ion-modal><div class="ion-page"><ion-header id="ayuda"></ion-header></div></ion-modal>`,
      'ayuda',
    ],
    [
      'the page, when the only modal is closed',
      `${PAGINAS}<ion-modal class="overlay-hidden"><ion-header id="ayuda"></ion-header></ion-modal>`,
      'servicios',
    ],
    [
      'the later of two open modals',
      `${PAGINAS}<ion-modal><ion-header id="detalle"></ion-header></ion-modal><ion-modal><ion-header id="editar"></ion-header></ion-modal>`,
      'editar',
    ],
    [
      'none for a page without a header',
      '<ion-router-outlet><div class="ion-page"><ion-content></ion-content></div></ion-router-outlet>',
      null,
    ],
    [
      'none for an open modal without a header',
      `${PAGINAS}<ion-modal><ion-content></ion-content></ion-modal>`,
      null,
    ],
    [
      'none for a header that is not laid out',
      '<ion-router-outlet><div class="ion-page"><ion-header data-oculta></ion-header></div></ion-router-outlet>',
      null,
    ],
    ['none before any page is shown', '<ion-router-outlet></ion-router-outlet>', null],
  ])('%s', (_caso, html, esperado) => {
    pantalla(html);
    // A header returned by mistake without an id gives "", which still differs from null, so the
    // case fails as it should.
    expect(cabeceraEnPantalla(document)?.id ?? null).toBe(esperado);
  });
});

describe('puedeAbrir', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // Builds a navigation stack with only the last page in view. The tag names matter: "/servicios"
  // is matched against `page-servicios`.
  const pila = (...paginas: string[]) =>
    `<ion-router-outlet>${paginas
      .map(
        (p, i) =>
          `<${p} class="ion-page${i < paginas.length - 1 ? ' ion-page-hidden' : ''}"></${p}>`,
      )
      .join('')}</ion-router-outlet>`;

  // Both undefined and `{}` count as nothing asked, while `{ servicio: '9' }` has one key and lets
  // the page in view be opened again. Over an open modal the answer is false before the query is
  // looked at.
  it.each<[string, string, string, Record<string, string> | undefined, boolean]>([
    ['a screen not open, from home', pila('page-home'), '/servicios', undefined, true],
    [
      'the board in view, with nothing asked of it',
      pila('page-home', 'page-servicios'),
      '/servicios',
      undefined,
      false,
    ],
    [
      'a service on the board in view',
      pila('page-home', 'page-servicios'),
      '/servicios',
      { servicio: '9' },
      true,
    ],
    [
      'the board, from a screen pushed over it',
      pila('page-home', 'page-servicios', 'page-operarios'),
      '/servicios',
      undefined,
      true,
    ],
    [
      'a driver’s card on the operators screen in view',
      pila('page-home', 'page-operarios'),
      '/operarios',
      { chofer: '2' },
      true,
    ],
    [
      'the operators screen in view, with nothing asked of it',
      pila('page-home', 'page-operarios'),
      '/operarios',
      {},
      false,
    ],
    [
      'the operators screen, from the board',
      pila('page-home', 'page-servicios'),
      '/operarios',
      undefined,
      true,
    ],
    [
      'anything, over an open dialog',
      `${pila('page-home', 'page-servicios')}<ion-modal><div class="ion-page"></div></ion-modal>`,
      '/servicios',
      { servicio: '9' },
      false,
    ],
    [
      'a screen not open, once the dialog is closed',
      `${pila('page-home')}<ion-modal class="overlay-hidden"></ion-modal>`,
      '/operarios',
      undefined,
      true,
    ],
  ])('%s', (_caso, html, ruta, queryParams, puede) => {
    document.body.innerHTML = html;
    expect(puedeAbrir(document, ruta, queryParams)).toBe(puede);
  });
});
