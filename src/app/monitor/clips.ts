/** The monitor's sound clips, preloaded in this order under these ids. Paths are files of the web bundle. */
export const CLIPS = [
  { id: 'conectado', archivo: 'assets/audio/conectado.mp3' },
  { id: 'desconectado', archivo: 'assets/audio/desconectado.mp3' },
  { id: 'averiado', archivo: 'assets/audio/averiado.mp3' },
  { id: 'servicio', archivo: 'assets/audio/fuera de servicio.mp3' },
  { id: 'nuevoservicio', archivo: 'assets/audio/nuevoservicio.mp3' },
  { id: 'serviciorealizado', archivo: 'assets/audio/serviciorealizado.mp3' },
] as const;

export type ClipId = (typeof CLIPS)[number]['id'];
