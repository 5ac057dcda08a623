import { esDireccionSegura } from './servidores';

/**
 * The map's background: the address of its tiles and what goes with it, a
 * deployment value of each environment file (null: the map has no background).
 */
export interface Teselas {
  /** The tiles' address, with {z}, {x} and {y}; {s} stands for one of `subdominios`. */
  plantilla: string;
  /** The hosts' subdomains that {s} takes in turn; empty when the address has no {s}. */
  subdominios: readonly string[];
  /** Shown over the map as plain text, as the tiles' provider asks. */
  atribucion: string;
  zoomMaximo: number;
}

/** The firm's area, in degrees: what the map shows when no service has a place on it. */
export interface Zona {
  sur: number;
  oeste: number;
  norte: number;
  este: number;
}

/** Each address the tiles may come from: one per subdomain when the address has {s}. */
function direccionesDeTeselas(teselas: Teselas): string[] {
  if (!teselas.plantilla.includes('{s}')) return [teselas.plantilla];
  return teselas.subdominios.map((s) => teselas.plantilla.replaceAll('{s}', s));
}

/** The origins the tiles come from, each once, for the content policy's `img-src`. */
export function origenesDeTeselas(teselas: Teselas | null): string[] {
  if (!teselas) return [];
  return [...new Set(direccionesDeTeselas(teselas).map((d) => new URL(d).origin))];
}

/**
 * A tile address must be https (loopback hosts may use http, for the tests),
 * and an address with {s} must name its subdomains. One message per fault.
 */
export function comprobarTeselas(teselas: Teselas | null): string[] {
  if (!teselas) return [];
  if (teselas.plantilla.includes('{s}') && teselas.subdominios.length === 0)
    return [`The tile address "${teselas.plantilla}" has {s} but names no subdomains.`];
  const errores: string[] = [];
  for (const direccion of direccionesDeTeselas(teselas)) {
    let url: URL;
    try {
      url = new URL(direccion);
    } catch {
      errores.push(`The tile address "${direccion}" is not a valid URL.`);
      continue;
    }
    if (!esDireccionSegura(url))
      errores.push(
        `The tile address "${direccion}" must use https (only loopback hosts may use http).`,
      );
  }
  return errores;
}
