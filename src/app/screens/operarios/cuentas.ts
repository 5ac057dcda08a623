import { claveDeId, nombreEstado } from '../../core/ids';
import {
  Chofer,
  IdRemoto,
  NOMBRES_ESTADO,
  Obra,
  TIPOS_SERVICIO,
  TipoServicio,
} from '../../core/registros';

/** A service type, or every type at once. */
export type TipoCuenta = TipoServicio | 'TODAS';
export type Cuentas = Readonly<Record<TipoCuenta, number>>;

const SIN_SERVICIOS: Cuentas = { TODAS: 0, E: 0, C: 0, R: 0, M: 0 };

function esTipoServicio(tipo: unknown): tipo is TipoServicio {
  return typeof tipo === 'string' && Object.hasOwn(TIPOS_SERVICIO, tipo);
}

/**
 * How many of the services each driver holds, in total and per type, in one
 * pass over the services. Drivers meet under `claveDeId`, so a service whose
 * driver id came as the text "7" counts for the driver 7. A service of an
 * unknown type counts in the total only.
 */
export function contarPorChofer(obras: readonly Obra[]): ReadonlyMap<string, Cuentas> {
  const cuentas = new Map<string, Record<TipoCuenta, number>>();
  for (const obra of obras) {
    if (!obra.chofer) continue;
    const clave = claveDeId(obra.chofer.id);
    let delChofer = cuentas.get(clave);
    if (!delChofer) {
      delChofer = { ...SIN_SERVICIOS };
      cuentas.set(clave, delChofer);
    }
    delChofer.TODAS++;
    if (esTipoServicio(obra.tipo)) delChofer[obra.tipo]++;
  }
  return cuentas;
}

/** The services of the type (any type for "TODAS") that the driver holds. */
export function numObrasAsignadas(
  cuentas: ReadonlyMap<string, Cuentas>,
  id: IdRemoto,
  tipo: TipoCuenta,
): number {
  return (cuentas.get(claveDeId(id)) ?? SIN_SERVICIOS)[tipo];
}

/**
 * The drivers whose name or Spanish status name holds the text, ignoring
 * case. As on the services board, only a text with something besides blanks
 * filters, and it is taken as typed, blanks included; a blank or empty text
 * keeps them all (the list itself is returned then).
 */
export function filtrarOperarios(choferes: Chofer[], texto: string): Chofer[] {
  if (texto.trim() === '') return choferes;
  const buscado = texto.toLowerCase();
  return choferes.filter(
    (chofer) =>
      chofer.nombre.toLowerCase().includes(buscado) ||
      nombreEstado(chofer.estado, NOMBRES_ESTADO.es).toLowerCase().includes(buscado),
  );
}
