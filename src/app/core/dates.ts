import { TIPOS_SERVICIO, TipoServicio } from './records';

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
export function convertirFechaListado(fecha: Date | null | undefined, idioma: string | null): string {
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

export function convertirTipoServicio(tipo: unknown): string {
  return typeof tipo === 'string' && Object.hasOwn(TIPOS_SERVICIO, tipo) ? TIPOS_SERVICIO[tipo as TipoServicio].palabra : '';
}

/** The UTC calendar day of a moment, as 00:00 UTC of it: "today" for the loads of a day. */
export function diaUtc(ahora: Date): Date {
  return new Date(Date.UTC(ahora.getUTCFullYear(), ahora.getUTCMonth(), ahora.getUTCDate()));
}
