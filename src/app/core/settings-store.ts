import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { debugLog } from './debug-log';

/**
 * The persisted settings: text values under text keys, kept by Capacitor
 * Preferences (localStorage on the web). All keys are read into memory once at
 * start-up so that reads are synchronous; writes update memory at once and
 * reach the platform store in call order.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly valores = new Map<string, string>();
  private escrituras: Promise<unknown> = Promise.resolve();

  async cargar(): Promise<void> {
    this.valores.clear();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) this.valores.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.valores.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.valores.set(key, value);
    this.encolar(() => Preferences.set({ key, value }));
  }

  remove(key: string): void {
    this.valores.delete(key);
    this.encolar(() => Preferences.remove({ key }));
  }

  /** Resolves once every write made so far has reached the platform store. */
  guardado(): Promise<void> {
    return this.escrituras.then(() => undefined);
  }

  private encolar(escritura: () => Promise<void>): void {
    this.escrituras = this.escrituras.then(escritura).catch((fallo: unknown) => debugLog('ajustes: no se pudo guardar', fallo));
  }
}
