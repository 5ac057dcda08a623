import { Idioma } from './catalogo';
import { ETIQUETAS } from './etiquetas';

/**
 * The records the app works on. All are plain objects shared by reference:
 * screens and services hold the very records the back-office services built.
 * Fields keep the kind the back office sent (a number or a text) unless noted.
 */

/** Driver and manager status: 0 online, 1 out of service, 2 broken down, 3 offline. Arrives as a number or a digit text. */
export type CodigoEstado = number | string;

/** Service type codes, compared exactly. */
export type TipoServicio = 'E' | 'R' | 'M' | 'C';

/** An id as the back office sent it: a number or a text holding a number. */
export type IdRemoto = number | string;

export interface Usuario {
  usuario_id: IdRemoto;
  usuario_nombre_completo: string;
  /** The user name as sent to the login (typed, then trimmed), never the reply's. */
  usuario_nombre: string;
  usuario_categoria: string;
  usuario_estado: CodigoEstado;
  usuario_apikey: string;
}

export interface Chofer {
  id: IdRemoto;
  nombre: string;
  estado: CodigoEstado;
  telefono: string | null;
  email: string | null;
}

export interface ServicioExtra {
  id: IdRemoto;
  nombre: string;
  /** Null when the back office sent no readable quantity. */
  uds: number | null;
}

export interface Obra {
  id: IdRemoto;
  nombre: string;
  tipo: string;
  /** Local date-time built from the reply's day and time texts. */
  fecha: Date;
  /** Null when the back office sent no town (shown as nothing, sorted after every town); an empty one stays empty. */
  poblacion: string | null;
  direccion: string;
  lat: number | string | null;
  lng: number | string | null;
  contenedor: string;
  nota: string | null;
  prioridad: string | null;
  matExtra: string | null;
  servicios: ServicioExtra[];
  cliente: string;
  ultimo_chofer: unknown;
  /** The assigned driver; null means no driver (never a placeholder). */
  chofer: Chofer | null;
  contacto: string;
  telefono: string;
  /** "U" marks an urgent service. */
  estado: string;
  cFinde: unknown;
  cProp: unknown;
  /** 1 marks a client who pays cash. */
  formaPago: unknown;
  /** The negated balance of the reply: negative is what the client still owes. */
  saldoCliente: number;
  /** In euros; null when the back office sent no amount (shown as "€" alone, never as 0). */
  importeServicio: number | null;
  obra_id: unknown;
  contenedor_id: unknown;
}

export interface Vehiculo {
  id: IdRemoto;
  nombre: string;
  matricula: string;
  tipo: string;
  km: number;
}

export interface Accion {
  id: IdRemoto;
  nombre: string;
}

export const ESTADOS = [0, 1, 2, 3] as const;

/** The drivers' status names by language, from the table of per-language labels. */
export const NOMBRES_ESTADO: Record<Idioma, readonly string[]> = {
  es: ETIQUETAS.es.estados,
  en: ETIQUETAS.en.estados,
};

export const TIPOS_SERVICIO: Record<TipoServicio, { palabra: string; imagen: string }> = {
  E: { palabra: 'ENTREGA', imagen: 'assets/imgs/s-E.png' },
  R: { palabra: 'RETIRADA', imagen: 'assets/imgs/s-R.png' },
  M: { palabra: 'MOVIMIENTO', imagen: 'assets/imgs/s-M.png' },
  C: { palabra: 'CAMBIO', imagen: 'assets/imgs/s-C.png' },
};

/** The word of a service's type code, or "" for anything that is not one of the four codes. */
export function convertirTipoServicio(tipo: unknown): string {
  return typeof tipo === 'string' && Object.hasOwn(TIPOS_SERVICIO, tipo)
    ? TIPOS_SERVICIO[tipo as TipoServicio].palabra
    : '';
}
