import { comoNumero } from '../core/ids';
import { CodigoEstado } from '../core/records';

/** Badge colours of the status codes 0 to 3, as Ionic's colour classes; any other code keeps the badge's own colour. */
const COLOR_ESTADO = ['success', 'dark', 'medium', 'danger'] as const;

export function claseColorEstado(codigo: CodigoEstado): string {
  const n = comoNumero(codigo);
  const color = n !== null && Number.isInteger(n) ? COLOR_ESTADO[n] : undefined;
  return color ? `ion-color-${color}` : '';
}
