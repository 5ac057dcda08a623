import { convertirFechaHora } from '../../core/fechas';
import { comoNumero } from '../../core/ids';
import { Obra, convertirTipoServicio } from '../../core/registros';
import { esPendiente } from '../servicios/contadores';

/** A service with a place on the map. */
export interface Pin {
  obra: Obra;
  lat: number;
  lng: number;
}

/** The services of a list split into those with a pin and those without a usable place, both in the list's order. */
export interface Reparto {
  pines: Pin[];
  sinUbicacion: Obra[];
}

/** A coordinate that reads as a number (or a decimal text), finite, not zero and within ±`limite`; else null. */
function coordenada(valor: unknown, limite: number): number | null {
  const n = comoNumero(valor);
  return n === null || n === 0 || Math.abs(n) > limite ? null : n;
}

/**
 * Where the service goes on the map, or null. Stricter than the detail's link
 * to a maps page: a place at 0, or outside the globe, is a record without one.
 */
export function lugarDelServicio(obra: Obra): { lat: number; lng: number } | null {
  const lat = coordenada(obra.lat, 90);
  const lng = coordenada(obra.lng, 180);
  return lat === null || lng === null ? null : { lat, lng };
}

export function repartirServicios(obras: readonly Obra[]): Reparto {
  const reparto: Reparto = { pines: [], sinUbicacion: [] };
  for (const obra of obras) {
    const lugar = lugarDelServicio(obra);
    if (lugar) reparto.pines.push({ obra, ...lugar });
    else reparto.sinUbicacion.push(obra);
  }
  return reparto;
}

/** What a pin's summary says of its service, in the board's words. */
export interface Resumen {
  hora: string;
  tipo: string;
  direccion: string;
  poblacion: string;
  cliente: string;
  /** The driver's name, or "(Asignar)". */
  chofer: string;
  pendiente: boolean;
  urgente: boolean;
  /** The assignment action's text: "Asignar", or "Cambiar chofer" on an assigned service. */
  asignar: string;
}

export function resumenDelServicio(obra: Obra): Resumen {
  const pendiente = esPendiente(obra);
  return {
    hora: convertirFechaHora(obra.fecha),
    tipo: convertirTipoServicio(obra.tipo),
    direccion: obra.direccion,
    poblacion: obra.poblacion ?? '',
    cliente: obra.cliente,
    chofer: pendiente ? '(Asignar)' : (obra.chofer?.nombre ?? ''),
    pendiente,
    urgente: obra.estado === 'U',
    asignar: pendiente ? 'Asignar' : 'Cambiar chofer',
  };
}

/** The pin's own label: the driver's initials on an assigned service, "?" on a pending one. */
export function etiquetaDelPin(obra: Obra): string {
  if (esPendiente(obra)) return '?';
  const palabras = (obra.chofer?.nombre ?? '').trim().split(/\s+/).filter(Boolean);
  return palabras
    .slice(0, 2)
    .map((p) => [...p][0].toUpperCase())
    .join('');
}
