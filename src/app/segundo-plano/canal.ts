import { InjectionToken, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AvisoDelSistema } from './aviso-del-sistema';
import { entornoDelNavegador, trabajadorPermitido } from './trabajador-permitido';

export type EstadoPermiso = 'concedido' | 'denegado' | 'preguntar';

/** Where the monitor's alerts go while the app is out of sight: the browser's or the phone's notifications. */
export interface CanalDelSistema {
  /** The platform's notification permission as it stands now. */
  permiso(): Promise<EstadoPermiso>;
  /** Asks the platform for the permission: only ever from the tap that turns the switch on. */
  pedirPermiso(): Promise<EstadoPermiso>;
  /** The last known permission allows notifications; known at once, for the moment an alert is raised. */
  concedido(): boolean;
  /** The app is out of sight: a hidden page, an app in the background. */
  oculta(): boolean;
  /** Its notifications sound by themselves: the alert's clip then stays silent, so that the two never both sound. */
  readonly suena: boolean;
  mostrar(aviso: AvisoDelSistema): Promise<void>;
  /** Android keeps the app's process alive with a foreground service while this is on; elsewhere nothing. */
  vigilar(enMarcha: boolean): Promise<void>;
}

export type TipoDePlataforma = 'web' | 'android' | 'ios';

export interface PlataformaDeAvisos {
  tipo: TipoDePlataforma;
  /** Whether this platform can raise system notifications at all; known without fetching any code. */
  disponible: boolean;
  /** The platform's channel, its code fetched on first use. */
  cargar(): Promise<CanalDelSistema>;
}

export const PLATAFORMA_DE_AVISOS = new InjectionToken<PlataformaDeAvisos>('PLATAFORMA_DE_AVISOS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    if (Capacitor.isNativePlatform())
      return {
        tipo: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
        disponible: true,
        cargar: () => import('./canal-nativo').then((m) => injector.get(m.CanalNativo)),
      };
    // Notifications go through the service worker, so only where it is registered.
    return {
      tipo: 'web',
      disponible: trabajadorPermitido(entornoDelNavegador()) && 'Notification' in window,
      cargar: () => import('./canal-web').then((m) => injector.get(m.CanalWeb)),
    };
  },
});
