import { convertirFechaHora } from '../../core/fechas';
import { nombreEstado } from '../../core/ids';
import {
  Chofer,
  IdRemoto,
  NOMBRES_ESTADO,
  Obra,
  convertirTipoServicio,
} from '../../core/registros';
import { EntradaDeActividad } from '../../monitor/actividad';
import { claseColorEstado } from '../../ui/estado-chofer';

/** Where a tap on an entry leads. */
export type Destino =
  | { readonly a: 'detalle'; readonly servicio: IdRemoto }
  | { readonly a: 'tablero' }
  | { readonly a: 'operario'; readonly chofer: IdRemoto }
  | { readonly a: 'operarios' };

/** A driver's status as the operators screen shows it: its word and its badge colour. */
export interface EstadoMostrado {
  readonly palabra: string;
  readonly clase: string;
}

/** One line of the log as shown: what changed, about whom, and where a tap leads. */
export interface VistaDeEntrada {
  readonly n: number;
  /** "10:42", the tick that saw the change. */
  readonly hora: string;
  readonly que: string;
  /** The driver's name, or the service's time, type word, town and client. */
  readonly sobre: string;
  /** The status before and after, for a driver's status change. */
  readonly estados: readonly [EstadoMostrado, EstadoMostrado] | null;
  readonly propio: boolean;
  readonly destino: Destino;
}

const SIN_CHOFER = 'SIN CHOFER';

export function vistaDeEntrada(entrada: EntradaDeActividad): VistaDeEntrada {
  const comun = { n: entrada.n, hora: convertirFechaHora(entrada.momento), propio: entrada.propio };
  switch (entrada.tipo) {
    case 'estado':
      return {
        ...comun,
        que: 'Cambio de estado',
        sobre: entrada.chofer.nombre,
        estados: [estadoMostrado(entrada.antes), estadoMostrado(entrada.chofer.estado)],
        destino: { a: 'operario', chofer: entrada.chofer.id },
      };
    case 'alta-chofer':
      return {
        ...comun,
        que: 'Nuevo operario',
        sobre: entrada.chofer.nombre,
        estados: null,
        destino: { a: 'operario', chofer: entrada.chofer.id },
      };
    case 'baja-chofer':
      return {
        ...comun,
        que: 'Operario dado de baja',
        sobre: entrada.chofer.nombre,
        estados: null,
        destino: { a: 'operarios' },
      };
    case 'alta-servicio':
      return {
        ...comun,
        que: 'Nuevo servicio',
        sobre: resumenDeServicio(entrada.obra),
        estados: null,
        destino: { a: 'detalle', servicio: entrada.obra.id },
      };
    case 'baja-servicio':
      return {
        ...comun,
        que: 'Servicio fuera del día',
        sobre: resumenDeServicio(entrada.obra),
        estados: null,
        destino: { a: 'tablero' },
      };
    case 'cambio-de-chofer':
      return {
        ...comun,
        que: `Operario: ${nombreDe(entrada.antes)} → ${nombreDe(entrada.obra.chofer)}`,
        sobre: resumenDeServicio(entrada.obra),
        estados: null,
        destino: { a: 'detalle', servicio: entrada.obra.id },
      };
  }
}

/** "09:30 · ENTREGA · Alcalá · Obras Sur": the parts the service has, in that order. */
export function resumenDeServicio(obra: Obra): string {
  return [
    convertirFechaHora(obra.fecha),
    convertirTipoServicio(obra.tipo),
    obra.poblacion ?? '',
    obra.cliente,
  ]
    .filter((parte) => parte.trim() !== '')
    .join(' · ');
}

function estadoMostrado(codigo: Chofer['estado']): EstadoMostrado {
  return { palabra: nombreEstado(codigo, NOMBRES_ESTADO.es), clase: claseColorEstado(codigo) };
}

function nombreDe(chofer: Chofer | null): string {
  return chofer?.nombre ?? SIN_CHOFER;
}
