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
 * Whether "Ver" can open `ruta` ("/servicios") with `queryParams` from the
 * screen in view. Not over a dialog: the page would change under it, unseen,
 * and the dialog may hold unsaved work. Not to that route's page in view with
 * nothing asked of it: it would only load again. A page of that route under
 * another is shown again and takes what it is asked.
 */
export function puedeAbrir(
  documento: Document,
  ruta: string,
  queryParams?: Readonly<Record<string, string>>,
): boolean {
  const enVista = pantallaEnVista(documento);
  if (enVista?.localName === 'ion-modal') return false;
  return (
    enVista?.localName !== `page-${ruta.slice(1)}` || Object.keys(queryParams ?? {}).length > 0
  );
}

/** While two pages cross in a transition both show; their headers stand in the same place. */
function ultimo(elementos: NodeListOf<Element>): Element | undefined {
  return elementos[elementos.length - 1];
}
