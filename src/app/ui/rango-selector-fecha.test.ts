/** Node's own: assigning TZ switches the zone of every later date operation. */
declare const process: { env: Record<string, string | undefined> };

import { Calendario, rangoDelSelectorDeFecha } from './rango-selector-fecha';

/**
 * Each name serves both as the value assigned to TZ and as the key to a case's expected years. One
 * zone runs ahead of UTC and the other behind, so the local year can differ from the UTC one in
 * either direction.
 */
type Zona = 'Europe/Madrid' | 'America/New_York';
/**
 * Both ends are inclusive, and are plain numbers: 999 stands for the year written "0999".
 */
type Años = readonly [desde: number, hasta: number];

/** The years offered, in each zone when they differ. */
const en = (madrid: Años, nuevaYork: Años = madrid): Record<Zona, Años> => ({
  'Europe/Madrid': madrid,
  'America/New_York': nuevaYork,
});

/**
 * Each row holds the title, the current instant, the value shown, the calendar and the years
 * expected. With now in 2026 the base range is 2024 to 2028; showing 2019 lowers only the start,
 * giving 2019 to 2028, and showing 2035 raises only the end.
 */
const CASOS: ReadonlyArray<[string, string, string, Calendario, Record<Zona, Años>]> = [
  ['late December, the day shown', '2026-12-28T12:00:00Z', '2026-12-28', 'utc', en([2024, 2028])],
  [
    'late December, next January shown',
    '2026-12-28T12:00:00Z',
    '2027-01-15',
    'utc',
    en([2024, 2028]),
  ],
  [
    'late December, local',
    '2026-12-28T12:00:00Z',
    '2026-12-28T09:05:00.000Z',
    'local',
    en([2024, 2028]),
  ],
  ['early January', '2027-01-02T12:00:00Z', '2027-01-02', 'utc', en([2025, 2029])],
  [
    'early January, last December shown',
    '2027-01-02T12:00:00Z',
    '2026-12-31',
    'local',
    en([2025, 2029]),
  ],
  // 23:30 UTC on New Year's Eve is already New Year's Day in Madrid, still the Eve in New York.
  [
    'New Year in Madrid, the UTC day',
    '2026-12-31T23:30:00Z',
    '2026-12-31',
    'utc',
    en([2024, 2028]),
  ],
  [
    'New Year in Madrid, the local day',
    '2026-12-31T23:30:00Z',
    '2027-01-01T00:30:00.000Z',
    'local',
    en([2025, 2029], [2024, 2028]),
  ],
  // 03:00 UTC on New Year's Day is still the Eve in New York.
  [
    'the Eve in New York, the UTC day',
    '2027-01-01T03:00:00Z',
    '2027-01-01',
    'utc',
    en([2025, 2029]),
  ],
  [
    'the Eve in New York, the local day',
    '2027-01-01T03:00:00Z',
    '2026-12-31T22:00:00.000Z',
    'local',
    en([2025, 2029], [2024, 2028]),
  ],
  [
    'a shown day two years back, on the edge',
    '2026-12-28T12:00:00Z',
    '2024-01-01',
    'utc',
    en([2024, 2028]),
  ],
  [
    'a shown day two years on, on the edge',
    '2026-12-28T12:00:00Z',
    '2028-12-31T23:45:00.000Z',
    'local',
    en([2024, 2028]),
  ],
  ['a shown day further back', '2026-12-28T12:00:00Z', '2019-01-31', 'utc', en([2019, 2028])],
  [
    'a shown day further on',
    '2026-12-28T12:00:00Z',
    '2035-06-15T09:05:00.000Z',
    'local',
    en([2024, 2035]),
  ],
  [
    'a shown day of the first millennium',
    '2026-12-28T12:00:00Z',
    '0999-05-01',
    'utc',
    en([999, 2028]),
  ],
  [
    'no day shown (a service with no readable date)',
    '2026-12-28T12:00:00Z',
    '',
    'local',
    en([2024, 2028]),
  ],
  ['a value that is no day', '2026-12-28T12:00:00Z', '26-12-28', 'utc', en([2024, 2028])],
];

describe.each<Zona>(['Europe/Madrid', 'America/New_York'])('the date pickers in %s', (zona) => {
  const zonaAnterior = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = zona;
  });
  afterAll(() => {
    process.env['TZ'] = zonaAnterior;
  });

  // The local cases mean nothing unless the TZ assignment took effect. At this instant it is 00:30
  // on 1 January 2027 in Madrid and 18:30 on 31 December 2026 in New York.
  it('runs in the zone it names', () => {
    expect(new Date('2026-12-31T23:30:00Z').getFullYear()).toBe(
      zona === 'Europe/Madrid' ? 2027 : 2026,
    );
  });

  // The title uses the first four values of the row; %j puts quotes round the value shown, so an
  // empty one stays visible. The start year is padded because 999 must become "0999-01-01", while
  // every end year in the table already has four digits.
  it.each(CASOS)('%s: now %s, showing %j, %s', (_caso, ahora, mostrado, calendario, años) => {
    const [desde, hasta] = años[zona];
    expect(rangoDelSelectorDeFecha(new Date(ahora), mostrado, calendario)).toEqual({
      min: `${String(desde).padStart(4, '0')}-01-01`,
      max: `${hasta}-12-31`,
    });
  });
});
