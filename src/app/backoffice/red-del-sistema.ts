import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';

/**
 * The platform's own report of whether the phone has a network. `seguir`
 * tells the current report as soon as it is known and every change after it,
 * until the returned function is called.
 */
export interface RedDelSistema {
  seguir(aviso: (hayRed: boolean) => void): () => void;
}

/** The browser's report: `navigator.onLine` and the window's `online` and `offline` events. */
export class RedDelNavegador implements RedDelSistema {
  constructor(private readonly ventana: Window) {}

  seguir(aviso: (hayRed: boolean) => void): () => void {
    const conRed = () => aviso(true);
    const sinRed = () => aviso(false);
    this.ventana.addEventListener('online', conRed);
    this.ventana.addEventListener('offline', sinRed);
    aviso(this.ventana.navigator.onLine);
    return () => {
      this.ventana.removeEventListener('online', conRed);
      this.ventana.removeEventListener('offline', sinRed);
    };
  }
}

type PluginDeRed = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The phone's report, from the Network plugin. The plugin is fetched with
 * the first call, so its code stays out of the first load. A plugin that
 * fails reports nothing, and the app goes by its requests alone.
 */
export class RedDelTelefono implements RedDelSistema {
  constructor(private readonly plugin: () => Promise<PluginDeRed>) {}

  seguir(aviso: (hayRed: boolean) => void): () => void {
    let soltado = false;
    let escucha: PluginListenerHandle | null = null;
    // A change reported while the first status was on its way is the newer one.
    let cambiada = false;
    void (async () => {
      const red = await this.plugin();
      const asa = await red.addListener('networkStatusChange', (estado) => {
        cambiada = true;
        if (!soltado) aviso(estado.connected);
      });
      if (soltado) return void asa.remove();
      escucha = asa;
      const { connected } = await red.getStatus();
      if (!soltado && !cambiada) aviso(connected);
    })().catch(() => undefined);
    return () => {
      soltado = true;
      void escucha?.remove();
    };
  }
}

export const RED_DEL_SISTEMA = new InjectionToken<RedDelSistema>('RED_DEL_SISTEMA', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new RedDelTelefono(() => import('@capacitor/network').then((m) => m.Network))
      : new RedDelNavegador(inject(DOCUMENT).defaultView ?? window),
});
