import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from './debug-log';
import { WebCredentialStore, indexedDbVault } from './web-credential-store';

/**
 * The one protected entry that holds the remembered password. Reads never
 * throw: an entry that is missing or cannot be read back is no password.
 */
export interface CredentialStore {
  leer(): Promise<string | null>;
  guardar(secreto: string): Promise<void>;
  borrar(): Promise<void>;
}

export const ENTRADA_PASSWORD = 'mirtak.password';

/** Keychain (iOS) and Keystore (Android) through the secure storage plugin. */
export class NativeCredentialStore implements CredentialStore {
  async leer(): Promise<string | null> {
    try {
      return await SecureStorage.getItem(ENTRADA_PASSWORD);
    } catch (fallo) {
      debugLog('credenciales: no se pudo leer', fallo);
      return null;
    }
  }

  async guardar(secreto: string): Promise<void> {
    await SecureStorage.setItem(ENTRADA_PASSWORD, secreto).catch((fallo: unknown) =>
      debugLog('credenciales: no se pudo guardar', fallo),
    );
  }

  async borrar(): Promise<void> {
    await SecureStorage.removeItem(ENTRADA_PASSWORD).catch((fallo: unknown) =>
      debugLog('credenciales: no se pudo borrar', fallo),
    );
  }
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeCredentialStore()
      : new WebCredentialStore(indexedDbVault()),
});
