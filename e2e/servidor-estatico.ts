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
  '.webmanifest': 'application/manifest+json',
};

/** Where the browser posts the reports of the policy's violations. */
const RUTA_INFORMES = '/informe-csp';

export interface OpcionesServidor {
  /** Sent as the Content-Security-Policy header of every reply, with the report address added. */
  politica?: string;
  /** Receives the body of every violation report. */
  alInforme?: (informe: string) => void;
  /** Text files go out compressed to a browser that accepts it, as a web server would send them. */
  gzip?: boolean;
}

/**
 * Serves a built app from `raiz` on the loopback address; routes of the
 * single-page app fall back to index.html.
 */
export function servirApp(
  raiz: string,
  puerto: number,
  opciones: OpcionesServidor = {},
): Promise<Server> {
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (req.method === 'POST' && ruta === RUTA_INFORMES) {
      let cuerpo = '';
      req.setEncoding('utf8');
      req.on('data', (parte: string) => (cuerpo += parte));
      req.on('end', () => {
        opciones.alInforme?.(cuerpo);
        res.writeHead(204).end();
      });
      return;
    }
    if (opciones.politica)
      res.setHeader('content-security-policy', `${opciones.politica}; report-uri ${RUTA_INFORMES}`);
    let fichero = normalize(join(raiz, ruta));
    if (!fichero.startsWith(raiz + sep) && fichero !== raiz) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(fichero) || statSync(fichero).isDirectory()) fichero = join(raiz, 'index.html');
    const tipo = TIPOS[extname(fichero)] ?? 'application/octet-stream';
    if (
      opciones.gzip &&
      /^text\/|json/.test(tipo) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding']))
    ) {
      res.writeHead(200, {
        'content-type': tipo,
        'content-encoding': 'gzip',
        vary: 'accept-encoding',
      });
      createReadStream(fichero).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': tipo });
    createReadStream(fichero).pipe(res);
  });
  return new Promise((resolver) => servidor.listen(puerto, '127.0.0.1', () => resolver(servidor)));
}
