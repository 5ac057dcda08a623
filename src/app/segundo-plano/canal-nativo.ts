import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  ForegroundService,
  Importance,
} from '@capawesome-team/capacitor-android-foreground-service';
import { registroDepuracion } from '../core/registro-depuracion';
import { ETIQUETAS } from '../core/etiquetas';
import { GlobalService } from '../core/global.service';
import { AperturaDeAviso } from './apertura';
import { AvisoDelSistema } from './aviso-del-sistema';
import { CanalDelSistema, EstadoPermiso } from './canal';
import { CANALES_DE_SONIDO, CANAL_VIGILANCIA, ICONO_PEQUENO, canalDelClip } from './canales';
import { TEXTOS_SEGUNDO_PLANO } from './textos';

export interface PluginsDeAvisos {
  notificaciones: Pick<
    typeof LocalNotifications,
    'checkPermissions' | 'requestPermissions' | 'schedule' | 'createChannel' | 'addListener'
  >;
  servicio: Pick<
    typeof ForegroundService,
    'startForegroundService' | 'stopForegroundService' | 'createNotificationChannel'
  >;
  app: Pick<typeof App, 'addListener' | 'getState'>;
  android: boolean;
}

export const PLUGINS_DE_AVISOS = new InjectionToken<PluginsDeAvisos>('PLUGINS_DE_AVISOS', {
  providedIn: 'root',
  factory: () => ({
    notificaciones: LocalNotifications,
    servicio: ForegroundService,
    app: App,
    android: Capacitor.getPlatform() === 'android',
  }),
});

/** The id of the foreground service's standing notification; the alerts' ids are never below 2. */
const ID_VIGILANCIA = 1;

/**
 * The phone's local notifications. On Android each alert goes to the channel
 * of its clip, whose sound stands for the clip; and while the switch is on
 * and a manager is logged in a foreground service keeps the process alive
 * (the manifest, written by scripts/android-avisos.ts, stops it with the
 * app's task). iOS lets an app run only briefly once in the background:
 * there the alerts seen meanwhile are raised, silent (its notification sounds
 * cannot be MP3 files), and the clip plays as it would.
 */
@Injectable({ providedIn: 'root' })
export class CanalNativo implements CanalDelSistema {
  private readonly plugins = inject(PLUGINS_DE_AVISOS);
  private readonly global = inject(GlobalService);
  private readonly apertura = inject(AperturaDeAviso);

  readonly suena = this.plugins.android;
  private permitido = false;
  private activa = true;
  private enMarcha = false;
  /** Starts and stops of the service, in the order they were asked for. */
  private turno: Promise<unknown> = Promise.resolve();
  private readonly preparado = this.preparar().catch((fallo: unknown) =>
    registroDepuracion('avisos: no se pudieron preparar los canales', fallo),
  );

  private async preparar(): Promise<void> {
    const { notificaciones, servicio, app, android } = this.plugins;
    await notificaciones.addListener('localNotificationActionPerformed', ({ notification }) =>
      this.apertura.abrir(notification.extra?.lugar),
    );
    await app.addListener('appStateChange', ({ isActive }) => {
      this.activa = isActive;
      // A permission withdrawn in the phone's settings shows once the app is back.
      if (isActive) void this.permiso();
    });
    this.activa = (await app.getState()).isActive;
    if (!android) return;
    for (const canal of CANALES_DE_SONIDO)
      await notificaciones.createChannel({
        id: canal.id,
        name: canal.nombre,
        sound: canal.sonido,
        importance: 4,
        visibility: 1,
        vibration: true,
      });
    await servicio.createNotificationChannel({
      id: CANAL_VIGILANCIA,
      name: ETIQUETAS[this.global.idioma()].avisosFuera,
      importance: Importance.Low,
    });
  }

  async permiso(): Promise<EstadoPermiso> {
    const { display } = await this.plugins.notificaciones.checkPermissions();
    return this.recordar(display);
  }

  async pedirPermiso(): Promise<EstadoPermiso> {
    const { display } = await this.plugins.notificaciones.requestPermissions();
    return this.recordar(display);
  }

  concedido(): boolean {
    return this.permitido;
  }

  oculta(): boolean {
    return !this.activa;
  }

  async mostrar(aviso: AvisoDelSistema): Promise<void> {
    await this.preparado;
    await this.plugins.notificaciones.schedule({
      notifications: [
        {
          id: idDeEtiqueta(aviso.etiqueta),
          title: aviso.texto,
          body: aviso.segundaLinea,
          channelId: canalDelClip(aviso.clip),
          smallIcon: ICONO_PEQUENO,
          autoCancel: true,
          extra: { lugar: aviso.lugar },
        },
      ],
    });
  }

  /** On Android only. A second start or stop in a row does nothing. */
  vigilar(enMarcha: boolean): Promise<void> {
    const paso = this.turno.then(async () => {
      if (!this.plugins.android || enMarcha === this.enMarcha) return;
      await this.preparado;
      const { servicio } = this.plugins;
      if (enMarcha)
        await servicio.startForegroundService({
          id: ID_VIGILANCIA,
          title: this.global.getNombreApp(),
          body: TEXTOS_SEGUNDO_PLANO[this.global.idioma()].vigilando,
          smallIcon: ICONO_PEQUENO,
          notificationChannelId: CANAL_VIGILANCIA,
          silent: true,
        });
      else await servicio.stopForegroundService();
      this.enMarcha = enMarcha;
    });
    this.turno = paso.catch((fallo: unknown) =>
      registroDepuracion('vigilancia: no se pudo cambiar', fallo),
    );
    return paso;
  }

  private recordar(estado: PermissionState): EstadoPermiso {
    this.permitido = estado === 'granted';
    if (this.permitido) return 'concedido';
    return estado === 'denied' ? 'denegado' : 'preguntar';
  }
}

/** One notification per tag: a later alert with the same tag replaces it, and sounds again. */
export function idDeEtiqueta(etiqueta: string): number {
  let h = 0;
  for (let i = 0; i < etiqueta.length; i++) h = (Math.imul(h, 31) + etiqueta.charCodeAt(i)) | 0;
  return 2 + (Math.abs(h) % 2_000_000_000);
}
