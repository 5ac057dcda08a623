/*
 * Runs the field readers on single raw values and compares the result, then checks the two
 * functions around them: leerCuerpoJson, which turns body text into an object, and leerCampos,
 * which applies a table of readers to such an object. These are plain functions without shared
 * state, so the cases need no server and no fixed order.
 */
import { describe, expect, it } from 'vitest';
import {
  Lector,
  bandera,
  entero,
  estado,
  fechaCarga,
  fechaEdicion,
  filtroOperario,
  hora,
  id,
  idOpcional,
  leerCampos,
  leerCuerpoJson,
  textoLleno,
} from './campos';

describe('request field readers', () => {
  // Each row holds a case name, a reader, the raw value and the expected result. Undefined means
  // refused, while null and 0 are accepted results. Lector<unknown> lets readers of different
  // result types share one table.
  it.each<[string, Lector<unknown>, unknown, unknown]>([
    ['id from a number', id, 24001, 24001],
    ['id from a digit text', id, '24001', 24001],
    ['id refuses 0', id, 0, undefined],
    ['id refuses a fraction', id, 1.5, undefined],
    ['id refuses a signed text', id, '-3', undefined],
    ['whole number accepts 0', entero, 0, 0],
    ['whole number refuses a negative', entero, -1, undefined],
    ['whole number refuses an unsafe size', entero, 2 ** 60, undefined],
    ['no action for the empty text', idOpcional, '', null],
    ['an action id as text', idOpcional, '3', 3],
    ['all services for the empty text', filtroOperario, '', 'todos'],
    ['one driver', filtroOperario, '7', 7],
    ['status as text', estado, '2', 2],
    ['status 4 refused', estado, 4, undefined],
    ['flag 1', bandera, 1, 1],
    ['flag "0"', bandera, '0', 0],
    ['flag 2 refused', bandera, 2, undefined],
    ['load day without padding', fechaCarga, '28-1-2019', '2019-01-28'],
    ['load day with padding', fechaCarga, '05-02-2019', '2019-02-05'],
    ['load day that does not exist', fechaCarga, '30-2-2019', undefined],
    ['edit day', fechaEdicion, '5-Feb-2019', '2019-02-05'],
    ['edit day in lower case', fechaEdicion, '5-feb-2019', undefined],
    ['edit day with an English month', fechaEdicion, '5-Jan-2019', undefined],
    ['edit time without padding', hora, '8:5:00', '08:05'],
    ['edit time without seconds', hora, '14:30', '14:30'],
    ['edit time out of range', hora, '24:00:00', undefined],
    ['a required text of blanks counts as filled', textoLleno, '  ', '  '],
    ['a required text refuses the empty text', textoLleno, '', undefined],
  ])('%s', (_caso, lector, valor, esperado) => {
    // For bare values toEqual tells null from undefined, so "no action" cannot pass for a refusal.
    expect(lector(valor)).toEqual(esperado);
  });

  it('reads a table of fields, or nothing when one is missing or refused', () => {
    expect(leerCampos({ WID: '7', WKM: 12 }, { WID: id, WKM: entero })).toEqual({
      WID: 7,
      WKM: 12,
    });
    // WKM is absent, so entero receives undefined and refuses it; the whole result is then
    // undefined, not an object with WID alone.
    expect(leerCampos({ WID: '7' }, { WID: id, WKM: entero })).toBeUndefined();
  });

  it.each(['', 'null', '[1]', '"texto"', '{"a":', '{"a":1}x'])(
    'refuses the body %j as an object',
    (cuerpo) => {
      // The empty text, the cut object and the trailing x fail in JSON.parse; null, the array and
      // the text parse well and are refused by the shape check.
      expect(leerCuerpoJson(cuerpo)).toBeUndefined();
    },
  );
});
