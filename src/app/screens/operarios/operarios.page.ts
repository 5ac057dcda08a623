import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { call, mail, refresh } from 'ionicons/icons';
import { ChoferService } from '../../backoffice/chofer.service';
import { llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { ObraService } from '../../backoffice/obra.service';
import { UserService } from '../../backoffice/user.service';
import { GlobalService } from '../../core/global.service';
import { claveDeId, nombreEstado } from '../../core/ids';
import { Chofer, NOMBRES_ESTADO, Obra, TIPOS_SERVICIO, TipoServicio } from '../../core/records';
import { ETIQUETAS } from '../../core/etiquetas';
import { ESPERA_BUSQUEDA_MS, buscaConTexto } from '../campo-busqueda';
import { claseColorEstado } from '../estado-chofer';
import { IconoEnLinea } from '../icono-en-linea';
import { diaUtc } from '../../core/dates';
import { Vigencia } from '../../core/vigencia';
import { ListasRecientes } from '../../monitor/listas-recientes';
import { enlaceCorreo, enlaceTelefono } from '../../core/enlaces-externos';
import { contarPorChofer, filtrarOperarios, numObrasAsignadas } from './cuentas';
import { CampanaActividad } from '../actividad/campana';

/** The pending block's cells, in this order. */
const PENDIENTES: readonly TipoServicio[] = ['E', 'C', 'R', 'M'];

function claveDePedido(id: string | null): string | null {
  return id === null ? null : claveDeId(id);
}

/** A text that is present once its blanks are gone; a blank phone gives no link to call. */
function presente(texto: string | null): texto is string {
  return texto !== null && texto.trim() !== '';
}

/**
 * One card per driver with the driver's status and how many of today's
 * services the driver holds, in total and per type, with links to call and
 * mail. Both lists are loaded afresh each time the screen is shown.
 */
@Component({
  selector: 'page-operarios',
  templateUrl: './operarios.page.html',
  styleUrl: './operarios.page.scss',
  imports: [
    CampanaActividad,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IconoEnLinea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperariosPage implements ViewWillEnter {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly choferService = inject(ChoferService);
  private readonly obraService = inject(ObraService);
  private readonly backoffice = llamadasDePantalla();
  private readonly recientes = inject(ListasRecientes);
  private readonly nav = inject(NavController);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The key of the driver the activity log opened this screen at; its card offers its services. */
  protected readonly choferPedido = claveDePedido(
    inject(ActivatedRoute).snapshot.queryParamMap.get('chofer'),
  );
  /** The first load that draws brings the asked card into view. */
  private porMostrarPedido = this.choferPedido !== null;

  /** The drivers shown, one card each; null until the first load has succeeded. */
  readonly operarios = signal<readonly Chofer[] | null>(null);
  /** Today's services, only for counting; null until the first load has succeeded. */
  readonly obras = signal<readonly Obra[] | null>(null);

  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);
  protected readonly iconos = { llamar: call, escribir: mail };
  protected readonly pendientes = PENDIENTES.map((tipo) => ({ tipo, ...TIPOS_SERVICIO[tipo] }));
  protected readonly tarjetas = computed(() => {
    const cuentas = contarPorChofer(this.obras() ?? []);
    return (this.operarios() ?? []).map((chofer) => ({
      chofer,
      pedido: claveDeId(chofer.id) === this.choferPedido,
      estado: nombreEstado(chofer.estado, NOMBRES_ESTADO.es),
      claseColor: claseColorEstado(chofer.estado),
      llamada: presente(chofer.telefono) ? enlaceTelefono(chofer.telefono) : null,
      correo: presente(chofer.email) ? enlaceCorreo(chofer.email) : null,
      total: numObrasAsignadas(cuentas, chofer.id, 'TODAS'),
      porTipo: PENDIENTES.map((tipo) => numObrasAsignadas(cuentas, chofer.id, tipo)),
    }));
  });

  /** Only the load started last may draw: an earlier one would read lists that a later one is refilling. */
  private readonly cargas = new Vigencia();
  private esperaBusqueda: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ refresh });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.esperaBusqueda));
  }

  ionViewWillEnter(): void {
    void this.initializeItems();
  }

  refrescaPantalla(): void {
    void this.initializeItems();
  }

  /** The search runs once the text has rested for a second. */
  protected escribeBusqueda(texto: string | null | undefined): void {
    clearTimeout(this.esperaBusqueda);
    this.esperaBusqueda = setTimeout(() => this.buscaOperarios(texto ?? ''), ESPERA_BUSQUEDA_MS);
  }

  /** One or two characters do nothing; an empty or longer text loads, then keeps the drivers it finds. */
  buscaOperarios(texto: string): void {
    if (buscaConTexto(texto)) void this.initializeItems(texto);
  }

  /**
   * The drivers with the loader, then today's works; the cards are drawn from
   * both once both have succeeded. A failure shows its alert and leaves the
   * cards as they were. Each list loaded also goes to the newest lists the
   * app holds, the search aside: it filters the list loaded, not the load.
   */
  async initializeItems(busqueda = ''): Promise<void> {
    if (!this.userService.getUserInfo()) return;
    const vigente = this.cargas.empezar();
    const salidaChoferes = Date.now();
    const choferes = await this.backoffice.cargar(
      (usuario, apikey) => this.choferService.cargarChoferes(usuario, apikey),
      { vigente },
    );
    if (!choferes || choferes[0]) return;
    this.recientes.anotarChoferes(this.choferService.getChoferes(), salidaChoferes);
    const salidaObras = Date.now();
    const obras = await this.backoffice.cargar(
      (usuario, apikey) =>
        this.obraService.cargarObras(usuario, apikey, diaUtc(new Date(salidaObras))),
      { indicador: 'ninguno', vigente },
    );
    if (!obras || obras[0]) return;
    this.recientes.anotarObrasDeHoy(this.obraService.getObras(), salidaObras);
    this.obras.set(this.obraService.getObras());
    this.operarios.set(filtrarOperarios(this.choferService.getChoferes(), busqueda));
    if (this.porMostrarPedido) {
      this.porMostrarPedido = false;
      afterNextRender(() => this.mostrarPedido(), { injector: this.injector });
    }
  }

  /** The board of today with only this driver's services. */
  protected verSusServicios(chofer: Chofer): void {
    void this.nav.navigateForward('/servicios', { queryParams: { chofer: String(chofer.id) } });
  }

  private mostrarPedido(): void {
    this.elemento.nativeElement
      .querySelector<HTMLElement>('.tarjeta.pedida')
      ?.scrollIntoView({ block: 'center' });
  }
}
