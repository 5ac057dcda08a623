import { ClipId } from './clips';

export interface Aviso {
  clip: ClipId;
  texto: string;
}

/**
 * The driver alert by the driver's new status code. The texts are the ones
 * managers already know from the field, "deconectado" included.
 */
export const AVISOS_CHOFER: ReadonlyMap<number, Aviso> = new Map([
  [0, { clip: 'conectado', texto: 'Nuevo operario conectado.' }],
  [1, { clip: 'servicio', texto: 'Operario fuera de servicio.' }],
  [2, { clip: 'averiado', texto: 'Un operario ha tenido una avería.' }],
  [3, { clip: 'desconectado', texto: 'Un operario se ha deconectado.' }],
]);

/** Kind 0: the day has more services than before; kind 1: fewer. */
export type TipoAvisoObra = 0 | 1;

export const AVISOS_OBRA: Readonly<Record<TipoAvisoObra, Aviso>> = {
  0: { clip: 'nuevoservicio', texto: 'Hay un nuevo servicio pendiente.' },
  1: { clip: 'serviciorealizado', texto: 'Se ha realizado un servicio.' },
};
