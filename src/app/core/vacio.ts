/** Absent or the empty text, for form checks and for what a screen leaves out; a text of blanks is filled. */
export function vacio(valor: unknown): boolean {
  return valor === null || valor === undefined || valor === '';
}
