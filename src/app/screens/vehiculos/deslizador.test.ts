/*
 * Checks the two pure calculations behind a sliding entry: where its front stands during a drag,
 * and where it settles on release.
 */
import { desplazamientoAlArrastrar, destinoAlSoltar } from './deslizador';

describe('an entry dragged aside, with options 100 px wide', () => {
  // Past the edge only 0.55 of the extra distance counts: 100 + 0.55 * 100 = 155.
  it.each([
    ['towards the other side', -30, 0],
    ['within the options', 60, 60],
    ['to their edge', 100, 100],
    ['past them, with resistance', 200, 155],
  ])('dragged %s follows to %s px', (_caso, deseado, cantidad) => {
    expect(desplazamientoAlArrastrar(deseado, 100)).toBe(cantidad);
  });

  // Above 0.3 px per ms the direction decides, positive meaning shut; otherwise the half-way mark,
  // 50 px, does. A front at 0 stays shut at any speed.
  it.each([
    ['released slowly under half way', 40, 0.1, 0],
    ['released slowly past half way', 60, -0.1, 100],
    ['flicked open from under half way', 20, -0.5, 100],
    ['flicked shut from wide open', 100, 0.5, 0],
    ['released past the options while still', 150, 0, 100],
    ['never moved', 0, -1, 0],
  ])('%s settles at %s px', (_caso, cantidad, velocidadX, destino) => {
    expect(destinoAlSoltar(cantidad, 100, velocidadX)).toBe(destino);
  });
});
