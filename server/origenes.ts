/** Which web origins may call the back office from a browser. */
export type OrigenPermitido = (origen: string) => boolean;

// Only pages served from this machine (ng serve on 8100, the e2e build, other dev servers).
const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** `lista`: the exact origins to allow instead of the loopback ones. */
export function origenesPermitidos(lista?: readonly string[]): OrigenPermitido {
  if (lista === undefined || lista.length === 0) return (origen) => LOOPBACK.test(origen);
  const permitidos = new Set(lista);
  return (origen) => permitidos.has(origen);
}

/** "http://a:1, http://b:2" as a list; undefined when the text names none. */
export function leerListaOrigenes(texto: string | undefined): string[] | undefined {
  const lista = (texto ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return lista.length > 0 ? lista : undefined;
}
