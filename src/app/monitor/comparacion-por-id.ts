import { claveDeId, mismoId } from '../core/ids';
import { Chofer, CodigoEstado, IdRemoto, Obra } from '../core/registros';
import { mismoEstado } from './cambios';

/**
 * One change between two loads of a list. The records are the ones of the
 * loads themselves: the fresh record for what is there now, the earlier one
 * for what has gone.
 */
export type Cambio =
  /** `chofer` holds the new status. */
  | { readonly tipo: 'estado'; readonly chofer: Chofer; readonly antes: CodigoEstado }
  | { readonly tipo: 'alta-chofer'; readonly chofer: Chofer }
  | { readonly tipo: 'baja-chofer'; readonly chofer: Chofer }
  | { readonly tipo: 'alta-servicio'; readonly obra: Obra }
  | { readonly tipo: 'baja-servicio'; readonly obra: Obra }
  /** `obra.chofer` is the new driver, `antes` the one it had; null for none. */
  | { readonly tipo: 'cambio-de-chofer'; readonly obra: Obra; readonly antes: Chofer | null };

/** A list by the keys of its ids, so that 7 and "7" meet. The first of two records with one id stands. */
export type PorId<T> = ReadonlyMap<string, T>;

export function porId<T extends { readonly id: unknown }>(lista: readonly T[]): PorId<T> {
  const mapa = new Map<string, T>();
  for (const registro of lista) {
    const clave = claveDeId(registro.id);
    if (!mapa.has(clave)) mapa.set(clave, registro);
  }
  return mapa;
}

/**
 * Every driver whose status changed, and every driver added or removed. The
 * manager's own entry (managers and drivers share one code space) is left out.
 */
export function cambiosDeChoferes(
  antes: PorId<Chofer>,
  ahora: PorId<Chofer>,
  idPropio: IdRemoto,
): Cambio[] {
  const cambios: Cambio[] = [];
  for (const [clave, chofer] of ahora) {
    if (mismoId(chofer.id, idPropio)) continue;
    const previo = antes.get(clave);
    if (previo === undefined) cambios.push({ tipo: 'alta-chofer', chofer });
    else if (!mismoEstado(previo.estado, chofer.estado))
      cambios.push({ tipo: 'estado', chofer, antes: previo.estado });
  }
  for (const [clave, chofer] of antes)
    if (!ahora.has(clave) && !mismoId(chofer.id, idPropio))
      cambios.push({ tipo: 'baja-chofer', chofer });
  return cambios;
}

/** Every service added to the day or gone from it, and every service whose driver changed. */
export function cambiosDeObras(antes: PorId<Obra>, ahora: PorId<Obra>): Cambio[] {
  const cambios: Cambio[] = [];
  for (const [clave, obra] of ahora) {
    const previa = antes.get(clave);
    if (previa === undefined) cambios.push({ tipo: 'alta-servicio', obra });
    else if (claveDeChofer(previa) !== claveDeChofer(obra))
      cambios.push({ tipo: 'cambio-de-chofer', obra, antes: previa.chofer });
  }
  for (const [clave, obra] of antes)
    if (!ahora.has(clave)) cambios.push({ tipo: 'baja-servicio', obra });
  return cambios;
}

/** A driver with id 0 is no driver, as none is. */
export function claveDeChofer(obra: Pick<Obra, 'chofer'>): string {
  return claveDeId(obra.chofer?.id ?? 0);
}
