import { Accion, Chofer, Obra, ServicioExtra } from '../core/records';
import { fechaDelServidor } from './fechas-servicio';
import {
  ObjetoJson,
  leerEntradas,
  miembro,
  numero,
  numeroONulo,
  numeroOTexto,
  numeroOTextoONulo,
  tal,
  texto,
  textoONulo,
} from './json';

/**
 * Decoding of the works replies. A missing member reads as the empty text, an
 * empty list, null or 0, as its field's kind asks.
 */

export function leerObra(e: ObjetoJson): Obra {
  const m = (clave: string) => miembro(e, clave);
  return {
    id: numeroOTexto(m('id')),
    nombre: texto(m('nombre')),
    tipo: texto(m('tipo')),
    fecha: fechaDelServidor(m('fecha'), m('hora')),
    poblacion: texto(m('poblacion')),
    direccion: texto(m('direccion')),
    lat: numeroOTextoONulo(m('lat')),
    lng: numeroOTextoONulo(m('lng')),
    contenedor: sinPalabraContenedor(texto(m('contenedor'))),
    nota: textoONulo(m('notas')),
    prioridad: textoONulo(m('prioridad')),
    matExtra: textoONulo(m('material_extra')),
    servicios: leerEntradas(e, 'servicios', leerServicioExtra),
    cliente: texto(m('cliente')),
    ultimo_chofer: tal(m('ultimo_chofer')),
    chofer: choferDeObra(e),
    contacto: texto(m('contacto')),
    telefono: telefonoLimpio(texto(m('telefono'))),
    estado: texto(m('estado')),
    cFinde: tal(m('cfinde')),
    cProp: tal(m('cprop')),
    formaPago: tal(m('fpago')),
    saldoCliente: saldoNegado(m('saldo')),
    importeServicio: numeroONulo(m('importe')),
    obra_id: tal(m('obra_id')),
    contenedor_id: tal(m('contenedor_id')),
  };
}

function leerServicioExtra(e: ObjetoJson): ServicioExtra {
  return {
    id: numeroOTexto(miembro(e, 'codigo')),
    nombre: texto(miembro(e, 'nombre')),
    // A missing or unreadable quantity stays absent: read as 0 it would claim a line of no units.
    uds: numeroONulo(miembro(e, 'cantidad')),
  };
}

export function leerAccion(e: ObjetoJson): Accion {
  return { id: numeroOTexto(miembro(e, 'id')), nombre: texto(miembro(e, 'nombre')) };
}

/** A driver only for an id that is present and not zero (0, "0", "" and blanks are no driver). */
function choferDeObra(e: ObjetoJson): Chofer | null {
  const id = miembro(e, 'chofer_id');
  const sinChofer =
    typeof id === 'number' ? id === 0 : typeof id === 'string' ? Number(id.trim()) === 0 : true;
  if (sinChofer) return null;
  return {
    id: numeroOTexto(id),
    nombre: texto(miembro(e, 'chofer_nombre')),
    estado: numeroOTexto(miembro(e, 'chofer_estado')),
    telefono: null,
    email: null,
  };
}

/** Only the first occurrence of each word goes, and nothing is trimmed: "Contenedor 3M3" keeps its blank. */
export function sinPalabraContenedor(contenedor: string): string {
  if (!contenedor.includes('Contenedor')) return contenedor;
  return contenedor
    .replace('Contenedores ', '')
    .replace('Contenedores', '')
    .replace('Contenedor', '');
}

/** Drops the blank after the country prefix (the first one only), then the outer white space. */
export function telefonoLimpio(telefono: string): string {
  return telefono.replace(' ', '').trim();
}

/** The back office sends the balance from its own side: the app holds it negated. */
export function saldoNegado(saldo: unknown): number {
  const n = numero(saldo);
  return n === 0 ? 0 : -n;
}
