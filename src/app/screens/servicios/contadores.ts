import { claveDeId, mismoId } from '../../core/ids';
import { Obra } from '../../core/registros';

export type Pestana = 'todos' | 'asignados' | 'pendientes';

export interface Contadores {
  todos: number;
  asignados: number;
  pendientes: number;
}

/** Without a driver, or holding the "no driver" choice (id 0) until the back office answers. */
export function esPendiente(obra: Obra): boolean {
  return obra.chofer === null || obra.chofer === undefined || mismoId(obra.chofer.id, 0);
}

export function contarServicios(obras: readonly Obra[]): Contadores {
  let pendientes = 0;
  for (const obra of obras) if (esPendiente(obra)) pendientes++;
  return { todos: obras.length, asignados: obras.length - pendientes, pendientes };
}

/** The services of the tab, in the order of the list. */
export function serviciosDePestana(obras: readonly Obra[], pestana: Pestana): readonly Obra[] {
  if (pestana === 'todos') return obras;
  const pendientes = pestana === 'pendientes';
  return obras.filter((obra) => esPendiente(obra) === pendientes);
}

/** How many assigned services each driver holds, keyed by `claveDeId` of the driver's id: one pass. */
export function serviciosPorChofer(obras: readonly Obra[]): Map<string, number> {
  const cuenta = new Map<string, number>();
  for (const obra of obras) {
    if (esPendiente(obra)) continue;
    const clave = claveDeId(obra.chofer!.id);
    cuenta.set(clave, (cuenta.get(clave) ?? 0) + 1);
  }
  return cuenta;
}
