import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { OrigenPermitido } from './origenes';
import { Respuesta, exito, fallo } from './respuestas';

export const LIMITE_CUERPO = 64 * 1024;

// Both servers' manager paths lead to the same endpoints.
const RUTA = /^\/(?:apps\/)?REST\/encargado\/index\.php\/([A-Za-z_]+)$/;

type Atender = (endpoint: string, cuerpo: string) => Promise<Respuesta>;
type Cuerpo = { ok: true; texto: string } | { ok: false };

/** Every request, whatever it holds, ends with a JSON reply of status 200. */
export function crearServidorHttp(atender: Atender, permitido: OrigenPermitido): Server {
  const servidor = createServer((req, res) => {
    atenderPeticion(req, res, atender, permitido).catch(() => res.destroy());
  });
  // An endless or stalled body must not hold a connection for long.
  servidor.requestTimeout = 15_000;
  servidor.headersTimeout = 10_000;
  return servidor;
}

async function atenderPeticion(
  req: IncomingMessage,
  res: ServerResponse,
  atender: Atender,
  permitido: OrigenPermitido,
): Promise<void> {
  const origen = req.headers.origin;
  // A page of another origin may not even trigger a write: its request is refused, not only hidden from it.
  const origenValido = origen === undefined || permitido(origen);
  const cors = origen !== undefined && origenValido ? cabecerasCors(origen) : {};
  const cuerpo = await leerCuerpo(req);
  if (req.method === 'OPTIONS') {
    enviar(res, cors, origenValido ? exito('cOk') : fallo('error'));
    return;
  }
  const endpoint = RUTA.exec((req.url ?? '').split('?')[0])?.[1];
  const aceptable = origenValido && req.method === 'POST' && endpoint !== undefined && cuerpo.ok;
  enviar(res, cors, aceptable ? await atender(endpoint, cuerpo.texto) : fallo('error'));
}

function cabecerasCors(origen: string): Record<string, string> {
  return {
    'access-control-allow-origin': origen,
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': 'Content-Type',
    'access-control-max-age': '600',
  };
}

/** The whole body is read (so the client can read the reply), but no more than the limit is kept. */
function leerCuerpo(req: IncomingMessage): Promise<Cuerpo> {
  return new Promise((resolver) => {
    const trozos: Buffer[] = [];
    let tamano = 0;
    req.on('data', (trozo: Buffer) => {
      tamano += trozo.length;
      if (tamano <= LIMITE_CUERPO) trozos.push(trozo);
    });
    req.on('end', () =>
      resolver(
        tamano <= LIMITE_CUERPO
          ? { ok: true, texto: Buffer.concat(trozos).toString('utf8') }
          : { ok: false },
      ),
    );
    req.on('error', () => resolver({ ok: false }));
    req.on('close', () => resolver({ ok: false }));
  });
}

function enviar(res: ServerResponse, cors: Record<string, string>, respuesta: Respuesta): void {
  if (res.destroyed || res.writableEnded) return;
  const texto = JSON.stringify(respuesta);
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(texto),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    vary: 'Origin',
    ...cors,
  });
  res.end(texto);
}
