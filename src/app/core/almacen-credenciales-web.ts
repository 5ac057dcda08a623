import type { AlmacenCredenciales } from './almacen-credenciales';
import { registroDepuracion } from './registro-depuracion';

/**
 * The browser has no keychain, so the password is sealed with AES-GCM under a
 * non-extractable Web Crypto key that lives in IndexedDB next to the sealed
 * bytes. Script running in this origin can still ask the browser to unseal it;
 * what this protects against is reading the password out of storage (a copied
 * profile, a look at localStorage, a backup): the key material never leaves the
 * browser's crypto store.
 */
export interface Boveda {
  get<T>(clave: string): Promise<T | undefined>;
  put(clave: string, valor: unknown): Promise<void>;
  delete(clave: string): Promise<void>;
}

interface Sellado {
  iv: Uint8Array;
  datos: ArrayBuffer;
}

const CLAVE_CRYPTO = 'clave';
const CLAVE_SELLADO = 'password';

export class AlmacenCredencialesWeb implements AlmacenCredenciales {
  constructor(
    private readonly vault: Boveda,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async leer(): Promise<string | null> {
    try {
      const sellado = await this.vault.get<Sellado>(CLAVE_SELLADO);
      const clave = await this.vault.get<CryptoKey>(CLAVE_CRYPTO);
      if (!sellado || !clave) return null;
      const claro = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sellado.iv as BufferSource },
        clave,
        sellado.datos,
      );
      return new TextDecoder().decode(claro);
    } catch (fallo) {
      registroDepuracion('credenciales: no se pudo leer', fallo);
      return null;
    }
  }

  async guardar(secreto: string): Promise<void> {
    try {
      const clave = await this.claveDelVault();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const datos = await this.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        clave,
        new TextEncoder().encode(secreto) as BufferSource,
      );
      await this.vault.put(CLAVE_SELLADO, { iv, datos } satisfies Sellado);
    } catch (fallo) {
      // Without a working crypto store the password is simply not remembered.
      registroDepuracion('credenciales: no se pudo guardar', fallo);
      await this.borrar();
    }
  }

  async borrar(): Promise<void> {
    await this.vault
      .delete(CLAVE_SELLADO)
      .catch((fallo: unknown) => registroDepuracion('credenciales: no se pudo borrar', fallo));
  }

  private async claveDelVault(): Promise<CryptoKey> {
    const guardada = await this.vault.get<CryptoKey>(CLAVE_CRYPTO);
    if (guardada) return guardada;
    const nueva = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.vault.put(CLAVE_CRYPTO, nueva);
    return nueva;
  }
}

const BASE = 'mirtak-credenciales';
const ALMACEN = 'secretos';

/** A tiny key-value vault over one IndexedDB object store. */
export function bovedaIndexedDb(indexedDb: IDBFactory | undefined = globalThis.indexedDB): Boveda {
  let abierta: Promise<IDBDatabase> | null = null;
  const abrir = (): Promise<IDBDatabase> => {
    if (!indexedDb) return Promise.reject(new Error('IndexedDB is not available'));
    abierta ??= new Promise((resolve, reject) => {
      const peticion = indexedDb.open(BASE, 1);
      peticion.onupgradeneeded = () => peticion.result.createObjectStore(ALMACEN);
      peticion.onsuccess = () => resolve(peticion.result);
      peticion.onerror = () => reject(peticion.error);
    });
    return abierta;
  };
  const operar = async <T>(
    modo: IDBTransactionMode,
    accion: (almacen: IDBObjectStore) => IDBRequest,
  ): Promise<T> => {
    const db = await abrir();
    return new Promise<T>((resolve, reject) => {
      const peticion = accion(db.transaction(ALMACEN, modo).objectStore(ALMACEN));
      peticion.onsuccess = () => resolve(peticion.result as T);
      peticion.onerror = () => reject(peticion.error);
    });
  };
  return {
    get: <T>(clave: string) => operar<T | undefined>('readonly', (a) => a.get(clave)),
    put: (clave, valor) =>
      operar<void>('readwrite', (a) => a.put(valor, clave)).then(() => undefined),
    delete: (clave) => operar<void>('readwrite', (a) => a.delete(clave)).then(() => undefined),
  };
}
