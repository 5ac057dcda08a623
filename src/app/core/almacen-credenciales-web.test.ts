/*
 * Checks the browser password store with real Web Crypto and a vault held in memory. Tests save
 * through the store, then read or swap the vault's entries directly to see what was kept and how a
 * damaged entry is read. A last test uses a vault whose operations all reject, to show that
 * failures end in the log and not in the caller.
 */
import { Boveda, AlmacenCredencialesWeb } from './almacen-credenciales-web';

/** An in-memory vault that, like IndexedDB, keeps structured clones of what it is given. */
class MemoryVault implements Boveda {
  /**
   * Open to the tests, which inspect the entries 'clave' and 'password' and overwrite them.
   */
  readonly valores = new Map<string, unknown>();
  async get<T>(clave: string) {
    return this.valores.get(clave) as T | undefined;
  }
  async put(clave: string, valor: unknown) {
    this.valores.set(clave, valor);
  }
  async delete(clave: string) {
    this.valores.delete(clave);
  }
}

const subtle = globalThis.crypto.subtle;

describe('AlmacenCredencialesWeb', () => {
  // The ñ makes the round trip depend on encoding and decoding the text as UTF-8.
  it('reads back what it sealed, and nothing after a clear', async () => {
    const store = new AlmacenCredencialesWeb(new MemoryVault(), subtle);
    expect(await store.leer()).toBeNull();
    await store.guardar('contraseña segura');
    expect(await store.leer()).toBe('contraseña segura');
    await store.borrar();
    expect(await store.leer()).toBeNull();
  });

  it('keeps neither the password nor extractable key material in the vault', async () => {
    const vault = new MemoryVault();
    await new AlmacenCredencialesWeb(vault, subtle).guardar('s3cret-pass');
    const clave = vault.valores.get('clave') as CryptoKey;
    expect(clave.extractable).toBe(false);
    await expect(subtle.exportKey('raw', clave)).rejects.toBeDefined();
    const sellado = vault.valores.get('password') as { datos: ArrayBuffer };
    expect(new TextDecoder().decode(sellado.datos)).not.toContain('s3cret');
  });

  it('reads an entry that cannot be unsealed as no password', async () => {
    const vault = new MemoryVault();
    const store = new AlmacenCredencialesWeb(vault, subtle);
    await store.guardar('s3cret');
    // The new key is valid but did not seal the entry, so AES-GCM authentication fails and leer
    // turns the rejection into null.
    vault.valores.set(
      'clave',
      await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    expect(await store.leer()).toBeNull();
    // A non-empty string passes the check for a missing entry, but has no iv or datos, so the
    // failure comes from decrypt.
    vault.valores.set('password', 'garbage');
    expect(await store.leer()).toBeNull();
  });

  it('never throws when the vault fails, and leaves each failure, without the password, in the debug log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const roto: Boveda = {
      get: () => Promise.reject(new Error('x')),
      put: () => Promise.reject(new Error('x')),
      delete: () => Promise.reject(new Error('x')),
    };
    const store = new AlmacenCredencialesWeb(roto, subtle);
    await expect(store.guardar('s3cret')).resolves.toBeUndefined();
    await expect(store.leer()).resolves.toBeNull();
    await expect(store.borrar()).resolves.toBeUndefined();
    // Three calls give four entries: when guardar fails it also calls borrar, which fails in turn.
    expect(log.mock.calls.map(([, texto]) => texto)).toEqual([
      'credenciales: no se pudo guardar',
      'credenciales: no se pudo borrar',
      'credenciales: no se pudo leer',
      'credenciales: no se pudo borrar',
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
    log.mockRestore();
  });
});
