/**
 * The board's day is a calendar day held as 00:00 UTC of it, and it is shown
 * and picked from its UTC fields: the phone's local fields would show the day
 * before anywhere west of UTC.
 */

const dos = (n: number) => String(n).padStart(2, '0');

/** Days beyond the month's end carry over into the next month (and year). */
function dia(año: number, mes: number, diaDelMes: number): Date {
  return new Date(Date.UTC(año, mes, diaDelMes));
}

/** Today as a UTC calendar day. */
export function diaUtc(ahora: Date): Date {
  return dia(ahora.getUTCFullYear(), ahora.getUTCMonth(), ahora.getUTCDate());
}

/** Exactly `dias` calendar days later (earlier when negative), across month and year ends. */
export function sumarDias(fecha: Date, dias: number): Date {
  return dia(fecha.getUTCFullYear(), fecha.getUTCMonth(), fecha.getUTCDate() + dias);
}

/** "DD/MM/YYYY", for the date button. */
export function textoDelDia(fecha: Date): string {
  return `${dos(fecha.getUTCDate())}/${dos(fecha.getUTCMonth() + 1)}/${String(fecha.getUTCFullYear()).padStart(4, '0')}`;
}

/** "YYYY-MM-DD", the value the date picker takes. */
export function valorDelSelector(fecha: Date): string {
  return `${String(fecha.getUTCFullYear()).padStart(4, '0')}-${dos(fecha.getUTCMonth() + 1)}-${dos(fecha.getUTCDate())}`;
}

/** The day of a picker value ("YYYY-MM-DD", maybe followed by a time), read digit for digit; null for anything else. */
export function diaDelSelector(valor: unknown): Date | null {
  const partes = typeof valor === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(valor) : null;
  if (!partes) return null;
  const [año, mes, diaDelMes] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = dia(año, mes - 1, diaDelMes);
  return fecha.getUTCMonth() === mes - 1 && fecha.getUTCDate() === diaDelMes ? fecha : null;
}
