/*
 * Checks the counting and filtering behind the drivers' screen with plain calls, no Angular
 * involved. One shared list of services goes through `contarPorChofer`, and `numObrasAsignadas`
 * then reads single counts out of the resulting map. `filtrarOperarios` is run over a small list
 * whose names and statuses overlap on purpose.
 */
import { chofer, obra } from '../../../testing/obras';
import { Chofer, IdRemoto } from '../../core/registros';
import { TipoCuenta, contarPorChofer, filtrarOperarios, numObrasAsignadas } from './cuentas';

/** A service of the type held by the driver with that id (none for null). */
const asignada = (tipo: string, id: IdRemoto | null) =>
  obra(1, { tipo, chofer: id === null ? null : chofer(id, '') });

describe('contarPorChofer and numObrasAsignadas', () => {
  // For driver 7 the first five entries give a total of 5, while the types add up to 3 (two E, one
  // M): the X and the lowercase e reach the total only. The entry with a null driver is skipped
  // before any counting.
  const obras = [
    asignada('E', 7),
    asignada('E', '7'),
    asignada('M', ' 07 '),
    asignada('X', 7), // a type the app does not know: in the total only
    asignada('e', 7), // types are compared exactly
    asignada('R', 3),
    asignada('C', 'abc'),
    asignada('C', null),
  ];
  const cuentas = contarPorChofer(obras);

  it.each<[unknown, TipoCuenta, number]>([
    [7, 'TODAS', 5],
    [7, 'E', 2],
    [7, 'C', 0],
    [7, 'R', 0],
    [7, 'M', 1],
    ['7', 'TODAS', 5],
    ['7', 'E', 2],
    [3, 'TODAS', 1],
    [3, 'R', 1],
    ['abc', 'C', 1],
    ['abc', 'TODAS', 1],
    [4, 'TODAS', 0],
    [4, 'E', 0],
    [0, 'TODAS', 0],
  ])('driver %j holds %s: %i', (id, tipo, esperado) => {
    expect(numObrasAsignadas(cuentas, id as Chofer['id'], tipo)).toBe(esperado);
  });

  it('two deliveries and one move give 3 in total and 2, 0, 0, 1 for E, C, R, M', () => {
    const dia = contarPorChofer([asignada('E', 5), asignada('M', 5), asignada('E', '5')]);
    expect(
      (['TODAS', 'E', 'C', 'R', 'M'] as const).map((t) => numObrasAsignadas(dia, 5, t)),
    ).toEqual([3, 2, 0, 0, 1]);
  });

  it('a day without services counts nothing', () => {
    expect(numObrasAsignadas(contarPorChofer([]), 7, 'TODAS')).toBe(0);
  });
});

describe('filtrarOperarios', () => {
  // Statuses match as well as names: "des" finds Desiderio by name and Luis by status 3,
  // Desconectado. Carmen's status 9 has no name, so only her own name can match.
  const choferes: Chofer[] = [
    chofer(1, 'Ana García', 0),
    chofer(2, 'Desiderio Pons', 0),
    chofer(3, 'Luis Moreno', 3),
    chofer(4, 'Zoe Martín', '2'),
    chofer(5, 'Íñigo Etxeberria', 1),
    chofer(6, 'Carmen', 9),
  ];
  const nombres = (lista: Chofer[]) => lista.map((c) => c.nombre);

  it.each<[string, string[]]>([
    ['des', ['Desiderio Pons', 'Luis Moreno']],
    ['DES', ['Desiderio Pons', 'Luis Moreno']],
    ['  des  ', []],
    ['ana ', ['Ana García']],
    ['aver', ['Zoe Martín']],
    ['fuera de', ['Íñigo Etxeberria']],
    ['contect', ['Ana García', 'Desiderio Pons']],
    ['íñigo', ['Íñigo Etxeberria']],
    ['ÍÑIGO', ['Íñigo Etxeberria']],
    ['martín', ['Zoe Martín']],
    ['online', []],
    ['nadie', []],
  ])('%j keeps %j', (texto, esperado) => {
    expect(nombres(filtrarOperarios(choferes, texto))).toEqual(esperado);
  });

  // `toBe` asks for the same array, so a copy with equal drivers would fail here.
  it.each(['', '   '])('%j keeps every driver, as the very list', (texto) => {
    expect(filtrarOperarios(choferes, texto)).toBe(choferes);
  });
});
