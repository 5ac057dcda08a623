import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { registroDepuracion } from './registro-depuracion';
import { AlmacenCredencialesWeb, bovedaIndexedDb } from './almacen-credenciales-web';

/**
 * The one protected entry that holds the remembered password. Reads never
 * throw: an entry that is missing or cannot be read back is no password.
 */
export interface AlmacenCredenciales {
  leer(): Promise<string | null>;
  guardar(secreto: string): Promise<void>;
  borrar(): Promise<void>;
}

export const ENTRADA_PASSWORD = 'mirtak.password';

/** Keychain (iOS) and Keystore (Android) through the secure storage plugin. */
export class AlmacenCredencialesNativo implements AlmacenCredenciales {
  async leer(): Promise<string | null> {
    try {
      return await SecureStorage.getItem(ENTRADA_PASSWORD);
    } catch (fallo) {
      registroDepuracion('credenciales: no se pudo leer', fallo);
      return null;
    }
  }

  async guardar(secreto: string): Promise<void> {
    await SecureStorage.setItem(ENTRADA_PASSWORD, secreto).catch((fallo: unknown) =>
      registroDepuracion('credenciales: no se pudo guardar', fallo),
    );
  }

  async borrar(): Promise<void> {
    await SecureStorage.removeItem(ENTRADA_PASSWORD).catch((fallo: unknown) =>
      registroDepuracion('credenciales: no se pudo borrar', fallo),
    );
  }
}

export const ALMACEN_CREDENCIALES = new InjectionToken<AlmacenCredenciales>('AlmacenCredenciales', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new AlmacenCredencialesNativo()
      : new AlmacenCredencialesWeb(bovedaIndexedDb()),
});
