import { Chofer, CodigoEstado, IdRemoto } from '../core/registros';
import { mismoId } from '../core/ids';
import { TipoAvisoObra } from './avisos';

/**
 * The first driver whose status changed between two loads. Drivers are
 * compared by position, not looked up by id: a driver added or removed ahead of
 * others shifts them, and a shifted position holds another id and is skipped.
 * The manager's own entry (managers and drivers share one code space) is never
 * announced.
 */
export function primerCambioDeEstado(
  anterior: readonly Chofer[],
  fresca: readonly Chofer[],
  idPropio: IdRemoto,
): Chofer | null {
  const comunes = Math.min(anterior.length, fresca.length);
  for (let i = 0; i < comunes; i++) {
    const antes = anterior[i];
    const ahora = fresca[i];
    if (mismoId(antes.id, idPropio)) continue;
    if (mismoId(antes.id, ahora.id) && !mismoEstado(antes.estado, ahora.estado)) return ahora;
  }
  return null;
}

/** Only counts are compared: one service added and another removed within a period raise nothing. */
export function cambioDeCuenta(antes: number, ahora: number): TipoAvisoObra | null {
  if (ahora > antes) return 0;
  if (ahora < antes) return 1;
  return null;
}

/** 2 and "2" are one code; two missing codes are the same too. */
export function mismoEstado(
  a: CodigoEstado | null | undefined,
  b: CodigoEstado | null | undefined,
): boolean {
  return a === b || mismoId(a, b);
}
