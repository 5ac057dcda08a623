/** Escapes a text so that it shows as itself inside markup. */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The markup of an alert message. Catalogue texts keep their <b> and <br>
 * marks; every other text (an unknown "server." key, a transport failure,
 * anything the server sent) is escaped so that it shows as plain text, its
 * line breaks kept.
 */
export function mensajeDeAlerta(texto: string, delCatalogo: boolean): string {
  return delCatalogo ? texto : escaparHtml(texto).replace(/\r?\n/g, '<br>');
}
