import { Idioma } from '../core/catalogo';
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

/** The status within a sentence ("Zoe Martín, averiado", "12 conectados"), by code 0 to 3, for one driver and for several. */
export const ESTADO_EN_FRASE: Record<
  Idioma,
  { uno: readonly string[]; varios: readonly string[] }
> = {
  es: {
    uno: ['conectado', 'fuera de servicio', 'averiado', 'desconectado'],
    varios: ['conectados', 'fuera de servicio', 'averiados', 'desconectados'],
  },
  en: {
    uno: ['online', 'missing', 'damaged', 'offline'],
    varios: ['online', 'missing', 'damaged', 'offline'],
  },
};

/** Out of service or broken down: a driver who cannot do the services held, which are marked in words too. */
export function estadoQueImpide(codigo: CodigoEstado): boolean {
  const n = codigoDeEstado(codigo);
  return n === 1 || n === 2;
}
