/** Every reply, good or bad, is this envelope; loads add their list beside it. */
export interface Respuesta {
  error: boolean;
  mensaje: string;
  [carga: string]: unknown;
}

export const fallo = (mensaje: string): Respuesta => ({ error: true, mensaje });

export const exito = (mensaje: string, carga: Record<string, unknown> = {}): Respuesta => ({
  error: false,
  mensaje,
  ...carga,
});
