/** The overlays that cover what is beneath them; a toast leaves it in use. */
const CAPAS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading';

/**
 * Ionic hides the page from screen readers while an overlay is up, but not an
 * overlay beneath another one: under its edit dialog the service detail would
 * still be read, a second banner among them. While an overlay is up, the
 * overlays it covers are hidden the same way, and given back as it leaves.
 * Returns the remover.
 */
export function ocultarCapasTapadas(documento: Document): () => void {
  const tapadas = new Map<Element, Element[]>();
  // The overlays presented and not yet dismissed, in the order they came up. Kept
  // from the events rather than queried: every loading indicator comes up over
  // the page, and a search of a whole screen of cards costs more than the rest.
  const presentadas = new Set<Element>();

  const alPresentar = (evento: Event): void => {
    const nueva = evento.target;
    if (!(nueva instanceof Element) || !nueva.matches(CAPAS)) return;
    // One taken out of the page without being dismissed covers nothing any more.
    for (const capa of presentadas) if (!capa.isConnected) presentadas.delete(capa);
    // One that holds the new one (an inline picker inside a dialog) is not covered by it.
    const debajo = [...presentadas].filter(
      (capa) =>
        capa !== nueva &&
        !capa.classList.contains('overlay-hidden') &&
        !capa.contains(nueva) &&
        !nueva.contains(capa) &&
        !capa.hasAttribute('aria-hidden'),
    );
    for (const capa of debajo) capa.setAttribute('aria-hidden', 'true');
    tapadas.set(nueva, debajo);
    presentadas.add(nueva);
  };

  const alQuitar = (evento: Event): void => {
    const capa = evento.target;
    if (!(capa instanceof Element)) return;
    presentadas.delete(capa);
    for (const tapada of tapadas.get(capa) ?? []) tapada.removeAttribute('aria-hidden');
    tapadas.delete(capa);
  };

  // Ionic's own names for these moments, the same on every kind of overlay.
  documento.addEventListener('willPresent', alPresentar);
  documento.addEventListener('willDismiss', alQuitar);
  return () => {
    documento.removeEventListener('willPresent', alPresentar);
    documento.removeEventListener('willDismiss', alQuitar);
    presentadas.clear();
  };
}
