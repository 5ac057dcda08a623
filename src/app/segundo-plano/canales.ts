import { AVISOS_CHOFER, AVISOS_OBRA } from '../monitor/avisos';
import { CLIPS, ClipId } from '../monitor/clips';

/**
 * A clip's file as Android takes it in `res/raw`: lower-case letters, digits
 * and "_", starting with a letter ("fuera de servicio.mp3" becomes
 * "fuera_de_servicio.mp3").
 */
export function nombreEnRaw(archivo: string): string {
  const nombre = archivo.slice(archivo.lastIndexOf('/') + 1);
  const punto = nombre.lastIndexOf('.');
  const base = nombre
    .slice(0, punto)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_');
  return (/^[a-z]/.test(base) ? base : `clip_${base}`) + nombre.slice(punto).toLowerCase();
}

/** An Android notification channel: its sound is fixed when it is made, so there is one per clip. */
export interface CanalDeSonido {
  id: string;
  /** What the phone's settings call it: the text of its alert. */
  nombre: string;
  /** The clip's file in `res/raw`. */
  sonido: string;
  /** The clip's file in the web bundle. */
  archivo: string;
}

export function canalDelClip(clip: ClipId): string {
  return `aviso_${clip}`;
}

const AVISOS = [...AVISOS_CHOFER.values(), ...Object.values(AVISOS_OBRA)];

export const CANALES_DE_SONIDO: readonly CanalDeSonido[] = CLIPS.map((clip) => ({
  id: canalDelClip(clip.id),
  nombre: AVISOS.find((aviso) => aviso.clip === clip.id)?.texto ?? clip.id,
  sonido: nombreEnRaw(clip.archivo),
  archivo: clip.archivo,
}));

/** The standing notification of the foreground service: silent. */
export const CANAL_VIGILANCIA = 'vigilancia';

/** The drawable of the notifications' status-bar icon, written by scripts/android-avisos.ts. */
export const ICONO_PEQUENO = 'ic_stat_mirtak';
