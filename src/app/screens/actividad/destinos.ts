import { Destino } from './entradas';

/** The screen a tap on an entry pushes, with what it must show first. */
export interface Ruta {
  readonly ruta: string;
  readonly queryParams?: Readonly<Record<string, string>>;
}

/**
 * A service opens in a fresh board of today, which opens its detail with its
 * own record of that id; a driver opens the operators screen at its card.
 * The id goes as its text; the screen compares it through `claveDeId`.
 */
export function rutaDe(destino: Destino): Ruta {
  switch (destino.a) {
    case 'detalle':
      return { ruta: '/servicios', queryParams: { servicio: String(destino.servicio) } };
    case 'tablero':
      return { ruta: '/servicios' };
    case 'operario':
      return { ruta: '/operarios', queryParams: { chofer: String(destino.chofer) } };
    case 'operarios':
      return { ruta: '/operarios' };
  }
}
