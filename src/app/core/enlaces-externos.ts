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
 * The "tel:" link of a phone from the back office. The phone is percent-encoded
 * but for its blanks and "+", so that no "?", ";" or "#" in it can add
 * parameters or a fragment to what the dialler is handed.
 */
export function enlaceTelefono(telefono: string): string {
  return 'tel:' + encodeURIComponent(telefono).replace(/%20/g, ' ').replace(/%2B/g, '+');
}

/**
 * The "mailto:" link of an address from the back office. The address is
 * percent-encoded but for its "@", so that a "?" or "&" in it cannot add a
 * recipient, a subject or a body to the mail the manager writes.
 */
export function enlaceCorreo(email: string): string {
  return 'mailto:' + encodeURIComponent(email).replace(/%40/g, '@');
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
