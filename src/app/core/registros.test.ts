/*
 * Pins the word of each service code: case counts, and "toString" must not find an inherited
 * property.
 */
import { convertirTipoServicio } from './registros';

describe('convertirTipoServicio', () => {
  it.each([
    ['E', 'ENTREGA'],
    ['R', 'RETIRADA'],
    ['M', 'MOVIMIENTO'],
    ['C', 'CAMBIO'],
    ['r', ''],
    ['', ''],
    [null, ''],
    ['toString', ''],
  ])('%s gives "%s"', (tipo, palabra) => {
    expect(convertirTipoServicio(tipo)).toBe(palabra);
  });
});
