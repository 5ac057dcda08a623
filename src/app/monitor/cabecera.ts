/**
 * The screen in view: the topmost open modal screen, else the page the
 * navigation stack shows.
 */
export function pantallaEnVista(documento: Document): Element | null {
  const modales = documento.querySelectorAll('ion-modal:not(.overlay-hidden)');
  return (
    (modales.length > 0
      ? modales[modales.length - 1]
      : ultimo(
          documento.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
        )) ?? null
  );
}

/**
 * The header bar of the screen in view, for a notice to open below it rather
 * than over its back and menu buttons. Null when that screen has no header,
 * or its header is not laid out (an anchor that is not displayed would put
 * the notice in the wrong place).
 */
export function cabeceraEnPantalla(documento: Document): HTMLElement | null {
  const cabecera = pantallaEnVista(documento)?.querySelector('ion-header');
  return cabecera instanceof HTMLElement && cabecera.getClientRects().length > 0 ? cabecera : null;
}

/**
 * Whether "Ver" can open `ruta` ("/servicios") from the screen in view. Not
 * over a dialog: the page would change under it, unseen, and the dialog may
 * hold unsaved work. Not while that route's page is open, shown or under
 * another: the stack goes back to that page, which takes what it is asked to
 * show when it is made, not again.
 */
export function puedeAbrir(documento: Document, ruta: string): boolean {
  return (
    pantallaEnVista(documento)?.localName !== 'ion-modal' &&
    documento.querySelector(`ion-router-outlet > page-${ruta.slice(1)}`) === null
  );
}

/** While two pages cross in a transition both show; their headers stand in the same place. */
function ultimo(elementos: NodeListOf<Element>): Element | undefined {
  return elementos[elementos.length - 1];
}
