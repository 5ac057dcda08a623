/** The rule of every search field: it acts this long after the last change of its text... */
export const ESPERA_BUSQUEDA_MS = 1000;

/** ...and only when the text is empty or longer than two characters. */
export function buscaConTexto(texto: string): boolean {
  const largo = [...texto].length;
  return largo === 0 || largo > 2;
}
