import { fechaLocal } from '../core/fechas';
import { comoNumero } from '../core/ids';

/** The back office's month words, January first, compared exactly. */
export const MESES_SERVIDOR = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

const ENTERO = /^\d+$/;

function entero(parte: string | undefined): number | null {
  return parte !== undefined && ENTERO.test(parte) ? Number(parte) : null;
}

function valida(fecha: Date): boolean {
  return !Number.isNaN(fecha.getTime());
}

/**
 * The instants read in the current decoding pass, by date and hour text: a day's
 * services share a handful of dates and hours, and each local-time reading is
 * costly. Emptied once the pass is over, so that the next reply sees a change
 * of the device's time zone and nothing piles up.
 */
const lecturasDelPaso = new Map<string, Map<string, number>>();

/**
 * The local date-time of "28-Ene-2019" and "12:00" (a seconds part is
 * ignored). All parts are set together so that today's date never carries
 * into the result. A missing part, an unknown month word, or a day, hour or
 * minute out of its range gives an Invalid Date, which formats as ''. A local
 * time that the night of a daylight-saving change skips is read as the
 * platform's date arithmetic reads it, moved forward by the gap (02:30 on the
 * spring night in Madrid reads as 03:30), the same as the edit dialog does.
 */
export function fechaDelServidor(fecha: unknown, hora: unknown): Date {
  if (typeof fecha !== 'string' || typeof hora !== 'string') return new Date(NaN);
  let horas = lecturasDelPaso.get(fecha);
  if (horas === undefined) {
    if (lecturasDelPaso.size === 0) void Promise.resolve().then(() => lecturasDelPaso.clear());
    horas = new Map();
    lecturasDelPaso.set(fecha, horas);
  }
  let instante = horas.get(hora);
  if (instante === undefined) {
    instante = leerFechaYHora(fecha, hora).getTime();
    horas.set(hora, instante);
  }
  return new Date(instante);
}

function leerFechaYHora(fecha: string, hora: string): Date {
  const [dia, mesTexto, año, ...restoFecha] = fecha.split('-');
  const [horas, minutos] = hora.split(':');
  const d = entero(dia);
  const mes = MESES_SERVIDOR.findIndex((m) => m === mesTexto);
  const a = entero(año);
  const h = entero(horas);
  const mi = entero(minutos);
  if (d === null || mes < 0 || a === null || h === null || mi === null || restoFecha.length > 0) {
    return new Date(NaN);
  }
  return fechaLocal(a, mes + 1, d, h, mi);
}

/** "5-Feb-2019": local day, month word and year, as the save sends them. */
export function textoFecha(fecha: Date): string {
  if (!valida(fecha)) return '';
  return `${fecha.getDate()}-${MESES_SERVIDOR[fecha.getMonth()]}-${fecha.getFullYear()}`;
}

/** "8:5:00": local hours and minutes without leading zeros. */
export function textoHora(fecha: Date): string {
  return valida(fecha) ? `${fecha.getHours()}:${fecha.getMinutes()}:00` : '';
}

/** "28-1-2019": the UTC calendar day that a load asks for. */
export function textoDiaCarga(dia: Date): string {
  if (!valida(dia)) return '';
  return `${dia.getUTCDate()}-${dia.getUTCMonth() + 1}-${dia.getUTCFullYear()}`;
}

/**
 * 1 for a set flag: true, a non-zero number, or a text that reads as a
 * non-zero number or as "true" (the back office may send either); else 0.
 */
export function marcaActiva(flag: unknown): 0 | 1 {
  if (flag === true) return 1;
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag) ? 1 : 0;
  if (typeof flag === 'string') {
    if (flag.trim().toLowerCase() === 'true') return 1;
    const n = comoNumero(flag);
    return n !== null && n !== 0 ? 1 : 0;
  }
  return 0;
}
