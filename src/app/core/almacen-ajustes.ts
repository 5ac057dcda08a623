import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { registroDepuracion } from './registro-depuracion';

/**
 * In a browser, the plugin's web half itself: the plugin would fetch it with
 * the first read, a request more between the first load and the first screen.
 */
const almacen = (): PreferencesPlugin =>
  Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/**
 * The persisted settings: text values under text keys, kept by Capacitor
 * Preferences (localStorage on the web). All keys are read into memory once at
 * start-up so that reads are synchronous; writes update memory at once and
 * reach the platform store in call order.
 */
@Injectable({ providedIn: 'root' })
export class AlmacenAjustes {
  private readonly preferencias = almacen();
  private readonly valores = new Map<string, string>();
  private escrituras: Promise<unknown> = Promise.resolve();

  async cargar(): Promise<void> {
    this.valores.clear();
    const { keys } = await this.preferencias.keys();
    for (const key of keys) {
      const { value } = await this.preferencias.get({ key });
      if (value !== null) this.valores.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.valores.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.valores.set(key, value);
    this.encolar(() => this.preferencias.set({ key, value }));
  }

  remove(key: string): void {
    this.valores.delete(key);
    this.encolar(() => this.preferencias.remove({ key }));
  }

  /** Resolves once every write made so far has reached the platform store. */
  guardado(): Promise<void> {
    return this.escrituras.then(() => undefined);
  }

  private encolar(escritura: () => Promise<void>): void {
    this.escrituras = this.escrituras
      .then(escritura)
      .catch((fallo: unknown) => registroDepuracion('ajustes: no se pudo guardar', fallo));
  }
}
