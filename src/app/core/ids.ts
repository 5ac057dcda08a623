/**
 * Ids and status codes travel as numbers or as digit texts: the number 2 and
 * the text "2" are the same code. Texts are read as decimal numbers after
 * trimming; anything that is not a finite number is compared as text.
 */
export function comoNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor === 'string' && valor.trim() !== '') {
    const n = Number(valor.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function mismoId(a: unknown, b: unknown): boolean {
  if (a === b) return a !== null && a !== undefined;
  const na = comoNumero(a);
  const nb = comoNumero(b);
  if (na !== null && nb !== null) return na === nb;
  return false;
}

/**
 * A key under which ids that `mismoId` holds equal meet in a Map: the number
 * for anything that reads as one, else the text itself. Lets a whole list be
 * counted per id in one pass.
 */
export function claveDeId(id: unknown): string {
  const n = comoNumero(id);
  return n !== null ? `#${n}` : `'${String(id)}`;
}

/** The name of a status code in the given language, or the empty text outside 0 to 3. */
export function nombreEstado(codigo: unknown, nombres: readonly string[]): string {
  const n = comoNumero(codigo);
  return n !== null && Number.isInteger(n) && n >= 0 && n < nombres.length ? nombres[n] : '';
}
