/*
 * Drives the overlay tracking with hand-made elements and the bubbling events it listens for on
 * the document, so no real Ionic overlay is needed. Each test presents and dismisses overlays in
 * some order, then reads `aria-hidden` to see which are covered. The helpers send their event
 * before changing the element, and the listeners run synchronously, so results can be checked
 * straight away. The document is shared, so listeners and elements must be cleared between tests.
 */
import { ocultarCapasTapadas } from './capas-tapadas';

/** An overlay element as Ionic leaves it: hidden until presented. */
function capa(etiqueta: string, dentroDe: Element = document.body): HTMLElement {
  const elemento = document.createElement(etiqueta);
  elemento.classList.add('overlay-hidden');
  dentroDe.append(elemento);
  return elemento;
}

/**
 * The event must bubble, since the listeners sit on the document. Tracking follows this event
 * alone and never reads the `overlay-hidden` class.
 */
function presentar(elemento: HTMLElement): void {
  elemento.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
  elemento.classList.remove('overlay-hidden');
}

/**
 * Sends no `didDismiss`, so the step that gives the pages back doesn't run here; tests of that
 * step use the two helpers below.
 */
function quitar(elemento: HTMLElement): void {
  elemento.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
  elemento.remove();
}

/** Its leaving as Ionic tells it: started, then over. */
function empezarAIrse(elemento: HTMLElement): void {
  elemento.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
}

function terminarDeIrse(elemento: HTMLElement): void {
  elemento.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
  elemento.remove();
}

const oculta = (elemento: Element) => elemento.getAttribute('aria-hidden') === 'true';

describe('ocultarCapasTapadas', () => {
  let soltar: () => void;

  beforeEach(() => {
    soltar = ocultarCapasTapadas(document);
  });

  // Without the release, listeners from earlier tests would stay on the shared document and act on
  // the next test's overlays.
  afterEach(() => {
    soltar();
    document.body.replaceChildren();
  });

  it('hides each dialog beneath the one on top, and gives each back as the one over it leaves', () => {
    const detalle = capa('ion-modal');
    presentar(detalle);
    expect(oculta(detalle)).toBe(false);
    const edicion = capa('ion-modal');
    presentar(edicion);
    const alerta = capa('ion-alert');
    presentar(alerta);
    // No z-index is set, so all three heights are 0 and the tie goes to the latest presented.
    expect([oculta(detalle), oculta(edicion), oculta(alerta)]).toEqual([true, true, false]);

    quitar(alerta);
    expect([oculta(detalle), oculta(edicion)]).toEqual([true, false]);
    quitar(edicion);
    expect(oculta(detalle)).toBe(false);
  });

  it.each(['ion-popover', 'ion-alert', 'ion-loading', 'ion-action-sheet'])(
    'a %s covers the dialog beneath',
    (etiqueta) => {
      const detalle = capa('ion-modal');
      presentar(detalle);
      const encima = capa(etiqueta);
      presentar(encima);
      expect(oculta(detalle)).toBe(true);
      quitar(encima);
      expect(oculta(detalle)).toBe(false);
    },
  );

  // The top is chosen by height before order: 40002 beats both 20001 and the later 20003. Once the
  // indicator goes, 20003 wins over 20001, so only the newer dialog is given back.
  it('a loading indicator stays on top of a dialog presented after it, and the dialog beneath stays hidden when it leaves', () => {
    const detalle = capa('ion-modal');
    detalle.style.zIndex = '20001';
    presentar(detalle);
    const cargando = capa('ion-loading');
    cargando.style.zIndex = '40002';
    presentar(cargando);
    const inconformidad = capa('ion-modal');
    inconformidad.style.zIndex = '20003';
    presentar(inconformidad);
    expect([oculta(detalle), oculta(inconformidad), oculta(cargando)]).toEqual([true, true, false]);

    quitar(cargando);
    expect([oculta(detalle), oculta(inconformidad)]).toEqual([true, false]);
  });

  it('an overlay taken out of the page without leaving no longer counts as on top', () => {
    const detalle = capa('ion-modal');
    presentar(detalle);
    const perdida = capa('ion-alert');
    presentar(perdida);
    // No event tells of this removal; the next recalculation drops the element because it is no
    // longer connected.
    perdida.remove();
    const edicion = capa('ion-modal');
    presentar(edicion);
    quitar(edicion);
    expect(oculta(detalle)).toBe(false);
  });

  it('a toast leaves the dialog beneath in use', () => {
    const detalle = capa('ion-modal');
    presentar(detalle);
    presentar(capa('ion-toast'));
    expect(oculta(detalle)).toBe(false);
  });

  // The picker is on top, yet hiding the dialog that contains it would hide the picker too, so an
  // ancestor of the top overlay is skipped.
  it('a picker kept inside a dialog leaves that dialog readable', () => {
    const edicion = capa('ion-modal');
    presentar(edicion);
    const reloj = capa('ion-popover', edicion);
    presentar(reloj);
    expect(oculta(edicion)).toBe(false);
  });

  it('leaves alone what is not presented yet, and an overlay hidden by someone else stays hidden', () => {
    const cerrada = capa('ion-popover');
    const ajena = capa('ion-modal');
    presentar(ajena);
    // Set before anything covers it, so the code finds the attribute present, doesn't record the
    // overlay as its own, and won't remove it later.
    ajena.setAttribute('aria-hidden', 'true');
    const nueva = capa('ion-modal');
    presentar(nueva);
    expect(oculta(cerrada)).toBe(false);
    quitar(nueva);
    expect(oculta(ajena)).toBe(true);
  });

  it('covers a dialog again when it comes back up after closing', () => {
    const detalle = capa('ion-modal');
    presentar(detalle);
    const edicion = capa('ion-modal');
    presentar(edicion);
    // The element stays in the page, so only this event takes it off the list; presenting it again
    // then adds it at the end, as the newest.
    edicion.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    edicion.classList.add('overlay-hidden');
    presentar(edicion);
    presentar(capa('ion-alert'));
    expect([oculta(detalle), oculta(edicion)]).toEqual([true, true]);
  });

  it('an overlay taken out of the page without closing is left alone by the next one', () => {
    const suelta = capa('ion-modal');
    presentar(suelta);
    suelta.remove();
    presentar(capa('ion-alert'));
    expect(oculta(suelta)).toBe(false);
  });

  it('gives the pages back to screen readers once the last overlay has left, when two left at once', () => {
    const paginas = document.createElement('ion-router-outlet');
    document.body.append(paginas);
    const mapa = capa('ion-modal');
    presentar(mapa);
    const selector = capa('ion-modal');
    presentar(selector);
    const indicador = capa('ion-loading');
    presentar(indicador);
    // As Ionic leaves them when the two below start leaving together.
    paginas.setAttribute('aria-hidden', 'true');

    // The dialog and the map are still listed when the indicator's `didDismiss` arrives, so the
    // pages stay hidden.
    empezarAIrse(indicador);
    terminarDeIrse(indicador);
    expect(oculta(paginas)).toBe(true);
    // Both leave the list before either has finished, so the first `didDismiss` already finds it
    // empty and gives the pages back.
    empezarAIrse(selector);
    empezarAIrse(mapa);
    terminarDeIrse(selector);
    expect(oculta(paginas)).toBe(false);
    terminarDeIrse(mapa);
    expect(oculta(paginas)).toBe(false);
  });

  it('leaves the pages hidden while an overlay is still up, or starting to show', () => {
    const paginas = document.createElement('ion-router-outlet');
    paginas.setAttribute('aria-hidden', 'true');
    document.body.append(paginas);
    const detalle = capa('ion-modal');
    presentar(detalle);
    const alerta = capa('ion-alert');
    presentar(alerta);
    empezarAIrse(alerta);
    terminarDeIrse(alerta);
    expect(oculta(paginas)).toBe(true);
    empezarAIrse(detalle);
    // Presented between the two dismissal events: the list holds one overlay again when
    // `didDismiss` arrives, so the pages stay hidden.
    presentar(capa('ion-modal'));
    terminarDeIrse(detalle);
    expect(oculta(paginas)).toBe(true);
  });

  it('does nothing once released', () => {
    // The hook after each test releases again, which is harmless: removing a listener that is
    // already gone does nothing.
    soltar();
    const detalle = capa('ion-modal');
    presentar(detalle);
    presentar(capa('ion-alert'));
    expect(oculta(detalle)).toBe(false);
  });
});
