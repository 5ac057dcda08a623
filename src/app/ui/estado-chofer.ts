import { comoNumero } from '../core/ids';
import { CodigoEstado } from '../core/registros';

/** Badge colours of the status codes 0 to 3, as Ionic's colour classes; any other code keeps the badge's own colour. */
const COLOR_ESTADO = ['success', 'dark', 'medium', 'danger'] as const;

/** The status code 0 to 3 a value holds, or null. */
export function codigoDeEstado(codigo: unknown): number | null {
  const n = comoNumero(codigo);
  return n !== null && Number.isInteger(n) && n >= 0 && n < COLOR_ESTADO.length ? n : null;
}

/** A driver's status colour wherever it is shown: the class of Ionic's colour, or '' for an unknown code. */
export function claseColorEstado(codigo: CodigoEstado): string {
  const n = codigoDeEstado(codigo);
  return n === null ? '' : `ion-color-${COLOR_ESTADO[n]}`;
}

/** Out of service or broken down: a driver who cannot do the services held, which are marked in words too. */
export function estadoQueImpide(codigo: CodigoEstado): boolean {
  const n = codigoDeEstado(codigo);
  return n === 1 || n === 2;
}
