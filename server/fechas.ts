/**
 * Day texts of the back office. Days are stored as ISO texts ("2019-01-28")
 * and are UTC calendar days: the app asks for the UTC date of its day.
 */

export const MESES = [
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

const dos = (n: number) => String(n).padStart(2, '0');

/** The ISO day of year, month (1 to 12) and day, or undefined when no such day exists (31-2-2019). */
export function diaIso(anio: number, mes: number, dia: number): string | undefined {
  const fecha = new Date(Date.UTC(anio, mes - 1, dia));
  const existe =
    fecha.getUTCFullYear() === anio &&
    fecha.getUTCMonth() === mes - 1 &&
    fecha.getUTCDate() === dia;
  return existe ? `${anio}-${dos(mes)}-${dos(dia)}` : undefined;
}

export function diaUtc(momento: Date): string {
  return momento.toISOString().slice(0, 10);
}

export function sumarDias(iso: string, dias: number): string {
  const fecha = new Date(`${iso}T00:00:00Z`);
  fecha.setUTCDate(fecha.getUTCDate() + dias);
  return diaUtc(fecha);
}

export function esFinDeSemana(iso: string): boolean {
  const diaSemana = new Date(`${iso}T00:00:00Z`).getUTCDay();
  return diaSemana === 0 || diaSemana === 6;
}

/** The reply form of a day: "05-Feb-2019". */
export function fechaRespuesta(iso: string): string {
  const [anio, mes, dia] = iso.split('-');
  return `${dia}-${MESES[Number(mes) - 1]}-${anio}`;
}

export function horaTexto(horas: number, minutos: number): string {
  return `${dos(horas)}:${dos(minutos)}`;
}
