import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton } from '@ionic/core/components';
import { ChoferService } from '../backoffice/chofer.service';
import { ObraService } from '../backoffice/obra.service';
import { Resultado } from '../backoffice/resultado';
import { UserService } from '../backoffice/user.service';
import { mensajeDeAlerta } from '../core/mensaje-de-alerta';
import { GlobalService } from '../core/global.service';
import { PedidosService } from '../core/pedidos.service';
import { comoNumero } from '../core/ids';
import { Chofer, CodigoEstado, Obra, Usuario } from '../core/registros';
import { UnToque } from '../core/un-toque';
import { rutaDe } from '../screens/actividad/destinos';
import { AvisoDelSistema, avisoDeChofer, avisoDeObras } from '../segundo-plano/aviso-del-sistema';
import { AvisosDelSistema } from '../segundo-plano/avisos-del-sistema.service';
import { RegistroDeActividad } from './actividad';
import { AsuntoDelAviso, asuntoDeChofer, asuntoDeObras, nombreDeVer } from './asunto-del-aviso';
import { AVISOS_CHOFER, AVISOS_OBRA, Aviso, TipoAvisoObra } from './avisos';
import { cabeceraEnPantalla, puedeAbrir } from './cabecera';
import { cambioDeCuenta, primerCambioDeEstado } from './cambios';
import { CLIPS } from './clips';
import { dejarSitioAlAviso } from './sitio-del-aviso';
import { REPRODUCTOR } from './reproductor';

const DURACION_AVISO = 3000;
/** A notice still open this long after it was shown is taken as gone, so that one stuck notice never holds back the next. */
const ESPERA_MAXIMA_AVISO = DURACION_AVISO + 2000;

/** The alerts of one tick: a driver's and the works'. */
const MAX_AVISOS_EN_ESPERA = 2;

type TipoCarga = 'choferes' | 'obras';

interface AvisoEnEspera {
  aviso: Aviso | undefined;
  asunto: AsuntoDelAviso | null;
  visible: () => void;
  /** Its system notification sounded already. */
  sinClip: boolean;
}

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
  private readonly sonidos = inject(REPRODUCTOR);
  private readonly documento = inject(DOCUMENT);
  private readonly avisosDelSistema = inject(AvisosDelSistema);
  private readonly actividad = inject(RegistroDeActividad);
  private readonly pedidos = inject(PedidosService);
  /** One "Ver" tap opens one place, whichever notice it was on. */
  private readonly toque = new UnToque();

  /** The periodic timer; at most one runs. */
  private obserAudio: ReturnType<typeof setInterval> | null = null;

  /**
   * The works list of the last load that succeeded. The works service's own
   * list stays empty after a failed load; comparing with that would announce
   * every service of the day as new.
   */
  private ultimasObras: readonly Obra[] | null = null;

  /** The kinds whose load is in flight; a tick starts no second one of a kind. */
  private readonly enCurso = new Set<TipoCarga>();

  /** The notices waiting for the one on screen to close, oldest first; never more than `MAX_AVISOS_EN_ESPERA`. */
  private readonly enEspera: AvisoEnEspera[] = [];

  /** Whether a notice is on screen, or being opened. */
  private mostrando = false;

  cargaAudios(): void {
    for (const clip of CLIPS) void this.sonidos.preload(clip.id, clip.archivo).catch(ignora);
  }

  /** (Re)starts the timer with the current period; the first tick comes one full period later. */
  suscribeObservable(): void {
    if (this.obserAudio !== null) clearInterval(this.obserAudio);
    this.obserAudio = setInterval(() => void this.actualizaDatos(), this.global.getRefrescaSec());
  }

  /**
   * One tick. Both requests leave at once, the drivers first; each check ends
   * on its own reply. Each successful load also goes to the activity log, with
   * the moment of the tick.
   */
  async actualizaDatos(): Promise<void> {
    const usuario = this.userService.getUserInfo();
    if (!usuario) return;
    const momento = new Date();
    await Promise.all([
      this.compruebaOperarios(usuario, momento),
      this.compruebaObras(usuario, momento),
    ]);
  }

  /**
   * The snapshot is the list the drivers service holds when the check starts,
   * the list of the load before (no load of this kind is in flight then):
   * after a failed load it is empty, and nothing is compared.
   */
  async compruebaOperarios(usuario: Usuario, momento = new Date()): Promise<void> {
    const cambio = await this.sinSolapar('choferes', async () => {
      const anterior = this.choferService.getChoferesAudio();
      const [fallo] = await sinExcepciones(() =>
        this.choferService.cargarChoferesAudio(usuario.usuario_nombre, usuario.usuario_apikey),
      );
      this.global.ocultaLoader();
      const fresca = this.choferService.getChoferesAudio() ?? [];
      if (fallo) return null;
      const entradas = this.actividad.alCargarChoferes(usuario, fresca, momento);
      if (anterior === null) return null;
      const chofer = primerCambioDeEstado(anterior, fresca, usuario.usuario_id);
      return chofer && { estado: chofer.estado, asunto: asuntoDeChofer(chofer, entradas), chofer };
    });
    if (cambio) await this.alertChofer(cambio.estado, cambio.asunto, cambio.chofer);
  }

  async compruebaObras(usuario: Usuario, momento = new Date()): Promise<void> {
    const cambio = await this.sinSolapar('obras', async () => {
      const [fallo] = await sinExcepciones(() =>
        this.obraService.cargarObrasAudio(usuario.usuario_nombre, usuario.usuario_apikey, momento),
      );
      this.global.ocultaLoader();
      const fresca = this.obraService.getObrasAudio();
      if (fallo || fresca === null) return null;
      const entradas = this.actividad.alCargarObras(usuario, fresca, momento);
      const anterior = this.ultimasObras;
      this.ultimasObras = fresca;
      const tipo = anterior === null ? null : cambioDeCuenta(anterior.length, fresca.length);
      return tipo === null ? null : { tipo, asunto: asuntoDeObras(tipo, entradas) };
    });
    if (cambio !== null) await this.alertObra(cambio.tipo, cambio.asunto);
  }

  /**
   * Runs a check unless the load of the same kind that an earlier tick started
   * is still in flight; then this tick leaves that kind alone. So every reply
   * is compared once, with the snapshot of its own tick: with overlapping loads
   * a late reply would be compared with a list filled after its own tick
   * started (one change announced two or three times), or be overtaken by the
   * next load and never compared at all (changes never announced).
   */
  private async sinSolapar<T>(
    tipo: TipoCarga,
    comprobacion: () => Promise<T | null>,
  ): Promise<T | null> {
    if (this.enCurso.has(tipo)) return null;
    this.enCurso.add(tipo);
    try {
      return await comprobacion();
    } finally {
      this.enCurso.delete(tipo);
    }
  }

  /**
   * Status codes are compared as numbers; an unknown code plays nothing and
   * shows an empty notice. `asunto`, when the log has one, adds a second line
   * and a "Ver" to the notice; `chofer` names the system notification's driver.
   */
  alertChofer(
    estado: CodigoEstado,
    asunto: AsuntoDelAviso | null = null,
    chofer?: Chofer,
  ): Promise<void> {
    const codigo = comoNumero(estado);
    const aviso = codigo === null ? undefined : AVISOS_CHOFER.get(codigo);
    return this.avisa(aviso, asunto, aviso && avisoDeChofer(aviso, chofer));
  }

  alertObra(tipo: TipoAvisoObra, asunto: AsuntoDelAviso | null = null): Promise<void> {
    const aviso = AVISOS_OBRA[tipo];
    return this.avisa(aviso, asunto, avisoDeObras(aviso, asunto?.texto ?? ''));
  }

  /**
   * Queues the alert and resolves once its notice is on screen, or once newer
   * alerts have taken its place. Notices open one after another, each for its
   * full time: two at the top at once would lie on top of each other and the
   * one beneath would never be read. Each clip starts when its notice opens,
   * so sound and text go together. A busy day can raise alerts faster than
   * notices can be read (two a tick at the shortest period, each on screen
   * for 3 s); the oldest waiting one then gives way, so that the queue stays
   * short and what is shown is recent.
   */
  private avisa(
    aviso: Aviso | undefined,
    asunto: AsuntoDelAviso | null,
    delSistema?: AvisoDelSistema,
  ): Promise<void> {
    // Out of sight the alert is also a system notification, raised now: its notice may wait, or give way.
    const sinClip = delSistema !== undefined && this.avisosDelSistema.avisar(delSistema);
    return new Promise((visible) => {
      if (this.enEspera.length === MAX_AVISOS_EN_ESPERA) this.enEspera.shift()?.visible();
      this.enEspera.push({ aviso, asunto, visible, sinClip });
      if (!this.mostrando) void this.mostrarEnOrden();
    });
  }

  private async mostrarEnOrden(): Promise<void> {
    this.mostrando = true;
    for (let siguiente = this.enEspera.shift(); siguiente; siguiente = this.enEspera.shift()) {
      const { cerrado } = await this.mostrar(siguiente.aviso, siguiente.asunto, siguiente.sinClip);
      siguiente.visible();
      await cerrado;
    }
    this.mostrando = false;
  }

  /**
   * Starts the clip without waiting for it (unless its system notification
   * sounded already), then shows the notice: a silent phone still gets the
   * notice. The notice's own text comes first and whole; what it is about,
   * server text, goes on a second line. Never rejects.
   */
  private async mostrar(
    aviso: Aviso | undefined,
    asunto: AsuntoDelAviso | null,
    sinClip: boolean,
  ): Promise<{ cerrado: Promise<unknown> }> {
    if (aviso && !sinClip) void this.sonidos.play(aviso.clip).catch(ignora);
    try {
      const ancla = cabeceraEnPantalla(this.documento);
      const texto = aviso?.texto ?? '';
      const toast = await this.toasts.create({
        // Ionic writes a notice's message as markup, as it does an alert's.
        message: mensajeDeAlerta(asunto ? `${texto}\n${asunto.texto}` : texto, false),
        duration: DURACION_AVISO,
        position: 'top',
        cssClass: 'aviso-del-monitor',
        ...(ancla ? { positionAnchor: ancla } : {}),
        ...(asunto ? this.botonVer(asunto) : {}),
      });
      await toast.present();
      const devolverSitio = dejarSitioAlAviso(toast, this.documento);
      const cerrado = conLimite(toast.onDidDismiss(), ESPERA_MAXIMA_AVISO);
      void cerrado.then(devolverSitio);
      return { cerrado };
    } catch {
      // A notice that cannot be drawn must not stop the monitor, nor the notices after it.
      return { cerrado: Promise.resolve() };
    }
  }

  /** Opens what the log's entry opens, when it can from the screen in view; the notice closes with the tap. */
  private botonVer(asunto: AsuntoDelAviso): { buttons?: ToastButton[] } {
    const { ruta, queryParams } = rutaDe(asunto.destino);
    if (!puedeAbrir(this.documento, ruta, queryParams)) return {};
    const ver: ToastButton = {
      text: 'Ver',
      htmlAttributes: { 'aria-label': nombreDeVer(asunto.destino) },
      handler: () => {
        void this.toque.atender(() => this.pedidos.abrir(ruta, queryParams));
      },
    };
    return { buttons: [ver] };
  }
}

/** Settles when the promise does, or after `ms`, whichever comes first; never rejects. */
function conLimite(promesa: Promise<unknown>, ms: number): Promise<unknown> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise((listo) => (reloj = setTimeout(listo, ms)));
  return Promise.race([promesa.catch(ignora), limite]).finally(() => clearTimeout(reloj));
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
