import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { Jugada } from './backoffice-interceptado';

/**
 * The ways a reply can go wrong between the phone and the back office, each
 * played on one request, and what the app must make of it.
 */

/** Real endpoints for the faults interception cannot play: a port nobody listens on, a server that sends no CORS headers. */
export interface ServidoresReales {
  puertoCerrado: number;
  sinCors: string;
  cerrar(): Promise<void>;
}

export async function arrancarServidoresReales(): Promise<ServidoresReales> {
  const sinCors = createServer((req, res) => {
    req.resume();
    req.on('end', () =>
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end('{"error":false,"mensaje":"cOk"}'),
    );
  });
  await new Promise<void>((listo) => sinCors.listen(0, '127.0.0.1', listo));
  // A port taken and given back at once: nothing listens there any more.
  const libre = createServer();
  await new Promise<void>((listo) => libre.listen(0, '127.0.0.1', listo));
  const puertoCerrado = (libre.address() as AddressInfo).port;
  await new Promise<void>((listo) => libre.close(() => listo()));
  return {
    puertoCerrado,
    sinCors: `http://127.0.0.1:${(sinCors.address() as AddressInfo).port}`,
    cerrar: () => new Promise((listo) => sinCors.close(() => listo())),
  };
}

/** How the case must end. */
export type Desenlace =
  /** Ends as a failure whose alert shows this text. */
  | { tipo: 'fallo'; texto: string }
  /** Ends as the operation's own success. */
  | { tipo: 'exito' }
  /** A success reply that carries no message: an operation that reports its success shows the text for "no message". */
  | { tipo: 'exitoSinMensaje' };

/** What the operation asked for, so a fault can say what a reply lacks. */
export interface Pedido {
  /** Words of the message for a success reply that lacks what was asked for, or null when a bare success is a success. */
  sinDatos: string | null;
}

export interface Fallo {
  nombre: string;
  jugada(servidores: ServidoresReales): Jugada;
  desenlace(pedido: Pedido): Desenlace;
  /** The test moves the page's clock: 'retraso' lets the held reply go after 30 s, 'nunca' never lets it go. */
  reloj?: 'retraso' | 'nunca';
}

export const TEXTO = {
  sinConexion: 'server.Sin conexión con el servidor, o el servidor no responde.',
  sinRespuestaATiempo: 'server.El servidor no ha respondido a tiempo.',
  ilegible: 'server.No se ha podido leer la respuesta del servidor.',
  estado: (n: number) => `server.El servidor ha respondido con el estado HTTP ${n}.`,
  errorServidor: 'Error en el servidor. Contacte con el soporte, sentimos las molestias.',
  desconocido: 'Error desconocido. Contacte con el soporte, sentimos las molestias.',
};

const fallo = (texto: string) => (): Desenlace => ({ tipo: 'fallo', texto });
const exito = (): Desenlace => ({ tipo: 'exito' });

const conEstado = (estado: number): Fallo => ({
  nombre: `HTTP ${estado}`,
  jugada: () => (p) => p.responder(estado, `<html><body>${estado}</body></html>`, 'text/html'),
  desenlace: fallo(TEXTO.estado(estado)),
});

const conError = (nombre: string, error: unknown): Fallo => ({
  nombre,
  jugada: () => (p) => p.responder(200, JSON.stringify({ ...p.normal, error, mensaje: 'error' })),
  desenlace: fallo(TEXTO.errorServidor),
});

/** A URL of the same path on another server, for faults that need a real one. */
function desviar(url: string, base: string): string {
  const original = new URL(url);
  return base + original.pathname + original.search;
}

export const FALLOS: readonly Fallo[] = [
  {
    nombre: 'offline',
    jugada: () => (p) => p.route.abort('internetdisconnected'),
    desenlace: fallo(TEXTO.sinConexion),
  },
  {
    nombre: 'connection refused (a closed port)',
    jugada: (s) => (p) =>
      p.route.continue({
        url: desviar(p.route.request().url(), `http://127.0.0.1:${s.puertoCerrado}`),
      }),
    desenlace: fallo(TEXTO.sinConexion),
  },
  conEstado(401),
  conEstado(403),
  conEstado(500),
  conEstado(503),
  {
    nombre: 'an HTML body',
    jugada: () => (p) =>
      p.responder(
        200,
        '<!doctype html><html><body><h1>En mantenimiento</h1></body></html>',
        'text/html',
      ),
    desenlace: fallo(TEXTO.ilegible),
  },
  {
    nombre: 'an empty 200',
    jugada: () => (p) => p.responder(200, ''),
    desenlace: fallo(TEXTO.ilegible),
  },
  {
    nombre: 'a 204',
    jugada: () => (p) =>
      p.route.fulfill({
        status: 204,
        headers: { 'access-control-allow-origin': new URL(p.page.url()).origin },
      }),
    desenlace: fallo(TEXTO.ilegible),
  },
  {
    nombre: 'truncated JSON',
    jugada: () => (p) => {
      const texto = JSON.stringify(p.normal);
      return p.responder(200, texto.slice(0, Math.ceil(texto.length / 2)));
    },
    desenlace: fallo(TEXTO.ilegible),
  },
  {
    nombre: 'a JSON array',
    jugada: () => (p) => p.responder(200, JSON.stringify([p.normal])),
    desenlace: fallo(TEXTO.ilegible),
  },
  {
    nombre: 'a success without what was asked for',
    jugada: () => (p) => p.responder(200, JSON.stringify({ error: false })),
    desenlace: (pedido) =>
      pedido.sinDatos === null
        ? { tipo: 'exitoSinMensaje' }
        : { tipo: 'fallo', texto: `server.${pedido.sinDatos}` },
  },
  conError('error as "true"', 'true'),
  conError('error as 1', 1),
  conError('error as an object', { codigo: 1 }),
  {
    nombre: 'mensaje as an object',
    jugada: () => (p) =>
      p.responder(200, JSON.stringify({ ...p.normal, error: true, mensaje: { codigo: 'error' } })),
    desenlace: fallo(TEXTO.desconocido),
  },
  {
    nombre: 'a 10 MB valid body',
    jugada: () => (p) =>
      p.responder(200, JSON.stringify({ ...p.normal, relleno: 'x'.repeat(10 * 1024 * 1024) })),
    desenlace: exito,
  },
  {
    nombre: 'a reply delayed 30 s',
    jugada: () => async (p) => {
      await p.liberada;
      await p.responder(200, JSON.stringify(p.normal));
    },
    desenlace: exito,
    reloj: 'retraso',
  },
  {
    nombre: 'a reply that never comes',
    jugada: () => () => new Promise<void>(() => undefined),
    desenlace: fallo(TEXTO.sinRespuestaATiempo),
    reloj: 'nunca',
  },
  {
    nombre: 'a reply without CORS headers',
    jugada: (s) => (p) => p.route.continue({ url: desviar(p.route.request().url(), s.sinCors) }),
    desenlace: fallo(TEXTO.sinConexion),
  },
];
