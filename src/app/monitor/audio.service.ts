import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ChoferService } from '../backoffice/chofer.service';
import { ObraService } from '../backoffice/obra.service';
import { Resultado } from '../backoffice/result';
import { UserService } from '../backoffice/user.service';
import { GlobalService } from '../core/global.service';
import { comoNumero } from '../core/ids';
import { CodigoEstado, Obra, Usuario } from '../core/records';
import { AVISOS_CHOFER, AVISOS_OBRA, Aviso, TipoAvisoObra } from './avisos';
import { cambioDeCuenta, primerCambioDeEstado } from './cambios';
import { CLIPS } from './clips';
import { SOUND_PLAYER } from './sound-player';

const DURACION_AVISO = 3000;

/**
 * The activity monitor: on a fixed period it reloads the drivers and today's
 * services, compares them with the previous load and, on a driver's status
 * change or a change in the number of services, plays a clip and shows a short
 * notice. It runs behind every screen for the whole run of the app and does
 * nothing while nobody is logged in.
 */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly choferService = inject(ChoferService);
  private readonly obraService = inject(ObraService);
  private readonly toasts = inject(ToastController);
  private readonly sonidos = inject(SOUND_PLAYER);

  /** The periodic timer; at most one runs. */
  private obserAudio: ReturnType<typeof setInterval> | null = null;

  /**
   * The works list of the last load that succeeded. The works service's own
   * list is empty while a load is in flight and stays empty after a failed
   * one; comparing with that would announce every service of the day as new.
   */
  private ultimasObras: readonly Obra[] | null = null;

  cargaAudios(): void {
    for (const clip of CLIPS) void this.sonidos.preload(clip.id, clip.archivo).catch(ignora);
  }

  /** (Re)starts the timer with the current period; the first tick comes one full period later. */
  suscribeObservable(): void {
    if (this.obserAudio !== null) clearInterval(this.obserAudio);
    this.obserAudio = setInterval(() => void this.actualizaDatos(), this.global.getRefrescaSec());
  }

  /** One tick. Both requests leave at once, the drivers first; each check ends on its own reply. */
  async actualizaDatos(): Promise<void> {
    const usuario = this.userService.getUserInfo();
    if (!usuario) return;
    await Promise.all([this.compruebaOperarios(usuario), this.compruebaObras(usuario)]);
  }

  /**
   * The snapshot is the list the drivers service holds when the check starts:
   * after a failed or still running load it is empty, and nothing is compared.
   */
  async compruebaOperarios(usuario: Usuario): Promise<void> {
    const anterior = this.choferService.getChoferesAudio();
    const [fallo] = await sinExcepciones(() =>
      this.choferService.cargarChoferesAudio(usuario.usuario_nombre, usuario.usuario_apikey),
    );
    this.global.ocultaLoader();
    if (fallo || anterior === null) return;
    const cambio = primerCambioDeEstado(anterior, this.choferService.getChoferesAudio() ?? [], usuario.usuario_id);
    if (cambio) await this.alertChofer(cambio.estado);
  }

  async compruebaObras(usuario: Usuario): Promise<void> {
    const carga = sinExcepciones(() =>
      this.obraService.cargarObrasAudio(usuario.usuario_nombre, usuario.usuario_apikey, new Date()),
    );
    // The service puts this call's own list in place before it sends anything:
    // that is the list a success fills, whatever later ticks have started since.
    const propia = this.obraService.getObrasAudio();
    const [fallo] = await carga;
    this.global.ocultaLoader();
    // A reply older than the list the service now holds is stale: a later tick has already compared.
    if (fallo || propia === null || propia !== this.obraService.getObrasAudio()) return;
    const anterior = this.ultimasObras;
    this.ultimasObras = propia;
    if (anterior === null) return;
    const tipo = cambioDeCuenta(anterior.length, propia.length);
    if (tipo !== null) await this.alertObra(tipo);
  }

  /** Status codes are compared as numbers; an unknown code plays nothing and shows an empty notice. */
  alertChofer(estado: CodigoEstado): Promise<void> {
    const codigo = comoNumero(estado);
    const aviso = codigo === null ? undefined : AVISOS_CHOFER.get(codigo);
    return this.avisa(aviso);
  }

  alertObra(tipo: TipoAvisoObra): Promise<void> {
    return this.avisa(AVISOS_OBRA[tipo]);
  }

  /** Starts the clip without waiting for it, then shows the notice: a silent phone still gets the notice. */
  private async avisa(aviso: Aviso | undefined): Promise<void> {
    if (aviso) void this.sonidos.play(aviso.clip).catch(ignora);
    try {
      const toast = await this.toasts.create({ message: aviso?.texto ?? '', duration: DURACION_AVISO, position: 'top' });
      await toast.present();
    } catch {
      // A notice that cannot be drawn must not stop the monitor.
    }
  }
}

const FALLO_INESPERADO: Resultado = [true, undefined];

/** Loads complete with a result pair; one that throws all the same counts as failed, so the timer keeps going. */
function sinExcepciones(carga: () => Promise<Resultado>): Promise<Resultado> {
  try {
    return carga().catch(() => FALLO_INESPERADO);
  } catch {
    return Promise.resolve(FALLO_INESPERADO);
  }
}

function ignora(): void {}
