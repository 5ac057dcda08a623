/*
 * Tables of inputs pin how ids and codes that arrive as numbers or texts are read, compared,
 * turned into Map keys and named. The comparison and the key are tested apart and then against
 * each other, since counting by key must agree with comparing ids one by one.
 */
import { NOMBRES_ESTADO } from './registros';
import { claveDeId, comoNumero, mismoId, nombreEstado } from './ids';

describe('comoNumero', () => {
  // The pattern is tested before Number converts, so "0x7" and "7e0" give null although Number
  // alone reads both as 7, and a blank text gives null instead of 0.
  it.each<[unknown, number | null]>([
    [2, 2],
    ['2', 2],
    [' -26.65 ', -26.65],
    ['+3', 3],
    ['12.', 12],
    ['.5', 0.5],
    ['007', 7],
    ['0x7', null],
    ['7e0', null],
    ['0b1', null],
    ['Infinity', null],
    ['', null],
    ['  ', null],
    ['1 2', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('%j reads as %j', (valor, numero) => {
    expect(comoNumero(valor)).toBe(numero);
  });
});

describe('mismoId', () => {
  // Absent ids match nothing, not even each other. 7.5 equals itself by identity, but "7.5" is no
  // whole number and so never meets it.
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
    // Only the number's own decimal digits (leading zeros and blanks allowed) match it.
    ['0x7', 7, false],
    ['7e0', 7, false],
    ['7.0', 7, false],
    ['+7', 7, false],
    ['0o7', 7, false],
    ['-3', -3, true],
    ['007', '7', true],
    [7.5, 7.5, true],
    [7.5, '7.5', false],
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

  // A text's key starts with a quote and a whole number's with "#", so the text "#7" cannot fall
  // on the key of 7.
  it.each([
    [7, 8],
    ['7', 'abc'],
    ['#7', 7],
    ['abc', 'abd'],
    ['0x7', 7],
    ['7e0', 7],
    [7.5, '7.5'],
  ])('%j and %j keep apart', (a, b) => {
    expect(claveDeId(a)).not.toBe(claveDeId(b));
  });
});

describe('claveDeId and mismoId', () => {
  it('meet two ids under one key exactly when mismoId holds them equal', () => {
    // null stays out of this list: its key equals itself, while mismoId(null, null) is false.
    const ids = [
      7,
      '7',
      '07',
      ' 7 ',
      '0x7',
      '7e0',
      '7.0',
      7.5,
      '7.5',
      'abc',
      '#7',
      -3,
      '-3',
      0,
      '0',
      '',
    ];
    for (const a of ids)
      for (const b of ids)
        expect(claveDeId(a) === claveDeId(b), `${JSON.stringify(a)} ${JSON.stringify(b)}`).toBe(
          mismoId(a, b),
        );
  });
});

describe('nombreEstado', () => {
  // 1.5 lies inside the range but is no index, so it gives the empty text like 4 and -1.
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
    expect([0, 1, 2, 3].map((c) => nombreEstado(c, NOMBRES_ESTADO.en))).toEqual([
      'Online',
      'Missing',
      'Damaged',
      'Offline',
    ]);
  });
});
