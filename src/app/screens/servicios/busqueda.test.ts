/*
 * Runs filtrarServicios over four fixed records and compares the ids it returns, so both the
 * matches and their order are checked.
 */
import { chofer, obra } from '../../../testing/obras';
import { filtrarServicios } from './busqueda';

describe('filtrarServicios', () => {
  const entrega = obra(1, {
    tipo: 'E',
    nombre: 'Reforma de baño',
    cliente: 'Hermanos García',
    chofer: chofer(7, 'Álvaro Ruiz'),
  });
  const retirada = obra(2, {
    tipo: 'R',
    poblacion: 'Paterna',
    direccion: 'Calle Mayor, 3',
    contenedor: '3M3',
  });
  const rara = obra(3, { tipo: 'X', nombre: 'Derribo', cliente: 'Construcciones Ruiz' });
  // The casts put undefined and null where the type wants texts. The search skips what is not a
  // string; turning them into text first would make "undefined" and "null" match this record.
  const incompleta = obra(4, {
    nombre: undefined as unknown as string,
    cliente: null as unknown as string,
    poblacion: null,
    tipo: 'M',
  });
  const todas = [entrega, retirada, rara, incompleta];

  // Trimming only decides whether to filter at all: " mayor" is found in "Calle Mayor, 3", but
  // "mayor " is not, because a comma follows the word there.
  it.each([
    ['the type word, lower-cased', 'entrega', [1]],
    ['the type word in any case', 'ReTiRaDa', [2]],
    ['no word for an unknown type', 'x', []],
    ["the driver's name", 'álvaro', [1]],
    ['part of a name held by the driver and by a client', 'ruiz', [1, 3]],
    ['the site', 'derribo', [3]],
    ['the address', 'mayor', [2]],
    ['the town', 'paterna', [2]],
    ['the container', '3m3', [2]],
    ['the client', 'garcía', [1]],
    ['accents count', 'garcia', []],
    ['blanks inside the text count', 'de baño', [1]],
    ['an untrimmed text is looked for as typed', ' mayor', [2]],
    ['an untrimmed text that no field holds', 'mayor ', []],
    ['a missing field matches nothing', 'undefined', []],
    ['a missing town matches nothing', 'null', []],
    ['the type word of a service whose other texts are missing', 'movimiento', [4]],
  ])('matches %s ("%s")', (_caso, texto, ids) => {
    expect(filtrarServicios(todas, texto).map((o) => o.id)).toEqual(ids);
  });

  it.each(['', '   ', '\t'])('keeps every service, in order, for %j', (texto) => {
    const lista = filtrarServicios(todas, texto);
    expect(lista).toEqual(todas);
    expect(lista).not.toBe(todas);
  });

  it('keeps the records themselves', () => {
    // AsignacionesNoGuardadas holds its marks per record object, so a copied record would lose its
    // mark.
    expect(filtrarServicios(todas, 'entrega')[0]).toBe(entrega);
  });
});
