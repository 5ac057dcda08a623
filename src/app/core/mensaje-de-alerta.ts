import { IonicSafeString } from '@ionic/core/components';

/**
 * The catalogue key of a back-office message: "server." followed by the
 * message. A message that is absent, empty or only blanks says nothing, and
 * reads as a missing one.
 */
export function claveDelServidor(mensaje: string | undefined): string {
  return 'server.' + (mensaje === undefined || mensaje.trim() === '' ? 'undefined' : mensaje);
}

/** Escapes a text so that it shows as itself inside markup. */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The message of an alert or a notice. Catalogue texts keep their <b> and <br> marks and
 * go through Ionic's sanitizer. Every other text (an unknown "server." key, a
 * transport failure, anything the server sent) is escaped, so that it shows
 * as plain text with its line breaks kept, and handed over as already safe:
 * the sanitizer would throw a whole message away for merely reading
 * "onload=", which an escaped text may well hold.
 */
export function mensajeDeAlerta(texto: string, delCatalogo: boolean): string | IonicSafeString {
  return delCatalogo ? texto : new IonicSafeString(escaparHtml(texto).replace(/\r?\n/g, '<br>'));
}
