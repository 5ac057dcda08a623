import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AvisoDelSistema } from './aviso-del-sistema';
import { CanalDelSistema, EstadoPermiso } from './canal';

/** `renotify` is missing from TypeScript's DOM types. */
type OpcionesDeNotificacion = NotificationOptions & { renotify: boolean };

/** What the service worker does with a click: focus the open app (open it only when none is). */
const AL_PULSAR = { default: { operation: 'focusLastFocusedOrOpen', url: '' } };

export const ICONO_DE_NOTIFICACION = 'icons/icon-192.png';

/**
 * The browser's notifications, raised through the service worker's
 * `showNotification`, whose clicks come back to the page (see TrabajadorWeb).
 */
@Injectable({ providedIn: 'root' })
export class CanalWeb implements CanalDelSistema {
  private readonly documento = inject(DOCUMENT);
  private readonly ventana = this.documento.defaultView!;
  readonly suena = true;

  async permiso(): Promise<EstadoPermiso> {
    return comoEstado(this.ventana.Notification.permission);
  }

  async pedirPermiso(): Promise<EstadoPermiso> {
    return comoEstado(await this.ventana.Notification.requestPermission());
  }

  concedido(): boolean {
    return this.ventana.Notification.permission === 'granted';
  }

  oculta(): boolean {
    return this.documento.visibilityState === 'hidden';
  }

  /** Before the worker is active (the first seconds of a first visit) nothing can be shown. */
  async mostrar(aviso: AvisoDelSistema): Promise<void> {
    const registro = await this.ventana.navigator.serviceWorker.getRegistration();
    if (!registro?.active) return;
    const opciones: OpcionesDeNotificacion = {
      body: aviso.segundaLinea,
      tag: aviso.etiqueta,
      renotify: true,
      icon: ICONO_DE_NOTIFICACION,
      data: { lugar: aviso.lugar, onActionClick: AL_PULSAR },
    };
    await registro.showNotification(aviso.texto, opciones);
  }

  /** A browser tab needs nothing kept alive: its timers run, throttled, while it is open. */
  async vigilar(): Promise<void> {}
}

function comoEstado(permiso: NotificationPermission): EstadoPermiso {
  if (permiso === 'granted') return 'concedido';
  return permiso === 'denied' ? 'denegado' : 'preguntar';
}
