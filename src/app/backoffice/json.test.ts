/*
 * Controls `performance.now` to show when `leerEntradasPorTramos` pauses and that pausing changes
 * neither the entries nor their order.
 */
import { leerEntradasPorTramos } from './json';

describe('leerEntradasPorTramos', () => {
  // The text and the null at the end are no objects, so 300 of the 302 entries are decoded.
  const datos = {
    obras: [...Array.from({ length: 300 }, (_, i) => ({ id: i })), 'no es objeto', null],
  };

  afterEach(() => vi.restoreAllMocks());

  it('stops once a slice has run its time, and gives every entry in order after the turns', async () => {
    // A slow phone: each reading of the clock 5 ms after the last.
    let reloj = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (reloj += 5));
    const leer = vi.fn((e: { id?: unknown }) => e.id);
    const leidas = leerEntradasPorTramos(datos, 'obras', leer);
    // Nothing has been awaited yet: these calls all ran before the first pause.
    const enElPrimerTramo = leer.mock.calls.length;
    expect(enElPrimerTramo).toBeGreaterThan(0);
    expect(enElPrimerTramo).toBeLessThan(300);
    expect(await leidas).toEqual(Array.from({ length: 300 }, (_, i) => i));
  });

  it('decodes in one go while the clock says the work is short', async () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const leer = vi.fn((e: { id?: unknown }) => e.id);
    const leidas = leerEntradasPorTramos(datos, 'obras', leer);
    expect(leer).toHaveBeenCalledTimes(300);
    expect(await leidas).toHaveLength(300);
  });
});
