import { NOMBRES_ESTADO } from './records';
import { claveDeId, mismoId, nombreEstado } from './ids';

describe('mismoId', () => {
  it.each([
    [2, '2', true],
    ['2', 2, true],
    [7, 7, true],
    ['07', 7, true],
    [' 7 ', 7, true],
    [0, '0', true],
    ['abc', 'abc', true],
    [2, 3, false],
    ['2', '3', false],
    [0, '', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['abc', 'abd', false],
  ])('mismoId(%j, %j) is %s', (a, b, igual) => {
    expect(mismoId(a, b)).toBe(igual);
  });
});

describe('claveDeId', () => {
  it.each([
    [7, '7'],
    [' 7 ', 7],
    ['07', 7],
    ['abc', 'abc'],
  ])('%j and %j meet under one key', (a, b) => {
    expect(claveDeId(a)).toBe(claveDeId(b));
  });

  it.each([
    [7, 8],
    ['7', 'abc'],
    ['#7', 7],
    ['abc', 'abd'],
  ])('%j and %j keep apart', (a, b) => {
    expect(claveDeId(a)).not.toBe(claveDeId(b));
  });
});

describe('nombreEstado', () => {
  it.each([
    [1, 'Fuera de servicio'],
    ['1', 'Fuera de servicio'],
    [0, 'Contectado'],
    ['3', 'Desconectado'],
    [4, ''],
    [-1, ''],
    ['x', ''],
    [1.5, ''],
    [null, ''],
  ])('status %j reads "%s" in Spanish', (codigo, nombre) => {
    expect(nombreEstado(codigo, NOMBRES_ESTADO.es)).toBe(nombre);
  });

  it('reads the English names', () => {
    expect([0, 1, 2, 3].map((c) => nombreEstado(c, NOMBRES_ESTADO.en))).toEqual(['Online', 'Missing', 'Damaged', 'Offline']);
  });
});
