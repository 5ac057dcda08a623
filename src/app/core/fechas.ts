const MESES = {
  es: ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'],
  en: ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'],
} as const;

const dos = (n: number) => String(n).padStart(2, '0');

/** Anything that is not a valid point in time formats as the empty text. */
function valida(fecha: Date | null | undefined): fecha is Date {
  return fecha instanceof Date && !Number.isNaN(fecha.getTime());
}

/** "09:05": local hour and minute. */
export function convertirFechaHora(fecha: Date | null | undefined): string {
  return valida(fecha) ? `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}` : '';
}

/** "03 ENE": local day and the month abbreviation of the language ("es" unless "en"). */
export function convertirFechaListado(
  fecha: Date | null | undefined,
  idioma: string | null,
): string {
  if (!valida(fecha)) return '';
  const meses = idioma === 'en' ? MESES.en : MESES.es;
  return `${dos(fecha.getDate())} ${meses[fecha.getMonth()]}`;
}

/**
 * "2019-02-04T07:30:00.000Z" written from the LOCAL fields: the date picker of
 * the edit dialog reads it back the same way, so it must not be converted to UTC.
 */
export function convertirFechaIso8601(fecha: Date | null | undefined): string {
  if (!valida(fecha)) return '';
  const año = String(fecha.getFullYear()).padStart(4, '0');
  return `${año}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}T${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:00.000Z`;
}

/**
 * The local date-time that a wall clock shows: year, month (1 to 12), day,
 * hours and minutes, with zero seconds. Invalid for a day the month lacks or an
 * hour or minute out of range. Each part is set on its own date so that today
 * never carries into the result, and the offset is the one in force on that
 * date. A reading the clock skips when it springs forward (02:30 on the night
 * of the change) moves forward by the gap, as the platform's date arithmetic
 * does: it becomes 03:30.
 */
export function fechaLocal(
  año: number,
  mes: number,
  dia: number,
  horas: number,
  minutos: number,
): Date {
  if (horas > 23 || minutos > 59) return new Date(NaN);
  // setFullYear, unlike the Date constructor, does not read years 0 to 99 as 19xx.
  const resultado = new Date(2000, 0, 1, 0, 0, 0, 0);
  resultado.setFullYear(año, mes - 1, dia);
  resultado.setHours(horas, minutos, 0, 0);
  // A day the month does not have (31-Feb) would roll into the next month.
  return resultado.getDate() === dia && resultado.getMonth() === mes - 1
    ? resultado
    : new Date(NaN);
}

const ISO_LOCAL = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):00\.000Z$/;

/**
 * Reads back a text of `convertirFechaIso8601` digit for digit: its digits are
 * local time although it ends in "Z", so it must never go through Date parsing,
 * which would shift it by the offset. Anything else is an invalid date.
 */
export function leerFechaIso8601(texto: string): Date {
  const partes = ISO_LOCAL.exec(texto);
  if (!partes) return new Date(NaN);
  const [año, mes, dia, horas, minutos] = partes.slice(1).map(Number);
  return fechaLocal(año, mes, dia, horas, minutos);
}

/** The UTC calendar day of a moment, as 00:00 UTC of it: "today" for the loads of a day. */
export function diaUtc(ahora: Date): Date {
  return new Date(Date.UTC(ahora.getUTCFullYear(), ahora.getUTCMonth(), ahora.getUTCDate()));
}
