import { escaparHtml } from '../../core/mensaje-de-alerta';
import { Vehiculo } from '../../core/registros';

const PARTE_ENTERA = /^[+-]?\d+/;
const VALOR_DECIMAL = /^[+-]?\d+(?:\.\d*)?/;

/**
 * The km to record for an entry of the km dialog, or null when the entry is
 * refused. Its whole-number part (a sign and the digits before any other
 * character) must be there and not zero, and its value with decimals must not
 * be below the present km; equal is accepted. Only the leading decimal number
 * is read, so "1e9" is 1, not a billion, and the km sent is never below the
 * present one. A whole part too long to be held exactly is refused rather
 * than sent rounded.
 */
export function kmAceptado(entrada: string, kmActual: number): number | null {
  const texto = entrada.trim();
  const entera = PARTE_ENTERA.exec(texto);
  if (!entera) return null;
  const km = Number(entera[0]);
  if (km === 0 || !Number.isSafeInteger(km)) return null;
  const valor = Number(VALOR_DECIMAL.exec(texto)?.[0]);
  return valor >= kmActual ? km : null;
}

/** A server text escaped, in its own direction (the alert is drawn in the page, under its styles). */
const aislado = (texto: string) => `<span class="del-servidor">${escaparHtml(texto)}</span>`;

/**
 * The km dialog's message. Plate and name come from the back office and are
 * escaped, so only the dialog's own <b> and <br> act as markup.
 */
export function mensajeKm(vehiculo: Vehiculo, trasRechazo: boolean): string {
  const cual = `<b>${aislado(vehiculo.matricula)} ${aislado(vehiculo.nombre)}</b>.`;
  return trasRechazo
    ? `Los KM no pueden estar vacios ni ser inferiores a los anteriores. <br><br>Por favor, introduce de nuevo los Km del vehículo ${cual}`
    : `Introduce los Km del vehículo ${cual}`;
}
