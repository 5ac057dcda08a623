/** The overlays that cover what is beneath them; a toast leaves it in use. */
const CAPAS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading';

/** Where Ionic puts the pages, which it hides from screen readers while an overlay is up. */
const PAGINAS = 'ion-router-outlet, #ion-view-container-root';

/** Ionic stacks overlays by their z-index: a loading indicator above every dialog, whichever came first. */
const altura = (capa: Element): number => Number((capa as HTMLElement).style?.zIndex) || 0;

/**
 * Ionic hides the page from screen readers while an overlay is up, but not an
 * overlay beneath another one: under its edit dialog the service detail would
 * still be read, a second banner among them. While overlays are up, all but
 * the one on top are hidden the same way, and given back as it leaves.
 * Ionic gives the pages back only when the overlay that starts leaving is the
 * last one up: two leaving at once (a loading indicator and the dialog under
 * it, closed as the indicator goes) leave them hidden for good. Once the last
 * overlay has left, the pages are given back here. Returns the remover.
 */
export function ocultarCapasTapadas(documento: Document): () => void {
  /**
   * The overlays up, in the order they were presented: kept from the events,
   * as a search of a whole screen of cards costs more than the rest.
   */
  let arriba: Element[] = [];
  /** The ones hidden here, the only ones given back: another hider's stay as it left them. */
  const ocultadas = new Set<Element>();

  const recalcula = (): void => {
    arriba = arriba.filter((capa) => capa.isConnected);
    // Among overlays of one height, the later one is on top.
    const encima = arriba.reduce<Element | null>(
      (alta, capa) => (!alta || altura(capa) >= altura(alta) ? capa : alta),
      null,
    );
    for (const capa of arriba) {
      // One that holds the top one (an inline picker inside a dialog) is not covered by it.
      const tapada =
        encima !== null && capa !== encima && !capa.contains(encima) && !encima.contains(capa);
      if (tapada && !ocultadas.has(capa) && !capa.hasAttribute('aria-hidden')) {
        capa.setAttribute('aria-hidden', 'true');
        ocultadas.add(capa);
      } else if (!tapada && ocultadas.delete(capa)) {
        capa.removeAttribute('aria-hidden');
      }
    }
  };

  const alPresentar = (evento: Event): void => {
    const nueva = evento.target;
    if (!(nueva instanceof Element) || !nueva.matches(CAPAS) || arriba.includes(nueva)) return;
    arriba.push(nueva);
    recalcula();
  };

  const alQuitar = (evento: Event): void => {
    const capa = evento.target;
    if (!(capa instanceof Element) || !arriba.includes(capa)) return;
    arriba = arriba.filter((otra) => otra !== capa);
    if (ocultadas.delete(capa)) capa.removeAttribute('aria-hidden');
    recalcula();
  };

  const alIrse = (evento: Event): void => {
    if (!(evento.target instanceof Element) || !evento.target.matches(CAPAS)) return;
    arriba = arriba.filter((capa) => capa.isConnected);
    if (arriba.length === 0) documento.querySelector(PAGINAS)?.removeAttribute('aria-hidden');
  };

  // Ionic's own names for these moments, the same on every kind of overlay.
  documento.addEventListener('willPresent', alPresentar);
  documento.addEventListener('willDismiss', alQuitar);
  documento.addEventListener('didDismiss', alIrse);
  return () => {
    documento.removeEventListener('willPresent', alPresentar);
    documento.removeEventListener('willDismiss', alQuitar);
    documento.removeEventListener('didDismiss', alIrse);
  };
}
