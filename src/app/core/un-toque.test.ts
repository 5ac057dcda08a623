/*
 * Checks the guard that lets one asynchronous opening run at a time. Work whose promise the test
 * holds lets it tap again while the first opening is pending, then settle it and see the guard
 * come free after success and failure alike.
 */
import { UnToque } from './un-toque';

/** A piece of work the test ends when it chooses. */
function trabajo<T>() {
  // The Promise constructor runs its callback at once, so both are set by the time they are
  // returned; `!` tells the compiler so.
  let terminar!: (valor: T) => void;
  let fallar!: (motivo: unknown) => void;
  const promesa = new Promise<T>((resolver, rechazar) => {
    terminar = resolver;
    fallar = rechazar;
  });
  return { abrir: vi.fn(() => promesa), terminar, fallar };
}

describe('UnToque', () => {
  it('runs the first tap at once, ignores the taps that come before it ends, and gives its result', async () => {
    const toque = new UnToque();
    const primero = trabajo<string>();
    const segundo = trabajo<string>();
    const resultado = toque.atender(primero.abrir);
    // Taken in the same task as the tap: nothing the first awaits can let a second in.
    expect(primero.abrir).toHaveBeenCalledOnce();
    const ignorado = toque.atender(segundo.abrir);
    expect(segundo.abrir).not.toHaveBeenCalled();
    // Resolves while the first is still pending: an ignored tap does not queue behind it.
    await expect(ignorado).resolves.toBeUndefined();
    primero.terminar('cerrado');
    await expect(resultado).resolves.toBe('cerrado');
  });

  it.each([
    ['ends', (t: ReturnType<typeof trabajo<string>>) => t.terminar('hecho')],
    ['fails', (t: ReturnType<typeof trabajo<string>>) => t.fallar(new Error('no se abrió'))],
  ])('takes the next tap once the first %s', async (_caso, acabar) => {
    const toque = new UnToque();
    const primero = trabajo<string>();
    const resultado = toque.atender(primero.abrir);
    acabar(primero);
    // Once `resultado` settles, the `finally` in `atender` has freed the guard; the catch keeps
    // the failing case going.
    await resultado.catch(() => undefined);
    const segundo = trabajo<string>();
    void toque.atender(segundo.abrir);
    expect(segundo.abrir).toHaveBeenCalledOnce();
  });

  it('passes a failure on to the caller that asked', async () => {
    const toque = new UnToque();
    const fallo = new Error('no se abrió');
    await expect(toque.atender(() => Promise.reject(fallo))).rejects.toBe(fallo);
  });

  it('guards only its own taps: another instance opens meanwhile', () => {
    const [uno, otro] = [new UnToque(), new UnToque()];
    // Never settled, so `uno` stays busy for the rest of the test.
    void uno.atender(trabajo().abrir);
    const ajeno = trabajo();
    void otro.atender(ajeno.abrir);
    expect(ajeno.abrir).toHaveBeenCalledOnce();
  });
});
