import { marcaActiva } from '../../backoffice/fechas-servicio';
import { convertirFechaHora, convertirFechaListado } from '../../core/fechas';
import { comoNumero, mismoId } from '../../core/ids';
import { Obra, TIPOS_SERVICIO, TipoServicio, convertirTipoServicio } from '../../core/registros';
import { enlaceTelefono } from '../../core/enlaces-externos';
import { vacio } from '../../core/vacio';

/** What the service detail draws of one record, worked out in one place so that the rules can be tested alone. */

/** A row of the extras table: a line's own name, or the catalogue key of the type phrase followed by the container. */
export interface FilaExtra {
  nombre: string;
  frase: string | null;
  uds: string;
}

export interface Saldo {
  etiqueta: 'Saldo pendiente' | 'Saldo a su favor';
  importe: string;
  clase: 'pendiente' | 'a-favor';
}

export interface CajaPago {
  importe: string;
  /** null when the balance is no number: that half stays empty. */
  saldo: Saldo | null;
}

export interface VistaServicio {
  /** Follows the catalogue title: the id, and " (U)" for an urgent service. */
  tituloId: string;
  urgente: boolean;
  dia: string;
  hora: string;
  prioridad: string | null;
  imagen: string | null;
  /** The type word, naming the picture for screen readers. */
  palabraTipo: string;
  contenedor: string;
  /** The address line shows both, each in its own direction. */
  direccion: string;
  poblacion: string;
  cliente: string;
  contacto: string;
  /** "tel:" and the phone, or null without a phone. */
  llamada: string | null;
  chofer: string | null;
  filas: FilaExtra[];
  contenedorTabla: string;
  pago: CajaPago | null;
  cFinde: boolean;
  cProp: boolean;
  nota: string | null;
}

export interface BasesMapa {
  coordenadas: string;
  busqueda: string;
}

const textoDe = (valor: unknown): string => (vacio(valor) ? '' : String(valor));

export const FRASES_TIPO: Readonly<Record<TipoServicio, string>> = {
  E: 'servicio.entregaContenedor',
  R: 'servicio.retiradaContenedor',
  M: 'servicio.movimientoContenedor',
  C: 'servicio.cambioContenedor',
};

function tipoConocido(tipo: unknown): tipo is TipoServicio {
  return typeof tipo === 'string' && Object.hasOwn(TIPOS_SERVICIO, tipo);
}

export function esUrgente(obra: Obra): boolean {
  return obra.estado === 'U';
}

/**
 * One row per extra line; a line without a name, or a service without lines,
 * names the container job instead. An unknown type has no phrase: that cell
 * stays empty, container and all.
 */
export function filasExtras(obra: Obra): FilaExtra[] {
  const frase = tipoConocido(obra.tipo) ? FRASES_TIPO[obra.tipo] : null;
  const delTipo = (uds: string): FilaExtra => ({ nombre: '', frase, uds });
  const lineas = Array.isArray(obra.servicios) ? obra.servicios : [];
  if (lineas.length === 0) return [delTipo('1')];
  return lineas.map((linea) =>
    vacio(linea.nombre)
      ? delTipo(textoDe(linea.uds))
      : { nombre: linea.nombre, frase: null, uds: textoDe(linea.uds) },
  );
}

/**
 * An amount in its shortest decimal form followed by "€"; an absent amount is
 * "€" alone. Fifteen significant digits drop the noise of binary arithmetic
 * (0.1 + 0.2 shows as 0.3) and keep every digit an amount really has.
 */
export function textoImporte(importe: unknown): string {
  if (typeof importe !== 'number' || !Number.isFinite(importe)) return '€';
  const n = Number(importe.toPrecision(15));
  return `${n === 0 ? 0 : n}€`;
}

/** `saldoCliente` is already negated: below zero is what the client still owes. */
function saldoDe(saldo: unknown): Saldo | null {
  if (typeof saldo !== 'number' || !Number.isFinite(saldo)) return null;
  return saldo < 0
    ? { etiqueta: 'Saldo pendiente', importe: textoImporte(-saldo), clase: 'pendiente' }
    : { etiqueta: 'Saldo a su favor', importe: textoImporte(saldo), clase: 'a-favor' };
}

/** Only for a client who pays cash: payment form 1, the number or its text. */
export function cajaPago(obra: Obra): CajaPago | null {
  if (!mismoId(obra.formaPago, 1)) return null;
  return { importe: textoImporte(obra.importeServicio), saldo: saldoDe(obra.saldoCliente) };
}

/** A coordinate that reads as a number other than zero, written as that number; else null. */
function coordenada(valor: unknown): string | null {
  const n = comoNumero(valor);
  return n === null || n === 0 ? null : String(n);
}

const sinBarraFinal = (base: string) => base.replace(/\/+$/, '');

/**
 * The coordinate page when both coordinates are there and not zero, else the
 * search page for "direccion, poblacion" as one percent-encoded path segment
 * (a slash or a "?" in an address cannot change the address opened).
 */
export function direccionMapa(obra: Obra, bases: BasesMapa): string {
  const lat = coordenada(obra.lat);
  const lng = coordenada(obra.lng);
  if (lat !== null && lng !== null) return `${sinBarraFinal(bases.coordenadas)}/?q=${lat},${lng}`;
  const lugar = `${textoDe(obra.direccion)}, ${textoDe(obra.poblacion)}`;
  return `${sinBarraFinal(bases.busqueda)}/maps/search/${encodeURIComponent(lugar)}`;
}

export function vistaDeServicio(obra: Obra, idioma: string): VistaServicio {
  const urgente = esUrgente(obra);
  return {
    tituloId: `${textoDe(obra.id)}${urgente ? ' (U)' : ''}`,
    urgente,
    dia: convertirFechaListado(obra.fecha, idioma),
    hora: convertirFechaHora(obra.fecha),
    prioridad: vacio(obra.prioridad) ? null : obra.prioridad,
    imagen: tipoConocido(obra.tipo) ? TIPOS_SERVICIO[obra.tipo].imagen : null,
    palabraTipo: convertirTipoServicio(obra.tipo),
    contenedor: vacio(obra.contenedor) ? 'SC' : obra.contenedor,
    direccion: textoDe(obra.direccion),
    poblacion: textoDe(obra.poblacion),
    cliente: textoDe(obra.cliente),
    contacto: textoDe(obra.contacto),
    llamada: vacio(obra.telefono) ? null : enlaceTelefono(obra.telefono),
    chofer: obra.chofer ? textoDe(obra.chofer.nombre) : null,
    filas: filasExtras(obra),
    contenedorTabla: textoDe(obra.contenedor),
    pago: cajaPago(obra),
    cFinde: marcaActiva(obra.cFinde) === 1,
    cProp: marcaActiva(obra.cProp) === 1,
    nota: vacio(obra.nota) ? null : obra.nota,
  };
}
