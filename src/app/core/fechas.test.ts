/*
 * Pins the date helpers to the local clock, in both directions: dates to text, clock parts to a
 * date, and text back to a date. Expected values are plain digits, so a helper that slipped into
 * UTC would miss them by one or two hours. The rows around 31 March and 27 October 2019 cover the
 * hour that Madrid skips and the one it repeats. Wrong input must give empty text or an invalid
 * date, not an exception.
 */
import {
  convertirFechaHora,
  convertirFechaIso8601,
  convertirFechaListado,
  fechaLocal,
  leerFechaIso8601,
} from './fechas';

// The unit tests run with TZ=Europe/Madrid, a zone with daylight saving.
describe('date formatters read local fields', () => {
  // Guards the rows below: in a zone with one offset all year, the skipped and repeated hours
  // would not exist.
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2019, 0, 15).getTimezoneOffset()).not.toBe(
      new Date(2019, 6, 15).getTimezoneOffset(),
    );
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

  // Midnight on 3 January in Madrid is still 23:00 UTC on the 2nd, so reading UTC fields would
  // give "02 ENE". A null language falls back to Spanish.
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

  // Seconds and milliseconds are dropped, not rounded: 23:05:48.999 is written as 23:05:00.000.
  it.each([
    [new Date(2019, 1, 4, 7, 30), '2019-02-04T07:30:00.000Z'],
    [new Date(2019, 6, 14, 23, 5, 48, 999), '2019-07-14T23:05:00.000Z'],
    [new Date(2019, 2, 31, 3, 0), '2019-03-31T03:00:00.000Z'],
  ])('convertirFechaIso8601(%s) = %s, never converted to UTC', (fecha, texto) => {
    expect(convertirFechaIso8601(fecha)).toBe(texto);
  });

  it.each([
    convertirFechaHora,
    convertirFechaIso8601,
    (f: Date | null) => convertirFechaListado(f, 'es'),
  ])('gives the empty text for an invalid date or none (%#)', (formato) => {
    expect(formato(new Date(NaN))).toBe('');
    expect(formato(null)).toBe('');
  });
});

/**
 * The month is shifted to 1 to 12 to match the arguments of `fechaLocal`; seconds and milliseconds
 * are listed so that a leftover from today would show.
 */
const partesLocales = (f: Date) => [
  f.getFullYear(),
  f.getMonth() + 1,
  f.getDate(),
  f.getHours(),
  f.getMinutes(),
  f.getSeconds(),
  f.getMilliseconds(),
];
const UNA_HORA = 3600_000;

type Reloj = [año: number, mes: number, dia: number, horas: number, minutos: number];

describe('fechaLocal', () => {
  // Offsets are minutes from local time to UTC, so winter (UTC+1) is -60 and summer -120. Year 50
  // has no offset check, as it predates standard time; its row proves it is not read as 1950.
  it.each<[Reloj, number[], number | null]>([
    [[2019, 1, 15, 9, 5], [2019, 1, 15, 9, 5, 0, 0], -60],
    [[2019, 7, 15, 9, 5], [2019, 7, 15, 9, 5, 0, 0], -120],
    [[2019, 3, 31, 1, 59], [2019, 3, 31, 1, 59, 0, 0], -60], // last minute before the spring change
    [[2019, 3, 31, 2, 30], [2019, 3, 31, 3, 30, 0, 0], -120], // skipped: moves forward by the gap
    [[2019, 3, 31, 3, 0], [2019, 3, 31, 3, 0, 0, 0], -120],
    [[2019, 10, 27, 2, 30], [2019, 10, 27, 2, 30, 0, 0], -120], // repeated: the first of the two
    [[2019, 10, 27, 3, 0], [2019, 10, 27, 3, 0, 0, 0], -60],
    [[50, 1, 1, 10, 0], [50, 1, 1, 10, 0, 0, 0], null],
  ])(
    '%j reads as the local clock %j, with the offset of that date',
    (partes, esperado, desfase) => {
      const fecha = fechaLocal(...partes);
      expect(partesLocales(fecha)).toEqual(esperado);
      if (desfase !== null) expect(fecha.getTimezoneOffset()).toBe(desfase);
    },
  );

  // 01:30 at UTC+1 is 00:30 UTC and 03:30 at UTC+2 is 01:30 UTC.
  it('puts the two readings around the spring change one real hour apart, not two', () => {
    expect(
      fechaLocal(2019, 3, 31, 3, 30).getTime() - fechaLocal(2019, 3, 31, 1, 30).getTime(),
    ).toBe(UNA_HORA);
  });

  // Hour 24 and minute 60 are refused before a date is built. The others roll over and are caught
  // by comparing day and month afterwards: 29 February 2019 becomes 1 March, and month 13 becomes
  // January.
  it.each<Reloj>([
    [2019, 2, 29, 12, 0],
    [2019, 4, 31, 12, 0],
    [2019, 13, 1, 12, 0],
    [2019, 0, 1, 12, 0],
    [2019, 1, 0, 12, 0],
    [2019, 1, 1, 24, 0],
    [2019, 1, 1, 12, 60],
  ])('%i-%i-%i %i:%i does not exist: an invalid date', (...partes) => {
    expect(Number.isNaN(fechaLocal(...partes).getTime())).toBe(true);
  });
});

describe('leerFechaIso8601', () => {
  it.each([
    ['2019-03-03T09:05:00.000Z', [2019, 3, 3, 9, 5, 0, 0]],
    ['2019-07-14T23:45:00.000Z', [2019, 7, 14, 23, 45, 0, 0]],
    ['2019-03-31T02:30:00.000Z', [2019, 3, 31, 3, 30, 0, 0]],
  ])('reads %s digit for digit as local time, never shifted by the offset', (texto, esperado) => {
    expect(partesLocales(leerFechaIso8601(texto))).toEqual(esperado);
  });

  // Only whole minutes can survive the round trip. The repeated hour is left out: its second 02:15
  // has the same text as the first and would come back an hour earlier.
  it.each([
    [new Date(2019, 1, 4, 7, 30)],
    [new Date(2019, 6, 14, 23, 5)],
    [new Date(2019, 9, 27, 1, 0)],
  ])('gives back %s from its own text', (fecha) => {
    expect(leerFechaIso8601(convertirFechaIso8601(fecha)).getTime()).toBe(fecha.getTime());
  });

  // 30 February fits the pattern and is refused by `fechaLocal`; the other texts already fail the
  // pattern.
  it.each([
    '',
    '2019-03-03',
    '2019-03-03T09:05',
    '2019-03-03T09:05:00Z',
    '2019-02-30T09:05:00.000Z',
    '2019-3-3T09:05:00.000Z',
    'ayer',
  ])('%j is no such text: an invalid date', (texto) => {
    expect(Number.isNaN(leerFechaIso8601(texto).getTime())).toBe(true);
  });
});
