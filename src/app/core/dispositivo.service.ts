import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The phone's own services. On the phone each call goes to its Capacitor
 * plugin; in a browser there is no status bar, splash screen or accessory bar,
 * so those calls do nothing. No call ever fails: a plugin a platform lacks
 * (the accessory bar on Android) is simply skipped.
 */
@Injectable({ providedIn: 'root' })
export class DispositivoService {
  private readonly nativo = Capacitor.isNativePlatform();

  /** Dark text for the light screens of the app. */
  barraDeEstadoPorDefecto(): Promise<void> {
    return this.enElTelefono(() => StatusBar.setStyle({ style: Style.Light }));
  }

  ocultarSplash(): Promise<void> {
    return this.enElTelefono(() => SplashScreen.hide());
  }

  /** The previous / next / done bar above the keyboard, where the platform has one. */
  mostrarBarraDeAccesorios(): Promise<void> {
    return this.enElTelefono(() => Keyboard.setAccessoryBarVisible({ isVisible: true }));
  }

  /** Opens an address outside the app; callers pass only http and https addresses. */
  async abrirEnNavegador(url: string): Promise<void> {
    if (!this.nativo) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Browser.open({ url }).catch(() => undefined);
  }

  private async enElTelefono(llamada: () => Promise<void>): Promise<void> {
    if (!this.nativo) return;
    try {
      await llamada();
    } catch {
      // Not offered on this platform.
    }
  }
}
