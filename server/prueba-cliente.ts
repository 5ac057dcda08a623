/*
 * Starts a back office on a free port, with an in-memory database and a fixed clock unless told
 * otherwise, and posts JSON to it. entrar logs in and returns the session that peticion copies
 * into later requests. Every request ends up in enviarTexto, which sends the body as text/plain.
 */
import { ServerOptions, startServer } from './app';

/** Test helpers: talk to a running back office as the app does. */

export const BASE_MIRTAK = '/apps/REST/encargado/index.php';
export const BASE_IONOS = '/REST/encargado/index.php';

/**
 * Has to agree with the default day of obrasDe, or that helper would ask for a day other than the
 * server's today.
 */
export const HOY = new Date('2019-01-28T10:30:00Z');
export const ahoraFijo = () => HOY;

export type Json = Record<string, unknown>;

export interface Sesion {
  WUSUARIO: string;
  WAPIKEY: string;
}

/**
 * The options are spread last, so a test's dbPath or clock replaces the default.
 */
export async function arrancar(opciones: Partial<ServerOptions> = {}) {
  return startServer({ port: 0, dbPath: ':memory:', now: ahoraFijo, ...opciones });
}

export async function enviarTexto(
  url: string,
  endpoint: string,
  cuerpo: string,
  cabeceras: Record<string, string> = {},
) {
  const res = await fetch(`${url}${BASE_IONOS}/${endpoint}`, {
    method: 'POST',
    body: cuerpo,
    headers: { 'content-type': 'text/plain', ...cabeceras },
  });
  return { status: res.status, cabeceras: res.headers, json: (await res.json()) as Json };
}

export async function enviar(url: string, endpoint: string, cuerpo: Json): Promise<Json> {
  return (await enviarTexto(url, endpoint, JSON.stringify(cuerpo))).json;
}

export async function entrar(url: string, usuario = 'demo', clave = 'demo'): Promise<Sesion> {
  const r = await enviar(url, 'app_login', {
    NOMAPP: 'MIRTAK',
    SERVER: null,
    WUSUARIO: usuario,
    WXPASS: clave,
  });
  // Reads the key without looking at `error`; a test of a refused login calls enviar itself.
  return { WUSUARIO: usuario, WAPIKEY: (r['usuario'] as { apikey: string }).apikey };
}

/** A request of a logged-in manager: the four common fields first, then the operation's own. */
export function peticion(sesion: Sesion, propios: Json = {}): Json {
  return {
    NOMAPP: 'MIRTAK',
    SERVER: null,
    WAPIKEY: sesion.WAPIKEY,
    WUSUARIO: sesion.WUSUARIO,
    ...propios,
  };
}

export async function obrasDe(url: string, sesion: Sesion, dia = '28-1-2019'): Promise<Json[]> {
  const r = await enviar(
    url,
    'app_obras_encargado',
    peticion(sesion, { WIDOPERARIO: '', WEFECHA: dia }),
  );
  return r['obras'] as Json[];
}
