import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { GlobalService } from '../core/global.service';
import { ObjetoJson, esObjeto, miembro } from './json';
import { Resultado } from './result';

export type ValorCampo = string | number | boolean | null;

/** The request fields, written into the body in their insertion order. */
export type Campos = Readonly<Record<string, ValorCampo>>;

/**
 * How one request ended: the reply's own verdict, or a transport failure
 * (no reply, an HTTP error status, a body that is no JSON object), whose
 * message describes it without ever quoting the request body.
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

/** The one way the app talks to the back office. Never rejects. */
@Injectable({ providedIn: 'root' })
export class BackofficeRequest {
  private readonly http = inject(HttpClient);
  private readonly global = inject(GlobalService);

  async post(endpoint: string, campos: Campos): Promise<Respuesta> {
    let url = endpoint;
    try {
      url = this.global.getUrlApi() + endpoint;
      const cuerpo = JSON.stringify(campos);
      const texto = await firstValueFrom(
        this.http.post(url, cuerpo, { headers: CABECERAS, responseType: 'text' }),
      );
      return leerRespuesta(url, texto);
    } catch (error) {
      return { tipo: 'transporte', mensaje: descripcionDeFallo(url, error) };
    }
  }
}

export function comoResultado(respuesta: Respuesta): Resultado {
  return [respuesta.tipo !== 'exito', respuesta.mensaje];
}

function leerRespuesta(url: string, texto: string | null): Respuesta {
  if (texto === null || texto.trim() === '') {
    return { tipo: 'transporte', mensaje: `Empty reply from ${url}` };
  }
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { tipo: 'transporte', mensaje: `Http failure during parsing for ${url}` };
  }
  if (!esObjeto(valor)) {
    return { tipo: 'transporte', mensaje: `Reply from ${url} is not a JSON object` };
  }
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

function descripcionDeFallo(url: string, error: unknown): string {
  if (error instanceof HttpErrorResponse) return error.message;
  return `Http failure for ${url}`;
}
