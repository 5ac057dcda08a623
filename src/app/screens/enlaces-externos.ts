const DESTINOS_EXTERNOS = new Set(['_system', '_blank']);
const ESQUEMAS_ABIERTOS = new Set(['http:', 'https:']);

/**
 * The address an external link may open: its href resolved against the
 * document, when it is an http or https address; null for anything else
 * (javascript:, data:, file:, intent:, or an href that is no URL at all).
 */
export function direccionExterna(href: string | null, base: string): string | null {
  if (href === null) return null;
  try {
    const url = new URL(href, base);
    return ESQUEMAS_ABIERTOS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Takes over every tap on an element whose own target is "_system" or "_blank"
 * (links in alert texts among them): the tap's own action is cancelled and the
 * address goes to `abrir`, if it is one that may be opened. Only the tapped
 * element is looked at, never the elements around it. Returns the remover.
 */
export function tomarEnlacesExternos(documento: Document, abrir: (url: string) => void): () => void {
  const alPulsar = (evento: Event): void => {
    const elemento = evento.target;
    if (!(elemento instanceof Element)) return;
    if (!DESTINOS_EXTERNOS.has(elemento.getAttribute('target') ?? '')) return;
    evento.preventDefault();
    const url = direccionExterna(elemento.getAttribute('href'), documento.baseURI);
    if (url !== null) abrir(url);
  };
  documento.addEventListener('click', alPulsar, true);
  return () => documento.removeEventListener('click', alPulsar, true);
}
