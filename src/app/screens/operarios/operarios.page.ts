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
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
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
import { PedidoPorAtender } from '../../core/pedido-por-atender';
import { PedidosService } from '../../core/pedidos.service';
import { claveDeId, nombreEstado } from '../../core/ids';
import { Chofer, NOMBRES_ESTADO, Obra, TIPOS_SERVICIO, TipoServicio } from '../../core/registros';
import { ETIQUETAS } from '../../core/etiquetas';
import { ESPERA_BUSQUEDA_MS, buscaConTexto } from '../../ui/campo-busqueda';
import { claseColorEstado } from '../../ui/estado-chofer';
import { IconoEnLinea } from '../../ui/icono-en-linea';
import { diaUtc } from '../../core/fechas';
import { Vigencia } from '../../core/vigencia';
import { ListasRecientes } from '../../monitor/listas-recientes';
import { enlaceCorreo, enlaceTelefono } from '../../core/enlaces-externos';
import { FilaMedida, ObservadorDeAlturas, ventanaEnCaja } from '../servicios/fila-medida';
import { ENTERA_HASTA } from '../servicios/ventana-de-filas';
import { Cuentas, contarPorChofer, filtrarOperarios, numObrasAsignadas } from './cuentas';
import { CampanaActividad } from '../actividad/campana';

/** The pending block's cells, in this order. */
const PENDIENTES: readonly TipoServicio[] = ['E', 'C', 'R', 'M'];

function claveDePedido(parametros: ParamMap): string | null {
  const id = parametros.get('chofer');
  return id === null ? null : claveDeId(id);
}

/** First guess of a row of cards' height, in px, until rows are measured. */
const ALTO_FILA_INICIAL = 368;

/** A row of cards: the drivers it holds, from the `desde`-th of the list on. */
interface Grupo {
  desde: number;
  choferes: readonly Chofer[];
}

/** The drivers in rows of `columnas`, in their order. */
function enFilas(choferes: readonly Chofer[], columnas: number): Grupo[] {
  const grupos: Grupo[] = [];
  for (let desde = 0; desde < choferes.length; desde += columnas)
    grupos.push({ desde, choferes: choferes.slice(desde, desde + columnas) });
  return grupos;
}

/** A text that is present once its blanks are gone; a blank phone gives no link to call. */
function presente(texto: string | null): texto is string {
  return texto !== null && texto.trim() !== '';
}

/**
 * One card per driver with the driver's status and how many of today's
 * services the driver holds, in total and per type, with links to call and
 * mail. Both lists are loaded afresh each time the screen is shown. A firm
 * has tens of drivers, and their cards are drawn whole; of a longer list only
 * the rows of cards near the view are: a back office that sends thousands
 * must not freeze the screen.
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
    FilaMedida,
  ],
  providers: [ObservadorDeAlturas],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperariosPage implements ViewWillEnter, ViewWillLeave {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly choferService = inject(ChoferService);
  private readonly obraService = inject(ObraService);
  private readonly backoffice = llamadasDePantalla();
  private readonly recientes = inject(ListasRecientes);
  private readonly pedidosService = inject(PedidosService);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  private readonly ruta = inject(ActivatedRoute);
  private readonly pedidos = new PedidoPorAtender(this.pedidosService, '/operarios');
  /** The key of the driver the last request asked for; its card offers its services. */
  protected readonly choferPedido = signal(claveDePedido(this.ruta.snapshot.queryParamMap));
  /** The next load that draws brings the asked card into view. */
  private porMostrarPedido = this.choferPedido() !== null;
  /** Between showing and leaving: a request that comes then is acted on at once. */
  private enVista = false;

  /** The drivers shown, one card each; null until the first load has succeeded. */
  readonly operarios = signal<readonly Chofer[] | null>(null);
  /** Today's services, only for counting; null until the first load has succeeded. */
  readonly obras = signal<readonly Obra[] | null>(null);

  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);
  protected readonly iconos = { llamar: call, escribir: mail };
  protected readonly pendientes = PENDIENTES.map((tipo) => ({ tipo, ...TIPOS_SERVICIO[tipo] }));
  protected readonly total = computed(() => this.operarios()?.length ?? 0);
  private readonly cuentas = computed(() => contarPorChofer(this.obras() ?? []));
  /** Cards a row holds, as the layout has it (the screen's width and text size decide). */
  private readonly columnas = signal(1);
  private readonly grupos = computed(() => enFilas(this.operarios() ?? [], this.columnas()));
  private readonly caja = viewChild.required<ElementRef<HTMLElement>>('caja');
  private readonly contenidoTarjetas = viewChild.required<ElementRef<HTMLElement>>('tarjetas');
  private readonly ventana = ventanaEnCaja(
    () => this.caja().nativeElement,
    this.grupos,
    ALTO_FILA_INICIAL,
    // In rows: as many cards, two across as on a phone.
    ENTERA_HASTA / 2,
  );
  protected readonly rango = this.ventana.rango;
  /** The rows drawn, each with its cards. */
  protected readonly filasDibujadas = computed(() => {
    const cuentas = this.cuentas();
    const pedido = this.choferPedido();
    return this.ventana.dibujadas().map(({ posicion, fila: grupo }) => ({
      posicion,
      grupo,
      tarjetas: grupo.choferes.map((chofer, i) => ({
        ...tarjeta(chofer, grupo.desde + i + 1, cuentas),
        pedido: claveDeId(chofer.id) === pedido,
      })),
    }));
  });

  /** Only the load started last may draw: an earlier one would read lists that a later one is refilling. */
  private readonly cargas = new Vigencia();
  private esperaBusqueda: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ refresh });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.esperaBusqueda));
    afterNextRender(() => destroyRef.onDestroy(this.seguirColumnas()));
    // A request sent to the screen in view changes its parameters, not its showing.
    this.ruta.queryParamMap.pipe(takeUntilDestroyed()).subscribe((parametros) => {
      if (!this.enVista || !this.pedidos.tomar(parametros)) return;
      this.atender(parametros);
      void this.initializeItems();
    });
  }

  /** Each showing loads both lists; a request it brings is taken first. */
  ionViewWillEnter(): void {
    this.enVista = true;
    const parametros = this.ruta.snapshot.queryParamMap;
    if (this.pedidos.tomar(parametros)) this.atender(parametros);
    void this.initializeItems();
  }

  ionViewWillLeave(): void {
    this.enVista = false;
  }

  private atender(parametros: ParamMap): void {
    this.choferPedido.set(claveDePedido(parametros));
    this.porMostrarPedido = this.choferPedido() !== null;
  }

  refrescaPantalla(): void {
    void this.initializeItems();
  }

  /** Follows how many cards a row holds, which the layout sets; returns what stops following it. */
  private seguirColumnas(): () => void {
    const tarjetas = this.contenidoTarjetas().nativeElement;
    const leer = () => {
      const columnas = Number.parseInt(getComputedStyle(tarjetas).getPropertyValue('--columnas'));
      this.columnas.set(columnas > 0 ? columnas : 1);
    };
    leer();
    // Absent where the platform has none (the unit tests' DOM): one column then.
    const observador = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(leer);
    observador?.observe(tarjetas);
    return () => observador?.disconnect();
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
    void this.pedidosService.abrir('/servicios', { chofer: String(chofer.id) });
  }

  private mostrarPedido(): void {
    this.elemento.nativeElement
      .querySelector<HTMLElement>('.tarjeta.pedida')
      ?.scrollIntoView({ block: 'center' });
  }
}

/** What a driver's card shows; `lugar` is its place in the list, from 1. */
function tarjeta(chofer: Chofer, lugar: number, cuentas: ReadonlyMap<string, Cuentas>) {
  return {
    chofer,
    lugar,
    estado: nombreEstado(chofer.estado, NOMBRES_ESTADO.es),
    claseColor: claseColorEstado(chofer.estado),
    llamada: presente(chofer.telefono) ? enlaceTelefono(chofer.telefono) : null,
    correo: presente(chofer.email) ? enlaceCorreo(chofer.email) : null,
    total: numObrasAsignadas(cuentas, chofer.id, 'TODAS'),
    porTipo: PENDIENTES.map((tipo) => numObrasAsignadas(cuentas, chofer.id, tipo)),
  };
}
