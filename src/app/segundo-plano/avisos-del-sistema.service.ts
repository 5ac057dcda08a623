import { EffectRef, Injectable, Injector, computed, effect, inject, signal } from '@angular/core';
import { UserService } from '../backoffice/user.service';
import { registroDepuracion } from '../core/registro-depuracion';
import { CLAVES } from '../core/global.service';
import { AlmacenAjustes } from '../core/almacen-ajustes';
import { AvisoDelSistema } from './aviso-del-sistema';
import { CanalDelSistema, EstadoPermiso, PLATAFORMA_DE_AVISOS } from './canal';

/**
 * The monitor's alerts as system notifications while the app is out of sight,
 * once the manager has turned the settings switch on. The switch is stored
 * under `avisos_segundo_plano` as "1" or "0"; absent, it is off. It shows on
 * only while the platform's permission stands too: a permission revoked later
 * shows it off and raises nothing. On Android, while it is on and a manager is
 * logged in, a foreground service keeps the app's process alive.
 */
@Injectable({ providedIn: 'root' })
export class AvisosDelSistema {
  private readonly settings = inject(AlmacenAjustes);
  private readonly userService = inject(UserService);
  private readonly plataforma = inject(PLATAFORMA_DE_AVISOS);
  private readonly injector = inject(Injector);

  readonly disponible = this.plataforma.disponible;
  readonly tipo = this.plataforma.tipo;

  private canal: CanalDelSistema | null = null;
  private cargando: Promise<CanalDelSistema> | null = null;

  /** The switch as stored. */
  private readonly guardado = signal(this.settings.get(CLAVES.avisosSegundoPlano) === '1');
  /** The permission as last read; null before the first read. */
  private readonly permiso = signal<EstadoPermiso | null>(null);

  /** What the switch shows. */
  readonly activo = computed(() => this.guardado() && this.permiso() === 'concedido');
  /** The switch was turned on and the permission has gone since. */
  readonly revocado = computed(
    () => this.guardado() && this.permiso() !== null && this.permiso() !== 'concedido',
  );

  /** Follows the switch and the session; made once the switch is first on, so that a switch never turned on costs nothing. */
  private sesion: EffectRef | null = null;

  constructor() {
    if (this.disponible && this.guardado()) {
      void this.comprobar();
      this.seguirLaSesion();
    }
  }

  private seguirLaSesion(): void {
    this.sesion ??= effect(
      () => {
        const enMarcha = this.activo() && this.userService.getUserInfo() !== null;
        void this.vigilar(enMarcha);
      },
      { injector: this.injector },
    );
  }

  /**
   * Called by the monitor the moment it raises an alert, not when its notice
   * is shown: notices wait in a queue, and a hidden page may never show them.
   * True when the alert went out as a system notification that sounds by
   * itself: its clip then stays silent.
   */
  avisar(aviso: AvisoDelSistema): boolean {
    const canal = this.canal;
    if (!canal || !this.guardado() || this.userService.getUserInfo() === null) return false;
    if (!canal.oculta() || !canal.concedido()) return false;
    void canal
      .mostrar(aviso)
      .catch((fallo: unknown) => registroDepuracion('aviso: no se pudo mostrar', fallo));
    return canal.suena;
  }

  /** Reads the permission again; the settings screen calls it each time it is shown. */
  async comprobar(): Promise<void> {
    if (!this.disponible) return;
    try {
      const canal = await this.canalListo();
      this.permiso.set(await canal.permiso());
    } catch (fallo) {
      // Its code could not be fetched (a web build gone offline): the switch stays as it shows.
      registroDepuracion('avisos: no se pudo leer el permiso', fallo);
    }
  }

  /**
   * The tap that turns the switch on. The permission is asked here, in the
   * tap, never at start. A refusal leaves the switch off and stores nothing.
   * Resolves with whether the switch is on.
   */
  async activar(): Promise<boolean> {
    if (!this.disponible) return false;
    // The settings screen has loaded the channel when it opened, so the request leaves within the tap.
    const canal = this.canal ?? (await this.canalListo().catch(() => null));
    if (!canal) return false;
    const permiso = await canal.pedirPermiso().catch((): EstadoPermiso => 'denegado');
    this.permiso.set(permiso);
    if (permiso !== 'concedido') return false;
    this.settings.set(CLAVES.avisosSegundoPlano, '1');
    this.guardado.set(true);
    this.seguirLaSesion();
    return true;
  }

  desactivar(): void {
    this.settings.set(CLAVES.avisosSegundoPlano, '0');
    this.guardado.set(false);
  }

  private canalListo(): Promise<CanalDelSistema> {
    this.cargando ??= this.plataforma.cargar().then(
      (canal) => (this.canal = canal),
      (fallo: unknown) => {
        this.cargando = null;
        throw fallo;
      },
    );
    return this.cargando;
  }

  private async vigilar(enMarcha: boolean): Promise<void> {
    try {
      await (await this.canalListo()).vigilar(enMarcha);
    } catch (fallo) {
      registroDepuracion('avisos: no se pudo cambiar la vigilancia', fallo);
    }
  }
}
