import { Accion, Chofer, Obra, ServicioExtra } from '../core/registros';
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

/**
 * Each member is read where it is used, by its own name and only as an own
 * member (as `miembro` reads them): through one reader of any name the reads
 * are generic lookups, a third slower over a day of thousands of services.
 */
export function leerObra(e: ObjetoJson): Obra {
  return {
    id: numeroOTexto(Object.hasOwn(e, 'id') ? e['id'] : undefined),
    nombre: texto(Object.hasOwn(e, 'nombre') ? e['nombre'] : undefined),
    tipo: texto(Object.hasOwn(e, 'tipo') ? e['tipo'] : undefined),
    fecha: fechaDelServidor(
      Object.hasOwn(e, 'fecha') ? e['fecha'] : undefined,
      Object.hasOwn(e, 'hora') ? e['hora'] : undefined,
    ),
    poblacion: textoONulo(Object.hasOwn(e, 'poblacion') ? e['poblacion'] : undefined),
    direccion: texto(Object.hasOwn(e, 'direccion') ? e['direccion'] : undefined),
    lat: numeroOTextoONulo(Object.hasOwn(e, 'lat') ? e['lat'] : undefined),
    lng: numeroOTextoONulo(Object.hasOwn(e, 'lng') ? e['lng'] : undefined),
    contenedor: sinPalabraContenedor(
      texto(Object.hasOwn(e, 'contenedor') ? e['contenedor'] : undefined),
    ),
    nota: textoONulo(Object.hasOwn(e, 'notas') ? e['notas'] : undefined),
    prioridad: textoONulo(Object.hasOwn(e, 'prioridad') ? e['prioridad'] : undefined),
    matExtra: textoONulo(Object.hasOwn(e, 'material_extra') ? e['material_extra'] : undefined),
    servicios: leerEntradas(e, 'servicios', leerServicioExtra),
    cliente: texto(Object.hasOwn(e, 'cliente') ? e['cliente'] : undefined),
    ultimo_chofer: tal(Object.hasOwn(e, 'ultimo_chofer') ? e['ultimo_chofer'] : undefined),
    chofer: choferDeObra(e),
    contacto: texto(Object.hasOwn(e, 'contacto') ? e['contacto'] : undefined),
    telefono: telefonoLimpio(texto(Object.hasOwn(e, 'telefono') ? e['telefono'] : undefined)),
    estado: texto(Object.hasOwn(e, 'estado') ? e['estado'] : undefined),
    cFinde: tal(Object.hasOwn(e, 'cfinde') ? e['cfinde'] : undefined),
    cProp: tal(Object.hasOwn(e, 'cprop') ? e['cprop'] : undefined),
    formaPago: tal(Object.hasOwn(e, 'fpago') ? e['fpago'] : undefined),
    saldoCliente: saldoNegado(Object.hasOwn(e, 'saldo') ? e['saldo'] : undefined),
    importeServicio: numeroONulo(Object.hasOwn(e, 'importe') ? e['importe'] : undefined),
    obra_id: tal(Object.hasOwn(e, 'obra_id') ? e['obra_id'] : undefined),
    contenedor_id: tal(Object.hasOwn(e, 'contenedor_id') ? e['contenedor_id'] : undefined),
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
