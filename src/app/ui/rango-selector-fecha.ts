/**
 * The years a date picker offers. Left to itself Ionic's wheel ends at the
 * current year and, for a day beyond its years, opens on its first one, a
 * century back: so every picker is given whole years, two either side of
 * today's and the year of the day it shows wherever that lies.
 */

/** The bounds as the picker takes them, "YYYY-MM-DD". */
export interface RangoDeFechas {
  readonly min: string;
  readonly max: string;
}

/**
 * The calendar a picker's days are read in: the board's day is a UTC day, the
 * edit dialog's the phone's local one. Today is read in the same calendar, or
 * on New Year's Eve it would be in another year.
 */
export type Calendario = 'utc' | 'local';

const AÑOS_A_CADA_LADO = 2;

const cuatro = (año: number) => String(año).padStart(4, '0');

/** The year of a picker value ("YYYY-MM-DD", maybe followed by a time); null for anything else. */
function añoDe(valor: string): number | null {
  const partes = /^(\d{4})-\d{2}-\d{2}/.exec(valor);
  return partes ? Number(partes[1]) : null;
}

export function rangoDelSelectorDeFecha(
  ahora: Date,
  mostrado: string,
  calendario: Calendario,
): RangoDeFechas {
  const hoy = calendario === 'utc' ? ahora.getUTCFullYear() : ahora.getFullYear();
  const año = añoDe(mostrado) ?? hoy;
  const desde = Math.min(hoy - AÑOS_A_CADA_LADO, año);
  const hasta = Math.max(hoy + AÑOS_A_CADA_LADO, año);
  return { min: `${cuatro(desde)}-01-01`, max: `${cuatro(hasta)}-12-31` };
}
