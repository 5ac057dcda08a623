/** A decimal number as a text: digits with an optional sign and fraction, blanks around allowed. */
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;
/** A whole number as a text: decimal digits (leading zeros allowed) with an optional minus, blanks around allowed. */
const ENTERO = /^\s*-?\d+\s*$/;

/**
 * Codes and amounts travel as numbers or as decimal texts: the number 2 and
 * the text "2" are the same code. Only plain decimal writing counts as a
 * number ("12.5", " -3 "); "0x7", "7e0" or "Infinity" do not.
 */
export function comoNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor === 'string' && DECIMAL.test(valor)) return Number(valor);
  return null;
}

/**
 * The whole number an id holds: a safe integer, or a text of its decimal
 * digits. Leading zeros and surrounding blanks are allowed ("07" and " 7 " are
 * 7), anything else ("0x7", "7e0", "7.0") is no number.
 */
function idNumerico(valor: unknown): number | null {
  const n = typeof valor === 'string' && ENTERO.test(valor) ? Number(valor) : valor;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

export function mismoId(a: unknown, b: unknown): boolean {
  if (a === b) return a !== null && a !== undefined;
  const na = idNumerico(a);
  const nb = idNumerico(b);
  return na !== null && nb !== null && na === nb;
}

/**
 * A key under which ids that `mismoId` holds equal meet in a Map: the whole
 * number for anything that reads as one, else the value with its kind. Lets a
 * whole list be counted per id in one pass.
 */
export function claveDeId(id: unknown): string {
  const n = idNumerico(id);
  if (n !== null) return `#${n}`;
  return typeof id === 'string' ? `'${id}` : `${typeof id}:${String(id)}`;
}

/** The name of a status code in the given language, or the empty text outside 0 to 3. */
export function nombreEstado(codigo: unknown, nombres: readonly string[]): string {
  const n = comoNumero(codigo);
  return n !== null && Number.isInteger(n) && n >= 0 && n < nombres.length ? nombres[n] : '';
}
