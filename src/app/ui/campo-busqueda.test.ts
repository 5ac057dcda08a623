/*
 * Pins the search threshold: zero characters after no trimming, or three and more, trigger a
 * search.
 */
import { buscaConTexto } from './campo-busqueda';

describe('buscaConTexto', () => {
  it.each([
    ['', true],
    ['a', false],
    ['ab', false],
    ['abc', true],
    ['   ', true],
    ['ñú', false],
  ])('%j runs a search: %s', (texto, busca) => {
    expect(buscaConTexto(texto)).toBe(busca);
  });
});
