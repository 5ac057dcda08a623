import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { UserService } from '../../backoffice/user.service';
import { GlobalService } from '../../core/global.service';
import { comoNumero, nombreEstado } from '../../core/ids';
import { ESTADOS, NOMBRES_ESTADO } from '../../core/registros';
import { UnToque } from '../../core/un-toque';
import { AudioService } from '../../monitor/audio.service';
import { ListasRecientes } from '../../monitor/listas-recientes';
import { diaUtc } from '../../core/fechas';
import { lineaDeChoferes, lineaDeServicios } from './resumen-del-dia';
import { CampanaActividad } from '../actividad/campana';
import { ETIQUETAS } from '../../core/etiquetas';
import { PopoverNombrado } from '../../ui/nombre-del-modal';

const PAGINAS = ['servicios', 'operarios', 'vehiculos'];

/** The status code 0 to 3 that a value holds, or null for anything else. */
function estadoValido(valor: unknown): number | null {
  const n = comoNumero(valor);
  return n !== null && ESTADOS.some((e) => e === n) ? n : null;
}

/**
 * The root screen once logged in: greets the manager, sets the manager's own
 * status, opens the three main screens, and starts the activity monitor the
 * first time it is shown in a run.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
    PopoverNombrado,
    CampanaActividad,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly audioService = inject(AudioService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly backoffice = llamadasDePantalla();

  protected readonly usuario = computed(() => this.userService.getUserInfo());
  protected readonly valores = ESTADOS.map(String);
  protected readonly nombresEstado = computed(() => NOMBRES_ESTADO[this.global.idioma()]);
  protected readonly textos = computed(() => ETIQUETAS[this.global.idioma()].inicio);

  private readonly recientes = inject(ListasRecientes);
  /**
   * The day at a glance, from the newest lists the app holds (no request of
   * its own): a line is null until its list is held, and the services line
   * also while the list held is of another day.
   */
  protected readonly resumen = computed(() => {
    const idioma = this.global.idioma();
    const obras = this.recientes.obrasDeHoy();
    const choferes = this.recientes.choferes();
    const usuario = this.usuario();
    const deHoy = obras !== null && obras.dia === diaUtc(new Date()).getTime();
    return {
      servicios: deHoy ? lineaDeServicios(obras.lista, idioma) : null,
      choferes:
        choferes !== null && usuario !== null
          ? lineaDeChoferes(choferes.lista, usuario.usuario_id, idioma)
          : null,
    };
  });

  /** The status shown in the select, as the option's text; unset until the platform is ready. */
  readonly estado_select = signal<string | null>(null);
  protected readonly estadoNumerico = computed(() => estadoValido(this.estado_select()));
  /**
   * What the select shows, given to it directly: on its own it keeps the text of
   * the option it last saw, so a change of language would leave the old name.
   */
  protected readonly textoEstado = computed(() =>
    nombreEstado(this.estadoNumerico(), this.nombresEstado()),
  );
  /** The last status the back office accepted (or the one the screen started with). */
  oldEstado: string | null = null;

  /** Picks are numbered in the order they are sent. */
  private ultimoCambio = 0;
  /** The number of the latest pick the back office accepted. */
  private ultimoAceptado = 0;
  private cambiosEnCurso = 0;
  private readonly toque = new UnToque();

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    const estado = this.userService.getUserEstado();
    this.oldEstado = estado === undefined ? null : String(estado);
    this.estado_select.set(this.oldEstado);
    void this.menu.enable(true);
    if (!this.global.audioCargados) {
      this.audioService.cargaAudios();
      this.audioService.suscribeObservable();
      this.global.audioCargados = true;
    }
  }

  /**
   * Picks reach the back office in the order they are sent, so it ends on the
   * latest pick it accepted. A success records its value only when no later
   * pick has been accepted already (a slow reply to an earlier pick must not
   * undo a later one); a refusal of the latest pick returns the selection to
   * the last accepted value; and once no change is on its way any more the
   * selection shows the last accepted value. The manager's own record is left
   * to the user service, which writes it for the manager who made the pick,
   * never for one who logged in after it.
   */
  async cambiaEstado(valor: unknown): Promise<void> {
    if (typeof valor !== 'string') return;
    this.estado_select.set(valor);
    const cambio = ++this.ultimoCambio;
    this.cambiosEnCurso++;
    const [fallo] = await this.backoffice.guardar(() => this.userService.setEstadoUsuario(valor), {
      indicador: 'ninguno',
    });
    this.cambiosEnCurso--;
    if (!fallo && cambio > this.ultimoAceptado) {
      this.ultimoAceptado = cambio;
      this.oldEstado = valor;
    }
    if (this.cambiosEnCurso === 0 || (fallo && cambio === this.ultimoCambio))
      this.estado_select.set(this.oldEstado);
  }

  /** A push on its way takes no second one. */
  openPage(pagina: string): void {
    if (PAGINAS.includes(pagina))
      void this.toque.atender(() => this.nav.navigateForward('/' + pagina));
  }
}
