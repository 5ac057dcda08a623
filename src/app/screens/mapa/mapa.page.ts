import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Signal,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { ETIQUETAS } from '../../core/etiquetas';
import { GlobalService } from '../../core/global.service';
import { HojasDeEstilo } from '../../core/hojas-de-estilo';
import { Obra } from '../../core/registros';
import { UnToque } from '../../core/un-toque';
import { nombrarModal } from '../../ui/nombre-del-modal';
import { AsignacionesNoGuardadas } from '../servicios/asignaciones-no-guardadas';
import { Lugar, MapaDeServicios } from './mapa-de-servicios';
import { Pin, Resumen, repartirServicios, resumenDelServicio } from './pines';

/** Names of the controls for screen readers. */
const TEXTOS = {
  es: { titulo: 'Mapa', acercar: 'Acercar', alejar: 'Alejar', resumen: 'Servicio' },
  en: { titulo: 'Map', acercar: 'Zoom in', alejar: 'Zoom out', resumen: 'Service' },
} as const;

/** The services of one place, or the one service, whose bubble is open. */
interface Eleccion {
  pines: readonly Pin[];
  lugar: Lugar;
}

/**
 * The board's shown list on a map, as a modal over the board: a pin for each
 * service with a usable place, gathered into groups where they crowd, and
 * under the map the services without one. A pin's bubble sums the service up
 * and assigns it through the board's own driver picker, or opens its detail.
 * The same services, in the board's order, are a list beside the map: the
 * pins are not the only way in.
 */
@Component({
  selector: 'page-mapa',
  templateUrl: './mapa.page.html',
  styleUrl: './mapa.page.scss',
  // The pins, groups, bubble and controls are Leaflet's elements, outside the template.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapaPage {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);
  protected readonly noGuardadas = inject(AsignacionesNoGuardadas);

  /** The board's shown list; it changes whenever the list or one of its records does. */
  readonly servicios = input.required<Signal<readonly Obra[]>>();
  /** The board's driver picker for a service; settles once the picker has closed. */
  readonly asignar = input.required<(obra: Obra) => Promise<void>>();
  /** The board's opening of a service's detail; settles once it has closed. */
  readonly ver = input.required<(obra: Obra) => Promise<void>>();

  protected readonly textos = computed(() => ({
    ...TEXTOS[this.global.idioma()],
    cerrar: ETIQUETAS[this.global.idioma()].cerrar,
    noGuardado: ETIQUETAS[this.global.idioma()].noGuardado,
  }));
  protected readonly atribucion = environment.mapas.teselas?.atribucion ?? '';
  protected readonly sinFondo = environment.mapas.teselas === null;

  protected readonly reparto = computed(() => repartirServicios(this.servicios()()));
  protected readonly eleccion = signal<Eleccion | null>(null);
  /** The summary of the one service chosen, following its record. */
  protected readonly resumen = computed<{ obra: Obra; resumen: Resumen } | null>(() => {
    this.reparto();
    const pines = this.eleccion()?.pines;
    return pines?.length === 1
      ? { obra: pines[0].obra, resumen: resumenDelServicio(pines[0].obra) }
      : null;
  });
  protected readonly listaAbierta = signal(false);
  protected readonly sinUbicacionAbierta = signal(false);

  /** A pin's actions and the lists' entries: one tap opens one thing. */
  private readonly toque = new UnToque();
  private readonly mapa = signal<MapaDeServicios | null>(null);
  private readonly lienzo = viewChild.required<ElementRef<HTMLElement>>('lienzo');
  private readonly burbuja = viewChild.required<ElementRef<HTMLElement>>('burbuja');
  /** Set when the bubble was opened from the list: the keyboard's focus goes into it. */
  private enfocarBurbuja = false;

  constructor() {
    addIcons({ close });
    nombrarModal(() => this.textos().titulo);
    const hoja = inject(HojasDeEstilo).cargar('leaflet');
    const destroyRef = inject(DestroyRef);
    // The map is made once its box has a size (a modal is laid out only once it is
    // presented), and follows the box after that.
    afterNextRender(async () => {
      if (!(await hoja) || destroyRef.destroyed) return;
      const lienzo = this.lienzo().nativeElement;
      const tamano = new ResizeObserver(() => {
        if (lienzo.clientWidth === 0 || lienzo.clientHeight === 0) return;
        const mapa = this.mapa();
        if (mapa) mapa.ajustarTamano();
        else this.mapa.set(this.crearMapa(lienzo));
      });
      tamano.observe(lienzo);
      destroyRef.onDestroy(() => {
        tamano.disconnect();
        this.mapa()?.destruir();
      });
    });

    // The list changed (a driver chosen, a record edited): the pins follow, and a
    // bubble keeps only the services still shown; a pin assigned under "Pendientes" leaves.
    effect(() => {
      const { pines } = this.reparto();
      const mapa = this.mapa();
      if (!mapa) return;
      mapa.mostrar(pines);
      const eleccion = untracked(this.eleccion);
      if (!eleccion) return;
      const mostradas = new Map(pines.map((pin) => [pin.obra, pin]));
      const quedan = eleccion.pines.flatMap((pin) => mostradas.get(pin.obra) ?? []);
      if (quedan.length === 0) mapa.cerrarBurbuja();
      else this.eleccion.set({ pines: quedan, lugar: eleccion.lugar });
    });

    afterRenderEffect(() => {
      if (!this.eleccion()) return;
      this.resumen();
      this.mapa()?.ajustarBurbuja();
      if (this.enfocarBurbuja) {
        this.enfocarBurbuja = false;
        this.burbuja().nativeElement.querySelector('button')?.focus();
      }
    });
  }

  /** The pins come with the list (below). */
  private crearMapa(lienzo: HTMLElement): MapaDeServicios {
    const textos = this.textos();
    return new MapaDeServicios(lienzo, {
      teselas: environment.mapas.teselas,
      zona: environment.mapas.zona,
      acercar: textos.acercar,
      alejar: textos.alejar,
      alTocar: (pines, lugar) => this.elegir(pines, lugar),
    });
  }

  /** The bubble over a pin: the service's summary, or the list of the services at one place. */
  protected elegir(pines: readonly Pin[], lugar: Lugar, desdeLaLista = false): void {
    const mapa = this.mapa();
    if (!mapa) return;
    this.enfocarBurbuja = desdeLaLista;
    this.eleccion.set({ pines, lugar });
    mapa.abrirBurbuja(this.burbuja().nativeElement, lugar, () => this.eleccion.set(null));
  }

  /** An entry of the list beside the map: its pin's bubble. */
  protected elegirDeLaLista(pin: Pin): void {
    this.elegir([pin], { lat: pin.lat, lng: pin.lng }, true);
  }

  protected pulsarAsignar(obra: Obra): void {
    void this.toque.atender(() => this.asignar()(obra));
  }

  protected pulsarVer(obra: Obra): void {
    void this.toque.atender(() => this.ver()(obra));
  }

  protected cerrarBurbuja(): void {
    this.mapa()?.cerrarBurbuja();
  }

  protected resumenDe(obra: Obra): Resumen {
    return resumenDelServicio(obra);
  }

  /** Whether the list whose opening or closing `evento` tells is open. */
  protected abierta(evento: Event): boolean {
    return (evento.target as HTMLDetailsElement).open;
  }

  protected cerrar(): void {
    void this.modales.dismiss();
  }
}
