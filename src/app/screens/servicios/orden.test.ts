/*
 * Checks the order of `ordenarServicios` through the ids it returns, for the driver, town and time
 * keys. Records come straight from the `obra` builder or, for towns, also through `leerObra`, so a
 * missing or null town is tried as decoding leaves it. In the sorting cases ids follow the input
 * order, so a tie must show as rising ids.
 */
import { ENTRADA_DE_OBRA, chofer, obra } from '../../../testing/obras';
import { leerObra } from '../../backoffice/lectura-obra';
import { Obra } from '../../core/registros';
import { ordenarServicios } from './orden';

const ids = (obras: Obra[]) => obras.map((o) => o.id);

describe('ordenarServicios', () => {
  it('by driver: by name in code-unit order, the services without driver last, ties in their order', () => {
    const obras = [
      obra(1),
      obra(2, { chofer: chofer(5, 'ana') }),
      obra(3, { chofer: chofer(6, 'Álvaro') }),
      obra(4, { chofer: chofer(7, 'Zoe') }),
      obra(5, { chofer: chofer(8, 'Ana') }),
      obra(6),
      obra(7, { chofer: chofer(7, 'Zoe') }),
      obra(8, { chofer: chofer(0, 'SIN CHOFER') }),
    ];
    // The first code units decide: A (65), S (83), Z (90), a (97), Á (193). The "SIN CHOFER" entry
    // sorts here as a plain name, between Ana and Zoe; 1 and 6 have no driver and go last.
    expect(ids(ordenarServicios(obras, 'chofer'))).toEqual([5, 8, 4, 7, 2, 3, 1, 6]);
  });

  it('by town: an empty town first, a missing one last', () => {
    const obras = [
      obra(1, { poblacion: 'Valencia' }),
      obra(2, { poblacion: undefined as unknown as string }),
      obra(3, { poblacion: '' }),
      obra(4, { poblacion: 'Burjassot' }),
      obra(5, { poblacion: 'Ávila' }),
      obra(6, { poblacion: 'burjassot' }),
    ];
    expect(ids(ordenarServicios(obras, 'poblacion'))).toEqual([3, 4, 1, 6, 5, 2]);
  });

  /** A service decoded from the reply, its town as sent; undefined leaves the member out. */
  function conPueblo(id: number, poblacion: unknown): Obra {
    const entrada: Record<string, unknown> = { ...ENTRADA_DE_OBRA, id, poblacion };
    // A spread key with the value undefined would still be a member of the object, which a decoded
    // JSON reply cannot hold.
    if (poblacion === undefined) delete entrada['poblacion'];
    return leerObra(entrada);
  }

  it.each<[string, ReadonlyArray<unknown>, number[]]>([
    [
      'missing and null after all others, empty first',
      [undefined, 'Valencia', null, '', 'Burjassot'],
      [4, 5, 2, 1, 3],
    ],
    [
      'missing ones keep their order among themselves',
      [null, undefined, 'Mislata', null],
      [3, 1, 2, 4],
    ],
    [
      'empty ones keep their order, before every named town',
      ['Alboraya', '', ' ', ''],
      [2, 4, 3, 1],
    ],
    [
      'named towns by code units: capitals, then lower case, then accents',
      ['Ávila', 'burjassot', 'Burjassot'],
      [3, 2, 1],
    ],
    ['a day with no town at all keeps its order', [undefined, null, undefined], [1, 2, 3]],
  ])('by town as decoded: %s', (_caso, pueblos, esperado) => {
    // Ids are places counted from 1, so each expected list names positions in `pueblos`.
    const obras = pueblos.map((poblacion, i) => conPueblo(i + 1, poblacion));
    expect(ids(ordenarServicios(obras, 'poblacion'))).toEqual(esperado);
  });

  it('by time: by the moment, services without a valid one last', () => {
    const obras = [
      obra(1, { fecha: new Date(2019, 0, 28, 12, 0) }),
      obra(2, { fecha: new Date(NaN) }),
      obra(3, { fecha: new Date(2019, 0, 28, 8, 30) }),
      obra(4, { fecha: undefined as unknown as Date }),
      obra(5, { fecha: new Date(2019, 0, 28, 8, 30) }),
    ];
    // 3 and 5 hold separate Date objects of the same moment, so they tie by value; NaN and
    // undefined both become null and keep their order.
    expect(ids(ordenarServicios(obras, 'hora'))).toEqual([3, 5, 1, 2, 4]);
  });

  it('gives a new list of the same records and leaves the given one alone', () => {
    const obras = [obra(2, { poblacion: 'B' }), obra(1, { poblacion: 'A' })];
    const ordenadas = ordenarServicios(obras, 'poblacion');
    expect(ids(obras)).toEqual([2, 1]);
    // Identity matters: a copy would pass an id check.
    expect(ordenadas[0]).toBe(obras[1]);
  });
});
