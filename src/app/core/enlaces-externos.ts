import { environment } from '../../environments/environment';

/** Browsing-context keywords are case-insensitive: "_BLANK" is "_blank". */
const DESTINOS_EXTERNOS = new Set(['_system', '_blank']);

/**
 * The address an external link may open: an absolute https address, or http
 * where `permitirHttp` allows it (builds outside production); null for
 * anything else. A relative or empty address would resolve to the app's own
 * address and is no place outside the app; javascript:, data:, file:,
 * intent: and texts that are no URL at all never leave it either.
 */
export function direccionExterna(href: string | null, permitirHttp: boolean): string | null {
  if (href === null) return null;
  let url: URL;
  try {
    url = new URL(href); // no base: only an absolute address parses
  } catch {
    return null;
  }
  const abierta = url.protocol === 'https:' || (permitirHttp && url.protocol === 'http:');
  return abierta ? url.href : null;
}

/**
 * Takes over every tap on an element whose own target is "_system" or "_blank"
 * (links in alert texts among them): the tap's own action is cancelled and the
 * address goes to `abrir`, if it is one that may be opened. Only the tapped
 * element is looked at, never the elements around it. Returns the remover.
 */
export function tomarEnlacesExternos(
  documento: Document,
  abrir: (url: string) => void,
  permitirHttp = !environment.production,
): () => void {
  const alPulsar = (evento: Event): void => {
    const elemento = evento.target;
    if (!(elemento instanceof Element)) return;
    if (!DESTINOS_EXTERNOS.has(elemento.getAttribute('target')?.toLowerCase() ?? '')) return;
    evento.preventDefault();
    const url = direccionExterna(elemento.getAttribute('href'), permitirHttp);
    if (url !== null) abrir(url);
  };
  documento.addEventListener('click', alPulsar, true);
  return () => documento.removeEventListener('click', alPulsar, true);
}
