/**
 * The app's own descriptions of an operation that failed without a verdict of
 * the back office. They travel as the message of the result pair, so screens
 * show them after "server." like any other message: Spanish, as every text of
 * the catalogue, and each one a whole sentence.
 */
export const FALLOS = {
  sinConexion: 'Sin conexión con el servidor, o el servidor no responde.',
  sinRespuestaATiempo: 'El servidor no ha respondido a tiempo.',
  ilegible: 'No se ha podido leer la respuesta del servidor.',
  noEnviada: 'No se ha podido enviar la petición al servidor.',
  sinSesion: 'No hay ningún usuario conectado.',
  sinUsuario: 'La respuesta del servidor no trae los datos del usuario.',
} as const;

export function estadoHttp(estado: number): string {
  return `El servidor ha respondido con el estado HTTP ${estado}.`;
}

/** `lista` names what was asked for, in the words of the screens ("servicios", "operarios"). */
export function sinLista(lista: string): string {
  return `La respuesta del servidor no trae la lista de ${lista}.`;
}
