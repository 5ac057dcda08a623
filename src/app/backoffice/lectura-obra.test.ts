/*
 * Compares an entry that only inherits its members with an empty one.
 */
import { ENTRADA_DE_OBRA } from '../../testing/obras';
import { leerObra } from './lectura-obra';

/** Every member a works entry may carry, each set. */
const COMPLETA = { ...ENTRADA_DE_OBRA, prioridad: 'Urgente' };

describe('leerObra', () => {
  it('reads only own members: an entry that inherits every member reads as an empty one', () => {
    const heredada = leerObra(Object.create(COMPLETA) as Record<string, unknown>);
    const vacia = leerObra({});
    // `fecha` is invalid in both, so it is set aside here and checked below.
    expect({ ...heredada, fecha: null }).toEqual({ ...vacia, fecha: null });
    expect(Number.isNaN(heredada.fecha.getTime())).toBe(true);
  });
});
