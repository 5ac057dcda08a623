import { MESES, diaIso, horaTexto } from './fechas';

/**
 * Readers of request fields. The app sends some values as numbers or as digit
 * texts, so the readers accept both where that happens; a reader answers
 * undefined for a value it refuses, and an absent field is refused too.
 */
export type Lector<T> = (valor: unknown) => T | undefined;

export type CuerpoJson = Record<string, unknown>;

export const texto: Lector<string> = (v) => (typeof v === 'string' ? v : undefined);

/** A text that must hold something (blanks count as something). */
export const textoLleno: Lector<string> = (v) =>
  typeof v === 'string' && v !== '' ? v : undefined;

export const textoONulo: Lector<string | null> = (v) =>
  v === null || typeof v === 'string' ? v : undefined;

/** A whole number from 0 up, as a JSON number or a text of digits. */
export const entero: Lector<number> = (v) => {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
};

export const id: Lector<number> = (v) => {
  const n = entero(v);
  return n !== undefined && n > 0 ? n : undefined;
};

/** An id, or none for the empty text or null (no corrective action chosen). */
export const idOpcional: Lector<number | null> = (v) => (v === '' || v === null ? null : id(v));

/** In the works load: the empty text asks for every service of the day, an id for one driver's. */
export const filtroOperario: Lector<number | 'todos'> = (v) => (v === '' ? 'todos' : entero(v));

export const estado: Lector<number> = (v) => {
  const n = entero(v);
  return n !== undefined && n <= 3 ? n : undefined;
};

export const bandera: Lector<0 | 1> = (v) => {
  if (v === 0 || v === '0' || v === false) return 0;
  if (v === 1 || v === '1' || v === true) return 1;
  return undefined;
};

/** The day of a works load, "28-1-2019", as an ISO day. */
export const fechaCarga: Lector<string> = (v) => {
  const partes = typeof v === 'string' ? /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(v) : null;
  return partes ? diaIso(Number(partes[3]), Number(partes[2]), Number(partes[1])) : undefined;
};

/** The day of a service edit, "5-Feb-2019", as an ISO day. */
export const fechaEdicion: Lector<string> = (v) => {
  const partes = typeof v === 'string' ? /^(\d{1,2})-([A-Z][a-z]{2})-(\d{4})$/.exec(v) : null;
  const mes = partes ? MESES.indexOf(partes[2] as (typeof MESES)[number]) + 1 : 0;
  return partes && mes > 0 ? diaIso(Number(partes[3]), mes, Number(partes[1])) : undefined;
};

/** The time of a service edit, "8:5:00", as "08:05". */
export const hora: Lector<string> = (v) => {
  const partes = typeof v === 'string' ? /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(v) : null;
  if (!partes) return undefined;
  const [horas, minutos, segundos] = [Number(partes[1]), Number(partes[2]), Number(partes[3] ?? 0)];
  return horas < 24 && minutos < 60 && segundos < 60 ? horaTexto(horas, minutos) : undefined;
};

type Leidos<E extends Record<string, Lector<unknown>>> = {
  [K in keyof E]: Exclude<ReturnType<E[K]>, undefined>;
};

/** Reads every field that the table names; undefined as soon as one is missing or refused. */
export function leerCampos<E extends Record<string, Lector<unknown>>>(
  cuerpo: CuerpoJson,
  esquema: E,
): Leidos<E> | undefined {
  const leidos: Record<string, unknown> = {};
  for (const [nombre, lector] of Object.entries(esquema)) {
    const valor = lector(Object.hasOwn(cuerpo, nombre) ? cuerpo[nombre] : undefined);
    if (valor === undefined) return undefined;
    leidos[nombre] = valor;
  }
  return leidos as Leidos<E>;
}

/** The body as a JSON object, or undefined for anything else (bad JSON, an array, a bare value). */
export function leerCuerpoJson(textoCuerpo: string): CuerpoJson | undefined {
  try {
    const valor: unknown = JSON.parse(textoCuerpo);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
      ? (valor as CuerpoJson)
      : undefined;
  } catch {
    return undefined;
  }
}
