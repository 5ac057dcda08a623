import { ParamMap } from '@angular/router';
import { claveDeId } from '../../core/ids';
import { Obra } from '../../core/registros';
import { claveDeChofer } from '../../monitor/comparacion-por-id';

/**
 * What the activity log asks of a board it opens: the service whose detail
 * to open once today is loaded, and the driver whose services alone to show.
 * Ids are kept as keys (`claveDeId`), so that 7 and "7" meet.
 */
export interface PedidoDeActividad {
  readonly servicio: string | null;
  readonly chofer: string | null;
}

export function leerPedido(parametros: ParamMap): PedidoDeActividad {
  const servicio = parametros.get('servicio');
  const chofer = parametros.get('chofer');
  return {
    servicio: servicio === null ? null : claveDeId(servicio),
    chofer: chofer === null ? null : claveDeId(chofer),
  };
}

/** The services of the driver with the key `chofer` (by id, never by name); all of them for null. */
export function serviciosDelChofer(obras: readonly Obra[], chofer: string | null): readonly Obra[] {
  return chofer === null ? obras : obras.filter((obra) => claveDeChofer(obra) === chofer);
}

/** The record of the list with the key `servicio`, if the list holds it. */
export function servicioPorClave(obras: readonly Obra[], servicio: string): Obra | undefined {
  return obras.find((obra) => claveDeId(obra.id) === servicio);
}
