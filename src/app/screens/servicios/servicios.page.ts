import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowBack, arrowForward, documentTextOutline, map, people, refresh } from 'ionicons/icons';
import { ChoferService } from '../../backoffice/chofer.service';
import { llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { ObraService } from '../../backoffice/obra.service';
import { cuandoEsteLibre } from '../../core/cuando-libre';
import { diaUtc } from '../../core/fechas';
import { GlobalService } from '../../core/global.service';
import { HojasDeEstilo } from '../../core/hojas-de-estilo';
import { claveDeId, nombreEstado } from '../../core/ids';
import { PedidoPorAtender } from '../../core/pedido-por-atender';
import { PedidosService } from '../../core/pedidos.service';
import { UnToque } from '../../core/un-toque';
import { Vigencia } from '../../core/vigencia';
import { RegistroDeActividad } from '../../monitor/actividad';
import { ListasRecientes } from '../../monitor/listas-recientes';
import { Chofer, NOMBRES_ESTADO, Obra, ServicioExtra } from '../../core/registros';
import { ESPERA_BUSQUEDA_MS, buscaConTexto } from '../../ui/campo-busqueda';
import { claseColorEstado, estadoQueImpide } from '../../ui/estado-chofer';
import { IconoEnLinea } from '../../ui/icono-en-linea';
import { RangoDeFechas, rangoDelSelectorDeFecha } from '../../ui/rango-selector-fecha';
import { AsignacionesNoGuardadas } from './asignaciones-no-guardadas';
import { filtrarServicios } from './busqueda';
import {
  Contadores,
  Pestana,
  contarServicios,
  esPendiente,
  serviciosDePestana,
  serviciosPorChofer,
} from './contadores';
import { diaDelSelector, sumarDias, textoDelDia, valorDelSelector } from './fecha-listado';
import { FilaMedida, ObservadorDeAlturas, ventanaEnCaja } from './fila-medida';
import { ClaveOrden, ordenarServicios } from './orden';
import { ETIQUETAS } from '../../core/etiquetas';
import { ROL_ELEGIDO, SelectorChofer, sinChofer } from './selector-chofer.page';
import { CampanaActividad } from '../actividad/campana';
import { leerPedido, servicioPorClave, serviciosDelChofer } from './pedido-de-actividad';

const CLAVES_ORDEN: ReadonlyArray<{ clave: ClaveOrden; texto: string }> = [
  { clave: 'chofer', texto: 'Chofer' },
  { clave: 'poblacion', texto: 'Población' },
  { clave: 'hora', texto: 'Hora' },
];

const PESTANAS: ReadonlyArray<{ pestana: Pestana; texto: string }> = [
  { pestana: 'todos', texto: 'Todos' },
  { pestana: 'asignados', texto: 'Asignados' },
  { pestana: 'pendientes', texto: 'Pendientes' },
];

const SIN_EXTRAS: readonly ServicioExtra[] = [];

/** The status a row shows for its driver: the dot's colour class and name, and the words of a status that keeps the driver from working. */
interface EstadoDeFila {
  readonly clase: string;
  readonly nombre: string;
  readonly aviso: string;
}

const SERVICIO_QUE_NO_ESTA = 'Ese servicio ya no está entre los de hoy.';

/** The map's screen, a chunk of its own with Leaflet and the clustering. */
const pantallaDelMapa = () => import('../mapa/mapa.page');

/** First guess of a row's height, in px, until rows are measured. */
const ALTURA_FILA_INICIAL = 96;

/**
 * The dispatch board: every service of one day, searched, sorted and split
 * into all, assigned and pending, with the driver of any row changed in one
 * tap. Only the rows near the visible part of the list are drawn.
 */
@Component({
  selector: 'page-servicios',
  templateUrl: './servicios.page.html',
  styleUrl: './servicios.page.scss',
  imports: [
    CampanaActividad,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonModal,
    IonDatetime,
    TranslatePipe,
    FilaMedida,
    IconoEnLinea,
  ],
  providers: [ObservadorDeAlturas],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiciosPage implements OnDestroy {
  protected readonly global = inject(GlobalService);
  private readonly obraService = inject(ObraService);
  private readonly choferService = inject(ChoferService);
  private readonly backoffice = llamadasDePantalla();
  private readonly nav = inject(NavController);
  private readonly modales = inject(ModalController);
  private readonly hojas = inject(HojasDeEstilo);
  private readonly actividad = inject(RegistroDeActividad);
  private readonly recientes = inject(ListasRecientes);
  protected readonly noGuardadas = inject(AsignacionesNoGuardadas);
  private readonly ruta = inject(ActivatedRoute);
  private readonly pedidos = new PedidoPorAtender(inject(PedidosService), '/servicios');
  /** The service whose detail the next successful load opens; null once done or when none was asked. */
  private servicioPedido: string | null = null;
  /** Between showing and leaving: a request that comes then is acted on at once. */
  private enVista = false;

  protected readonly clavesOrden = CLAVES_ORDEN;
  protected readonly pestanas = PESTANAS;
  protected readonly iconoNotas = documentTextOutline;
  protected readonly textos = computed(() => ({
    ...ETIQUETAS[this.global.idioma()].tablero,
    ...ETIQUETAS[this.global.idioma()],
  }));

  /** The shown services in display order; null until the first load succeeds. */
  readonly obras = signal<Obra[] | null>(null);
  /** The drivers sorted by name, then the "no driver" entry; empty until the drivers load succeeds. */
  readonly choferes = signal<Chofer[]>([]);
  readonly order = signal<ClaveOrden>('chofer');
  readonly tipoServicios = signal<Pestana>('todos');
  /** 00:00 UTC of the day shown. */
  readonly fechaListado = signal(diaUtc(new Date()));
  readonly palabraBuscada = signal('');
  /** The key of the driver whose services alone are shown; null for every driver. */
  readonly soloChofer = signal<string | null>(null);
  protected readonly nombreSoloChofer = computed(() => {
    const clave = this.soloChofer();
    return clave === null
      ? ''
      : (this.choferes().find((c) => claveDeId(c.id) === clave)?.nombre ?? '');
  });
  private readonly cuenta = signal<Contadores | null>(null);
  readonly numSTodos = computed(() => this.cuenta()?.todos ?? null);
  readonly numSAsignados = computed(() => this.cuenta()?.asignados ?? null);
  readonly numSPendientes = computed(() => this.cuenta()?.pendientes ?? null);
  protected readonly numPestana = computed(() => this.cuenta()?.[this.tipoServicios()] ?? null);

  /** The shown services as loaded, before sorting: a sort or a reversal leaves the counts per driver as they are. */
  private readonly cargadas = signal<readonly Obra[]>([]);
  /** Bumped when a shown record changes in place (a driver choice). */
  private readonly cambios = signal(0);
  protected readonly porChofer = computed(() => {
    this.cambios();
    return serviciosPorChofer(this.cargadas());
  });
  protected readonly filas = computed(() => {
    this.cambios();
    return serviciosDePestana(this.obras() ?? [], this.tipoServicios());
  });
  private readonly ventana = ventanaEnCaja(
    () => this.tabla().nativeElement,
    this.filas,
    ALTURA_FILA_INICIAL,
    0,
    true,
  );
  protected readonly rango = this.ventana.rango;
  /** The drawn rows with their places. Also follows records changed in place here or by the detail screen. */
  protected readonly visibles = computed(() => {
    this.cambios();
    this.obraService.revision();
    return this.ventana.dibujadas();
  });
  /** The rows of the tab for the map, told again whenever a record changes in place. */
  private readonly paraElMapa = computed(
    () => {
      this.cambios();
      this.obraService.revision();
      return this.filas();
    },
    { equal: () => false },
  );

  /** When the last successful day load was sent, and its day (00:00 UTC, ms); null before the first. */
  private readonly cargaDelDia = signal<{ dia: number; momento: number } | null>(null);
  /** When the last successful drivers load was sent (ms); null before the first. */
  private readonly cargaDeChoferes = signal<number | null>(null);
  protected readonly actualizado = computed(() => {
    const carga = this.cargaDelDia();
    return carga === null ? '' : this.global.convertirFechaHora(new Date(carga.momento));
  });
  /**
   * The changes the monitor saw since the board's older load while it shows
   * today: what the rows on screen may lack. Another day shows none.
   */
  protected readonly cambiosSinVer = computed(() => {
    const carga = this.cargaDelDia();
    if (carga === null || carga.dia !== diaUtc(new Date()).getTime()) return 0;
    return this.actividad.cambiosDesde(
      Math.min(carga.momento, this.cargaDeChoferes() ?? carga.momento),
    );
  });

  protected readonly textoFecha = computed(() => textoDelDia(this.fechaListado()));
  protected readonly valorFecha = computed(() => valorDelSelector(this.fechaListado()));
  protected readonly selectorFechaAbierto = signal(false);
  protected readonly selectorFechaUsado = signal(false);
  protected readonly rangoFecha = signal<RangoDeFechas>(this.rangoDelDiaMostrado());

  private readonly sinChofer: Chofer = {
    id: 0,
    nombre: 'SIN CHOFER',
    estado: 0,
    telefono: null,
    email: null,
  };
  /** The detail, the driver picker, the notes, the map and the operators screen: one tap opens one of them. */
  private readonly toque = new UnToque();
  private readonly cargasObras = new Vigencia();
  /** The day of the rows shown and the text they were filtered by; null until a list has been shown. */
  private listaMostrada: { dia: Date; texto: string } | null = null;
  /** Set once the map's code and stylesheet have been asked for. */
  private mapaPrecargado = false;
  private readonly cargasChoferes = new Vigencia();
  private temporizadorBusqueda: ReturnType<typeof setTimeout> | undefined;
  /** The first showing's loads started with the screen, while its page was still coming in. */
  private primeraVistaCargando = true;
  private readonly tabla = viewChild.required<ElementRef<HTMLElement>>('tabla');

  constructor() {
    addIcons({ arrowBack, arrowForward, map, people, refresh });
    this.atender(this.ruta.snapshot.queryParamMap);
    this.recargar();
    // A request sent to the board in view changes its parameters, not its showing.
    this.ruta.queryParamMap.pipe(takeUntilDestroyed()).subscribe((parametros) => {
      if (this.enVista && this.pedidos.tomar(parametros)) this.atenderYCargar(parametros);
    });
  }

  /**
   * Each time the screen is shown: on opening and on coming back from a screen
   * pushed over it, or when a request brings it back. The first showing's
   * loads are already on their way.
   */
  ionViewWillEnter(): void {
    this.enVista = true;
    const parametros = this.ruta.snapshot.queryParamMap;
    if (this.primeraVistaCargando) this.primeraVistaCargando = false;
    else if (this.pedidos.tomar(parametros)) this.atenderYCargar(parametros);
    else this.recargar();
  }

  ionViewWillLeave(): void {
    this.enVista = false;
  }

  /**
   * What a request asks: the board of today, every service or one driver's,
   * unsearched, and the detail of a service once the day is loaded.
   */
  private atender(parametros: ParamMap): void {
    const pedido = leerPedido(parametros);
    this.servicioPedido = pedido.servicio;
    this.soloChofer.set(pedido.chofer);
    clearTimeout(this.temporizadorBusqueda);
    this.palabraBuscada.set('');
    this.fechaListado.set(diaUtc(new Date()));
  }

  private atenderYCargar(parametros: ParamMap): void {
    this.atender(parametros);
    this.irArriba();
    this.recargar();
  }

  /** The list and the drivers again, as showing the screen loads them. */
  protected recargar(): void {
    void this.initializeItems(this.palabraBuscada());
    void this.cargarChoferes();
  }

  ngOnDestroy(): void {
    clearTimeout(this.temporizadorBusqueda);
  }

  /** Loads the day, keeps the services that hold `texto`, sorts them ascending by the active key and recounts. */
  async initializeItems(texto: string): Promise<void> {
    const vigente = this.cargasObras.empezar();
    const dia = this.fechaListado();
    const momento = Date.now();
    const resultado = await this.backoffice.cargar(
      (usuario, apikey) => this.obraService.cargarObras(usuario, apikey, dia),
      { vigente },
    );
    if (!resultado) return;
    if (resultado[0]) {
      this.volverALaListaMostrada(texto);
      return;
    }
    this.listaMostrada = { dia, texto };
    this.cargaDelDia.set({ dia: dia.getTime(), momento });
    const delDia = this.obraService.getObras();
    if (dia.getTime() === diaUtc(new Date(momento)).getTime())
      this.recientes.anotarObrasDeHoy(delDia, momento);
    const cargadas = serviciosDelChofer(filtrarServicios(delDia, texto), this.soloChofer());
    this.cargadas.set(cargadas);
    this.obras.set(ordenarServicios(cargadas, this.order()));
    this.contadores();
    this.abrirServicioPedido();
    this.precargarMapa();
  }

  /**
   * The map's code and stylesheet, fetched and run once the board has shown a
   * day and the browser is idle: the first "Mapa" then finds them in the page
   * instead of waiting for them.
   */
  private precargarMapa(): void {
    if (this.mapaPrecargado) return;
    this.mapaPrecargado = true;
    cuandoEsteLibre(() => {
      void this.hojas.cargar('leaflet');
      // A failure here is the tap's to meet again.
      pantallaDelMapa().catch(() => undefined);
    });
  }

  /** The detail of the service the log asked for, with the board's own record; one gone from today opens nothing and says so. */
  private abrirServicioPedido(): void {
    const clave = this.servicioPedido;
    if (clave === null) return;
    this.servicioPedido = null;
    const obra = servicioPorClave(this.obraService.getObras(), clave);
    if (obra) void this.openServicio(obra);
    else void this.global.alertTexto('Actividad', SERVICIO_QUE_NO_ESTA);
  }

  /** Back to every driver's services of the day shown. */
  protected verTodosLosChoferes(): void {
    this.soloChofer.set(null);
    void this.initializeItems(this.palabraBuscada());
  }

  private async cargarChoferes(): Promise<void> {
    const momento = Date.now();
    const resultado = await this.backoffice.cargar(
      (usuario, apikey) => this.choferService.cargarChoferes(usuario, apikey),
      { vigente: this.cargasChoferes.empezar() },
    );
    if (!resultado || resultado[0]) return;
    this.cargaDeChoferes.set(momento);
    this.recientes.anotarChoferes(this.choferService.getChoferes(), momento);
    this.choferes.set([...this.choferService.getChoferes(), this.sinChofer]);
  }

  /**
   * A failed load leaves the rows of the list shown, so a day change that
   * failed must not leave its day in the header: the date goes back to the
   * rows' day, and the search field to the text they were filtered by, unless
   * the manager has typed since the load began.
   */
  private volverALaListaMostrada(textoDeLaCarga: string): void {
    const mostrada = this.listaMostrada;
    if (!mostrada || mostrada.dia.getTime() === this.fechaListado().getTime()) return;
    this.fechaListado.set(mostrada.dia);
    if (this.palabraBuscada() === textoDeLaCarga) this.palabraBuscada.set(mostrada.texto);
  }

  contadores(): void {
    this.cuenta.set(contarServicios(this.obras() ?? []));
  }

  // ---- search, order, tabs ----

  protected alEscribir(texto: string | null | undefined): void {
    this.palabraBuscada.set(texto ?? '');
    clearTimeout(this.temporizadorBusqueda);
    this.temporizadorBusqueda = setTimeout(() => this.buscaObras(), ESPERA_BUSQUEDA_MS);
  }

  /** Every search fetches the day again; one or two characters do nothing. */
  buscaObras(): void {
    const texto = this.palabraBuscada();
    if (buscaConTexto(texto)) void this.initializeItems(texto);
  }

  /** The active key reverses the list as it stands; another key sorts by it. Nothing is reloaded or recounted. */
  cambiaOrden(clave: ClaveOrden): void {
    const obras = this.obras();
    if (clave === this.order()) {
      if (obras) this.obras.set([...obras].reverse());
      return;
    }
    this.order.set(clave);
    if (obras) this.obras.set(ordenarServicios(obras, clave));
  }

  protected cambiaPestana(valor: unknown): void {
    if (PESTANAS.some((p) => p.pestana === valor)) {
      this.tipoServicios.set(valor as Pestana);
      this.irArriba();
    }
  }

  // ---- the day ----

  retrocedeFecha(): void {
    this.verDia(sumarDias(this.fechaListado(), -1));
  }

  avanzaFecha(): void {
    this.verDia(sumarDias(this.fechaListado(), 1));
  }

  /** The range is taken at each opening: today may have moved on since the board was opened. */
  protected abreSelectorFecha(): void {
    this.rangoFecha.set(this.rangoDelDiaMostrado());
    this.selectorFechaUsado.set(true);
    this.selectorFechaAbierto.set(true);
  }

  private rangoDelDiaMostrado(): RangoDeFechas {
    return rangoDelSelectorDeFecha(new Date(), this.valorFecha(), 'utc');
  }

  cambiaFecha(valor: unknown): void {
    this.selectorFechaAbierto.set(false);
    const dia = diaDelSelector(valor);
    if (dia) this.verDia(dia);
  }

  /** Emptying the field from here starts no search of its own: the day is loaded once, unfiltered. */
  private verDia(dia: Date): void {
    clearTimeout(this.temporizadorBusqueda);
    this.palabraBuscada.set('');
    this.fechaListado.set(dia);
    this.irArriba();
    void this.initializeItems('');
  }

  refrescaPantalla(): void {
    void this.initializeItems(this.palabraBuscada());
  }

  // ---- rows ----

  protected esPendiente(obra: Obra): boolean {
    return esPendiente(obra);
  }

  /** Services in the shown list held by the row's driver. */
  protected contadorServicios(obra: Obra): number {
    return obra.chofer ? (this.porChofer().get(claveDeId(obra.chofer.id)) ?? 0) : 0;
  }

  /**
   * The current status of the record's driver, from the newest drivers list
   * the app holds; null for no driver, or one that list lacks or gives no
   * known status.
   */
  protected estadoDelChofer(obra: Obra): EstadoDeFila | null {
    if (esPendiente(obra)) return null;
    const chofer = this.recientes.choferesPorId().get(claveDeId(obra.chofer!.id));
    const idioma = this.global.idioma();
    const palabra = chofer ? nombreEstado(chofer.estado, ETIQUETAS[idioma].estadoEnFrase.uno) : '';
    if (!chofer || palabra === '') return null;
    return {
      clase: claseColorEstado(chofer.estado),
      nombre: `${obra.chofer!.nombre}, ${palabra}`,
      aviso: estadoQueImpide(chofer.estado)
        ? nombreEstado(chofer.estado, NOMBRES_ESTADO[idioma])
        : '',
    };
  }

  /** The extras' lines, shown only when the service carries extra material. */
  protected extras(obra: Obra): readonly ServicioExtra[] {
    return obra.matExtra ? obra.servicios : SIN_EXTRAS;
  }

  /** Notes have their own tap except on pending rows of "todos", where the row opens the service. */
  protected notasPropias(obra: Obra): boolean {
    return this.tipoServicios() !== 'todos' || !esPendiente(obra);
  }

  async openServicio(obra: Obra): Promise<void> {
    await this.toque.atender(() => this.mostrarServicio(obra));
  }

  /** The detail of `obra` as a modal, until it closes; also the map's way to open it. */
  private async mostrarServicio(obra: Obra): Promise<void> {
    try {
      const { ServicioPage } = await import('../servicio/servicio.page');
      const modal = await this.modales.create({
        component: ServicioPage,
        componentProps: { servicio: obra },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch {
      // Nothing opened: the board stays as it was.
    }
  }

  /**
   * The rows of the tab on a map, as a modal over the board, which stays as it
   * is. A pin's actions come back here: the same driver picker and assignment
   * as a row's, the same detail.
   */
  abreMapa(): void {
    void this.toque.atender(async () => {
      try {
        const { MapaPage } = await pantallaDelMapa();
        const modal = await this.modales.create({
          component: MapaPage,
          componentProps: {
            servicios: this.paraElMapa,
            asignar: (obra: Obra) => this.elegirChofer(obra),
            ver: (obra: Obra) => this.mostrarServicio(obra),
          },
        });
        await modal.present();
        await modal.onDidDismiss();
      } catch {
        // Nothing opened: the board stays as it was.
      }
    });
  }

  protected openNotas(obra: Obra, evento: Event): void {
    evento.stopPropagation();
    void this.toque.atender(() => this.global.alertTexto('servicios.notas_title', obra.nota ?? ''));
  }

  abreOperarios(): void {
    void this.toque.atender(() => this.nav.navigateForward('/operarios'));
  }

  /** The one driver choice for every row; the tap goes no further than the row's driver control. */
  protected async abrirSelectorChofer(obra: Obra, evento: Event): Promise<void> {
    evento.stopPropagation();
    await this.toque.atender(() => this.elegirChofer(obra));
  }

  /** The driver picker for `obra`, until it closes; a choice goes to `choferChange`. Also the map's way to assign. */
  private async elegirChofer(obra: Obra): Promise<void> {
    try {
      const modal = await this.modales.create({
        component: SelectorChofer,
        componentProps: {
          choferes: this.choferes(),
          actual: obra.chofer,
          cuentas: this.porChofer(),
          servicio: obra,
        },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<Chofer>();
      if (role === ROL_ELEGIDO && data) void this.choferChange(data, obra);
      await modal.onDidDismiss();
    } catch {
      // The picker could not open: the row keeps its driver.
    }
  }

  /**
   * The choice shows at once and the counters follow it; the back office's
   * answer then settles the record. A reply acts only while the record still
   * holds the choice it sent, so a quicker later choice is never overwritten.
   */
  async choferChange(chofer: Chofer, obra: Obra): Promise<void> {
    obra.chofer = chofer;
    this.cambios.update((n) => n + 1);
    const respuesta = this.backoffice.guardar((usuario, apikey) =>
      this.choferService.asignaChofer(usuario, apikey, obra.id, chofer.id),
    );
    this.actividad.anotarAsignacion(obra.id, chofer.id, respuesta);
    this.contadores();
    const [fallo] = await respuesta;
    if (fallo) {
      if (obra.chofer === chofer) this.noGuardadas.marcar(obra);
      return;
    }
    if (obra.chofer !== chofer) return;
    this.noGuardadas.quitar(obra);
    obra.chofer = sinChofer(chofer)
      ? null
      : {
          id: chofer.id,
          nombre: chofer.nombre,
          estado: chofer.estado,
          telefono: chofer.telefono,
          email: chofer.email,
        };
    this.cambios.update((n) => n + 1);
  }

  // ---- helpers ----

  private irArriba(): void {
    const caja = this.tabla().nativeElement;
    caja.scrollTop = 0;
    this.ventana.desplazamiento.set(0);
  }
}
