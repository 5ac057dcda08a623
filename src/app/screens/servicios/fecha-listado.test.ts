/** Node's own: assigning TZ switches the zone of every later date operation. */
declare const process: { env: Record<string, string | undefined> };

import { diaUtc } from '../../core/fechas';
import { diaDelSelector, sumarDias, textoDelDia, valorDelSelector } from './fecha-listado';

// The board's day must read the same east and west of UTC; both zones change their clocks in spring and autumn.
describe.each(['Europe/Madrid', 'America/New_York'])('the list date in %s', (zona) => {
  const zonaAnterior = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = zona;
  });
  afterAll(() => {
    process.env['TZ'] = zonaAnterior;
  });

  it('runs in the zone it names', () => {
    // 03:00 UTC on 1 March is still 28 February in New York.
    expect(new Date('2026-03-01T03:00:00Z').getDate()).toBe(zona === 'America/New_York' ? 28 : 1);
  });

  it.each([
    ['2026-03-01T03:00:00Z', '01/03/2026'],
    ['2026-12-31T23:59:59Z', '31/12/2026'],
    ['2027-01-01T00:00:00Z', '01/01/2027'],
  ])('today at %s is the UTC day %s', (ahora, texto) => {
    const dia = diaUtc(new Date(ahora));
    expect(textoDelDia(dia)).toBe(texto);
    expect(dia.toISOString().slice(11)).toBe('00:00:00.000Z');
  });

  it.each([
    ['2026-01-31', 1, '01/02/2026'],
    ['2026-03-01', -1, '28/02/2026'],
    ['2028-03-01', -1, '29/02/2028'],
    ['2028-02-28', 1, '29/02/2028'],
    ['2026-12-31', 1, '01/01/2027'],
    ['2027-01-01', -1, '31/12/2026'],
    // Clocks move on these nights in Europe and in America: a day is still one step.
    ['2026-03-28', 1, '29/03/2026'],
    ['2026-03-29', 1, '30/03/2026'],
    ['2026-03-08', 1, '09/03/2026'],
    ['2026-11-01', 1, '02/11/2026'],
    ['2026-10-25', -1, '24/10/2026'],
  ])('from %s, %i day shows %s', (desde, dias, texto) => {
    const dia = sumarDias(new Date(`${desde}T00:00:00Z`), dias);
    expect(textoDelDia(dia)).toBe(texto);
    expect(dia.getUTCHours()).toBe(0);
  });

  it('gives the picker the day it shows and takes back the day picked', () => {
    const dia = new Date('2026-03-29T00:00:00Z');
    expect(valorDelSelector(dia)).toBe('2026-03-29');
    expect(diaDelSelector('2026-03-29')?.toISOString()).toBe('2026-03-29T00:00:00.000Z');
    expect(diaDelSelector('2028-02-29T10:15:00')?.toISOString()).toBe('2028-02-29T00:00:00.000Z');
  });
});

describe('diaDelSelector', () => {
  it.each([null, undefined, '', '2026-02-30', '2026-13-01', '26-03-29', ['2026-03-29'], 20260329])(
    'reads %j as no day',
    (valor) => {
      expect(diaDelSelector(valor)).toBeNull();
    },
  );
});
