import { choferDePrueba, obraDePrueba } from '../../../testing/registros';
import { Chofer } from '../../core/records';
import { TipoCuenta, contarPorChofer, filtrarOperarios, numObrasAsignadas } from './cuentas';

describe('contarPorChofer and numObrasAsignadas', () => {
  const obras = [
    obraDePrueba('E', 7),
    obraDePrueba('E', '7'),
    obraDePrueba('M', ' 07 '),
    obraDePrueba('X', 7), // a type the app does not know: in the total only
    obraDePrueba('e', 7), // types are compared exactly
    obraDePrueba('R', 3),
    obraDePrueba('C', 'abc'),
    obraDePrueba('C', null),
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
    const dia = contarPorChofer([obraDePrueba('E', 5), obraDePrueba('M', 5), obraDePrueba('E', '5')]);
    expect((['TODAS', 'E', 'C', 'R', 'M'] as const).map((t) => numObrasAsignadas(dia, 5, t))).toEqual([3, 2, 0, 0, 1]);
  });

  it('a day without services counts nothing', () => {
    expect(numObrasAsignadas(contarPorChofer([]), 7, 'TODAS')).toBe(0);
  });
});

describe('filtrarOperarios', () => {
  const choferes: Chofer[] = [
    choferDePrueba(1, { nombre: 'Ana García', estado: 0 }),
    choferDePrueba(2, { nombre: 'Desiderio Pons', estado: 0 }),
    choferDePrueba(3, { nombre: 'Luis Moreno', estado: 3 }),
    choferDePrueba(4, { nombre: 'Zoe Martín', estado: '2' }),
    choferDePrueba(5, { nombre: 'Íñigo Etxeberria', estado: 1 }),
    choferDePrueba(6, { nombre: 'Carmen', estado: 9 }),
  ];
  const nombres = (lista: Chofer[]) => lista.map((c) => c.nombre);

  it.each<[string, string[]]>([
    ['des', ['Desiderio Pons', 'Luis Moreno']],
    ['DES', ['Desiderio Pons', 'Luis Moreno']],
    ['  des  ', ['Desiderio Pons', 'Luis Moreno']],
    ['aver', ['Zoe Martín']],
    ['fuera de', ['Íñigo Etxeberria']],
    ['contect', ['Ana García', 'Desiderio Pons']],
    ['íñigo', ['Íñigo Etxeberria']],
    ['ÍÑIGO', ['Íñigo Etxeberria']],
    ['martín', ['Zoe Martín']],
    ['online', []],
    ['nadie', []],
  ])('"%s" keeps %j', (texto, esperado) => {
    expect(nombres(filtrarOperarios(choferes, texto))).toEqual(esperado);
  });

  it.each(['', '   '])('%j keeps every driver, as the very list', (texto) => {
    expect(filtrarOperarios(choferes, texto)).toBe(choferes);
  });
});
