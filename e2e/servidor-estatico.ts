import { createReadStream, existsSync, statSync } from 'node:fs';
import { Server, createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/**
 * Serves a built app from `raiz` on the loopback address; routes of the
 * single-page app fall back to index.html. With `gzip`, text files go out
 * compressed to a browser that accepts it, as a web server would send them.
 */
export function servirApp(raiz: string, puerto: number, { gzip = false } = {}): Promise<Server> {
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let fichero = normalize(join(raiz, ruta));
    if (!fichero.startsWith(raiz + sep) && fichero !== raiz) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(fichero) || statSync(fichero).isDirectory()) fichero = join(raiz, 'index.html');
    const tipo = TIPOS[extname(fichero)] ?? 'application/octet-stream';
    if (gzip && /^text\/|json/.test(tipo) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { 'content-type': tipo, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      createReadStream(fichero).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': tipo });
    createReadStream(fichero).pipe(res);
  });
  return new Promise((resolver) => servidor.listen(puerto, '127.0.0.1', () => resolver(servidor)));
}
