import { claveDeId } from '../core/ids';
import { Chofer } from '../core/registros';
import { Aviso } from '../monitor/avisos';
import { ClipId } from '../monitor/clips';

/** The screen an alert is about, opened when its system notification is tapped. */
export type Lugar = 'operarios' | 'servicios';

export function esLugar(valor: unknown): valor is Lugar {
  return valor === 'operarios' || valor === 'servicios';
}

/** One alert of the monitor as a system notification. */
export interface AvisoDelSistema {
  /** The notice's text, the notification's title. */
  texto: string;
  /** The driver's or the service's name; the empty text when the alert has none. */
  segundaLinea: string;
  /**
   * A later notification with the same tag replaces the earlier one, so each
   * driver has a tag of its own: an alert about another driver must never
   * replace an unseen breakdown. The works alerts share one.
   */
  etiqueta: string;
  lugar: Lugar;
  /** On Android the sound belongs to the channel, one per clip. */
  clip: ClipId;
}

export const ETIQUETA_OBRAS = 'obras';

/** The driver alert; without the driver (an alert raised by hand) it has no second line. */
export function avisoDeChofer(aviso: Aviso, chofer: Chofer | undefined): AvisoDelSistema {
  return {
    texto: aviso.texto,
    segundaLinea: chofer?.nombre ?? '',
    etiqueta: chofer ? `chofer${claveDeId(chofer.id)}` : 'chofer',
    lugar: 'operarios',
    clip: aviso.clip,
  };
}

/** The works alert, with the notice's second line: the service added or gone, or how many ("" when unknown). */
export function avisoDeObras(aviso: Aviso, segundaLinea = ''): AvisoDelSistema {
  return {
    texto: aviso.texto,
    segundaLinea,
    etiqueta: ETIQUETA_OBRAS,
    lugar: 'servicios',
    clip: aviso.clip,
  };
}
