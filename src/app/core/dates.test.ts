/*
 * Pins the text that each date formatter and the service type lookup produce, including for
 * invalid input. Dates are built from local fields and the expected texts repeat those fields, so
 * a formatter that went through UTC would fail in the Madrid zone the run uses.
 */
import { convertirFechaHora, convertirFechaIso8601, convertirFechaListado, convertirTipoServicio } from './dates';

// The unit tests run with TZ=Europe/Madrid, a zone with daylight saving.
describe('date formatters read local fields', () => {
  it('runs in a zone with daylight saving', () => {
    // In a zone without daylight saving, or in UTC, the cases below could pass by accident; Madrid
    // gives -60 in January and -120 in July.
    expect(new Date(2019, 0, 15).getTimezoneOffset()).not.toBe(new Date(2019, 6, 15).getTimezoneOffset());
  });

  it.each([
    [new Date(2019, 1, 4, 9, 5), '09:05'],
    [new Date(2019, 1, 4, 23, 40), '23:40'],
    [new Date(2019, 1, 4, 0, 0), '00:00'],
    [new Date(2019, 2, 31, 3, 30), '03:30'], // first hour after the spring change
    [new Date(2019, 9, 27, 2, 15), '02:15'], // the repeated hour of the autumn change
  ])('convertirFechaHora(%s) = %s', (fecha, texto) => {
    expect(convertirFechaHora(fecha)).toBe(texto);
  });

  // Months count from 0, so 7 is August. A null language falls back to Spanish.
  it.each([
    [new Date(2019, 0, 3), 'es', '03 ENE'],
    [new Date(2019, 0, 3), 'en', '03 JAN'],
    [new Date(2019, 7, 12), 'es', '12 AGO'],
    [new Date(2019, 7, 12), 'en', '12 AUG'],
    [new Date(2019, 11, 31, 23, 59), 'es', '31 DIC'],
    [new Date(2019, 3, 1), null, '01 ABR'],
  ])('convertirFechaListado(%s, %s) = %s', (fecha, idioma, texto) => {
    expect(convertirFechaListado(fecha, idioma)).toBe(texto);
  });

  // 07:30 in February is 06:30 UTC in Madrid, yet 07:30 is expected. Seconds are cut, not rounded:
  // 23:05:48.999 stays 23:05.
  it.each([
    [new Date(2019, 1, 4, 7, 30), '2019-02-04T07:30:00.000Z'],
    [new Date(2019, 6, 14, 23, 5, 48, 999), '2019-07-14T23:05:00.000Z'],
    [new Date(2019, 2, 31, 3, 0), '2019-03-31T03:00:00.000Z'],
  ])('convertirFechaIso8601(%s) = %s, never converted to UTC', (fecha, texto) => {
    expect(convertirFechaIso8601(fecha)).toBe(texto);
  });

  it.each([convertirFechaHora, convertirFechaIso8601, (f: Date | null) => convertirFechaListado(f, 'es')])(
    'gives the empty text for an invalid date or none (%#)',
    (formato) => {
      expect(formato(new Date(NaN))).toBe('');
      expect(formato(null)).toBe('');
    },
  );
});

describe('convertirTipoServicio', () => {
  // The lookup is case-sensitive, and 'toString' shows that names inherited by every object are
  // not taken for types.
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
