import { comoNumero } from '../core/ids';
import { Tramos } from '../core/tramos';

/**
 * Small typed readers for the back office's JSON. Every reader accepts any
 * value and never throws; what a reader cannot use becomes its stated default.
 */

export type ObjetoJson = Readonly<Record<string, unknown>>;

export function esObjeto(valor: unknown): valor is ObjetoJson {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** An own member only: a reply lacking `constructor` must not read Object's. */
export function miembro(objeto: ObjetoJson, clave: string): unknown {
  return Object.hasOwn(objeto, clave) ? objeto[clave] : undefined;
}

/** A text as sent; a number becomes its decimal text; anything else is the empty text. */
export function texto(valor: unknown): string {
  return textoONulo(valor) ?? '';
}

/** A text as sent; a number becomes its decimal text; anything else is null. */
export function textoONulo(valor: unknown): string | null {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return null;
}

/** Ids and status codes keep their kind, number or text; anything else is the empty text. */
export function numeroOTexto(valor: unknown): number | string {
  return typeof valor === 'number' || typeof valor === 'string' ? valor : '';
}

/** Coordinates keep their kind, number or text; anything else is null. */
export function numeroOTextoONulo(valor: unknown): number | string | null {
  return typeof valor === 'number' || typeof valor === 'string' ? valor : null;
}

/** The elements of an array; anything else reads as no elements. */
export function elementos(valor: unknown): readonly unknown[] {
  return Array.isArray(valor) ? valor : [];
}

/** A value taken as received; a missing member is held as null. */
export function tal(valor: unknown): unknown {
  return valor === undefined ? null : valor;
}

/** A number, or a text that reads as one; anything else is 0 (never -0). */
export function numero(valor: unknown): number {
  return numeroONulo(valor) ?? 0;
}

/** A number, or a text that reads as one (never -0); anything else is null, an absent value. */
export function numeroONulo(valor: unknown): number | null {
  const n = comoNumero(valor);
  return n === 0 ? 0 : n;
}

/**
 * Each entry of the array under `clave`, decoded. No array reads as no entries,
 * and an entry that is no object carries no record and is skipped.
 */
export function leerEntradas<T>(datos: ObjetoJson, clave: string, leer: (e: ObjetoJson) => T): T[] {
  const leidas: T[] = [];
  for (const entrada of elementos(miembro(datos, clave))) {
    if (esObjeto(entrada)) leidas.push(leer(entrada));
  }
  return leidas;
}

/** As `leerEntradas`, a long list in slices: the page answers taps while it is decoded. */
export async function leerEntradasPorTramos<T>(
  datos: ObjetoJson,
  clave: string,
  leer: (e: ObjetoJson) => T,
): Promise<T[]> {
  const entradas = elementos(miembro(datos, clave));
  const leidas: T[] = [];
  const tramos = new Tramos();
  for (let i = 0; i < entradas.length; i++) {
    // The clock is read every few entries only: one entry takes microseconds.
    if (i % 32 === 31 && tramos.agotado()) await tramos.siguiente();
    const entrada = entradas[i];
    if (esObjeto(entrada)) leidas.push(leer(entrada));
  }
  return leidas;
}
