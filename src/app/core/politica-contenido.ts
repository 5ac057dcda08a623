import { Teselas, origenesDeTeselas } from './teselas';

/**
 * The Content-Security-Policy of a build, from the back-office base URLs and
 * the map's tile address of its environment file. The app's own files are its
 * only code; nothing may frame it, plug in or move its base address; it talks
 * to its own origin (the catalogues) and to the back-office origins, nothing
 * else. Styles allow 'unsafe-inline': Angular and Ionic write their component
 * styles as <style> elements and a static file cannot carry a per-response
 * nonce. Sounds and fonts come from the app's own files only; pictures too,
 * and the map's tiles from their hosts (Ionic's icons are data: addresses
 * that are parsed, never fetched).
 *
 * The same policy goes into the meta tag of the build's index file and into
 * the header of the servers that deliver it, where `frame-ancestors` is added:
 * a meta tag cannot carry it.
 */
export function politicaDeContenido(
  servidores: Readonly<Record<string, string>>,
  teselas: Teselas | null,
  entrega: 'meta' | 'cabecera',
): string {
  const origenes = [...new Set(Object.values(servidores).map((base) => new URL(base).origin))];
  const imagenes = ["'self'", ...origenesDeTeselas(teselas)];
  const directivas = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src 'self' ${origenes.join(' ')}`,
    `img-src ${imagenes.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
  ];
  if (entrega === 'cabecera') directivas.push("frame-ancestors 'none'");
  return directivas.join('; ');
}

/** The policy of the Content-Security-Policy meta tag of an index file, or null when it has none. */
export function politicaDelIndice(html: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i.exec(
    html,
  );
  return meta ? meta[1] : null;
}
