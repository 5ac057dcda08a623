import { mismoId } from '../core/ids';
import { Chofer } from '../core/registros';
import { Destino, vistaDeEntrada } from '../screens/actividad/entradas';
import { EntradaDeActividad } from './actividad';
import { TipoAvisoObra } from './avisos';

/** What a notice is about, worded as the log words it, and the place its "Ver" opens. */
export interface AsuntoDelAviso {
  readonly texto: string;
  readonly destino: Destino;
}

/**
 * The driver a driver alert is about, from the log's entries of the same
 * tick: the status change of that driver. The log compares with its own last
 * load, so it may have nothing for it (the first tick of a login): then null.
 */
export function asuntoDeChofer(
  chofer: Chofer,
  entradas: readonly EntradaDeActividad[],
): AsuntoDelAviso | null {
  const entrada = entradas.find((e) => e.tipo === 'estado' && mismoId(e.chofer.id, chofer.id));
  return entrada === undefined ? null : asuntoDeEntrada(entrada);
}

/**
 * The services a works alert is about: those the tick's log entries show
 * added to the day (kind 0) or gone from it (kind 1). Several are counted and
 * open the board of today.
 */
export function asuntoDeObras(
  tipo: TipoAvisoObra,
  entradas: readonly EntradaDeActividad[],
): AsuntoDelAviso | null {
  const buscado = tipo === 0 ? 'alta-servicio' : 'baja-servicio';
  let primera: EntradaDeActividad | undefined;
  let cuenta = 0;
  for (const entrada of entradas)
    if (entrada.tipo === buscado) {
      primera ??= entrada;
      cuenta++;
    }
  if (primera === undefined) return null;
  if (cuenta === 1) return asuntoDeEntrada(primera);
  return {
    texto: tipo === 0 ? `${cuenta} servicios nuevos` : `${cuenta} servicios fuera del día`,
    destino: { a: 'tablero' },
  };
}

/** The name of the notice's "Ver" for screen readers, which begins with what it shows. */
export function nombreDeVer(destino: Destino): string {
  switch (destino.a) {
    case 'detalle':
      return 'Ver el servicio';
    case 'tablero':
      return 'Ver los servicios de hoy';
    case 'operario':
      return 'Ver el operario';
    case 'operarios':
      return 'Ver los operarios';
  }
}

function asuntoDeEntrada(entrada: EntradaDeActividad): AsuntoDelAviso {
  const { sobre, destino } = vistaDeEntrada(entrada);
  return { texto: sobre, destino };
}
