import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { GlobalService } from '../core/global.service';
import { cederElTurno } from '../core/tramos';
import { Conectividad } from './conectividad';
import { FALLOS, estadoHttp } from './descripciones-fallo';
import { ObjetoJson, esObjeto, miembro } from './json';
import { Resultado } from './resultado';

export type ValorCampo = string | number | boolean | null;

/** The request fields, written into the body in their insertion order. */
export type Campos = Readonly<Record<string, ValorCampo>>;

/**
 * How long a request may wait for its reply before it ends as a transport
 * failure. Without a limit a request the back office never answers would keep
 * its screen behind the loading indicator for good (and a logout's status
 * change would keep the outgoing login alive); a slow reply of half a minute
 * must still land.
 */
export const LIMITE_RESPUESTA_MS = new InjectionToken<number>('LIMITE_RESPUESTA_MS', {
  providedIn: 'root',
  factory: () => 40_000,
});

/**
 * How one request ended: the reply's own verdict, or a transport failure
 * (no reply, no reply in time, an HTTP error status, a body that is no JSON
 * object), whose message describes it without ever quoting the request body.
 */
export type Respuesta =
  | { readonly tipo: 'exito'; readonly mensaje: string | undefined; readonly datos: ObjetoJson }
  | { readonly tipo: 'rechazo'; readonly mensaje: string | undefined }
  | { readonly tipo: 'transporte'; readonly mensaje: string };

/**
 * A plain-text content type keeps the POST a CORS-simple request (no
 * preflight); the back office reads the body as JSON text whatever it declares.
 */
const CABECERAS = { 'Content-Type': 'text/plain;charset=UTF-8' } as const;

/** A reply this long (a day of a hundred services) takes tens of ms to parse on a slow phone. */
const TEXTO_LARGO = 50_000;

/**
 * The one way the app talks to the back office. Never rejects. Every
 * outcome also tells `Conectividad` whether the back office answered.
 */
@Injectable({ providedIn: 'root' })
export class PeticionBackoffice {
  private readonly http = inject(HttpClient);
  private readonly global = inject(GlobalService);
  private readonly limite = inject(LIMITE_RESPUESTA_MS);
  private readonly conectividad = inject(Conectividad);

  async post(endpoint: string, campos: Campos): Promise<Respuesta> {
    const salida = this.conectividad.sale();
    try {
      const url = this.global.getUrlApi() + endpoint;
      const cuerpo = JSON.stringify(campos);
      const texto = await firstValueFrom(
        this.http
          .post(url, cuerpo, { headers: CABECERAS, responseType: 'text' })
          .pipe(timeout(this.limite)),
      );
      this.conectividad.respondida();
      // The reply's text was read in this same task; parsing a long one there too would freeze the page.
      if (texto !== null && texto.length > TEXTO_LARGO) await cederElTurno();
      return leerRespuesta(texto);
    } catch (error) {
      if (sinRespuestaHttp(error)) this.conectividad.sinRespuestaDe(salida);
      else if (error instanceof HttpErrorResponse) this.conectividad.respondida();
      return { tipo: 'transporte', mensaje: descripcionDeFallo(error) };
    }
  }
}

export function comoResultado(respuesta: Respuesta): Resultado {
  return [respuesta.tipo !== 'exito', respuesta.mensaje];
}

const ILEGIBLE: Respuesta = { tipo: 'transporte', mensaje: FALLOS.ilegible };

/** An empty body, one that is no JSON, or JSON that is no object, cannot be read. */
function leerRespuesta(texto: string | null): Respuesta {
  if (texto === null || texto.trim() === '') return ILEGIBLE;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return ILEGIBLE;
  }
  if (!esObjeto(valor)) return ILEGIBLE;
  const mensaje = leerMensaje(miembro(valor, 'mensaje'));
  return marcaFallo(miembro(valor, 'error'))
    ? { tipo: 'rechazo', mensaje }
    : { tipo: 'exito', mensaje, datos: valor };
}

function leerMensaje(valor: unknown): string | undefined {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return undefined;
}

/**
 * Only an absent flag or one that plainly says "no" marks success: a flag in
 * an unexpected form (1, "yes", an object) is taken as a failure rather than
 * reporting success for a reply the back office may have meant as an error.
 */
const SIN_FALLO = new Set<unknown>([undefined, null, false, 0, '', '0', 'false']);

function marcaFallo(error: unknown): boolean {
  return !SIN_FALLO.has(error);
}

/**
 * Status 0 is everything that brought no HTTP answer at all: offline, refused,
 * blocked by the browser, aborted. So is a reply that did not come in time.
 */
function sinRespuestaHttp(error: unknown): boolean {
  return (
    error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0)
  );
}

function descripcionDeFallo(error: unknown): string {
  if (error instanceof TimeoutError) return FALLOS.sinRespuestaATiempo;
  if (error instanceof HttpErrorResponse)
    return error.status === 0 ? FALLOS.sinConexion : estadoHttp(error.status);
  return FALLOS.noEnviada;
}
