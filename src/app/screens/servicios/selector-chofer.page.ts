import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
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
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons/components';
import { checkmark, close } from 'ionicons/icons';
import { GlobalService } from '../../core/global.service';
import { claveDeId, comoNumero, mismoId, nombreEstado } from '../../core/ids';
import { Chofer, NOMBRES_ESTADO, Obra } from '../../core/registros';
import { ETIQUETAS } from '../../core/etiquetas';
import { nombrarModal } from '../../ui/nombre-del-modal';
import { FilaMedida, ObservadorDeAlturas, ventanaEnCaja } from './fila-medida';
import { ENTERA_HASTA } from './ventana-de-filas';

export const ROL_ELEGIDO = 'elegido';

/** First guess of a choice's height, in px, until choices are measured. */
const ALTO_OPCION_INICIAL = 49;

/**
 * The one driver choice of the board, opened from a row's driver control:
 * each driver with his or her status and how many services of the shown list
 * he or she already holds, a search by name, and the "no driver" entry last.
 * Its header names the service being assigned. A firm's drivers are tens,
 * all drawn; of a longer list only the choices near the view are: a back
 * office that sends thousands must not freeze the board. Closes with the
 * chosen entry and the role "elegido".
 */
@Component({
  selector: 'page-selector-chofer',
  templateUrl: './selector-chofer.page.html',
  styleUrl: './selector-chofer.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    FilaMedida,
  ],
  providers: [ObservadorDeAlturas],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectorChofer {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);

  /** The drivers sorted by name, followed by the "no driver" entry. */
  readonly choferes = input.required<readonly Chofer[]>();
  /** The row's driver, matched by id. */
  readonly actual = input<Chofer | null>(null);
  /** Services held per driver, keyed by `claveDeId`. */
  readonly cuentas = input<ReadonlyMap<string, number>>(new Map());
  /** The service being assigned. */
  readonly servicio = input<Obra | null>(null);

  /** Its time, type word and town, each only when it has one. */
  protected readonly queSeAsigna = computed(() => {
    const obra = this.servicio();
    if (obra === null) return null;
    return {
      hora: this.global.convertirFechaHora(obra.fecha),
      tipo: this.global.convertirTipoServicio(obra.tipo),
      poblacion: obra.poblacion ?? '',
    };
  });

  protected readonly textos = computed(() => ({
    ...ETIQUETAS[this.global.idioma()].selector,
    cerrar: ETIQUETAS[this.global.idioma()].cerrar,
  }));
  private readonly buscado = signal('');

  /** The drivers the search keeps, in their order; the "no driver" entry always. */
  protected readonly encontrados = computed(() => {
    const buscado = this.buscado().trim().toLowerCase();
    if (buscado === '') return this.choferes();
    return this.choferes().filter(
      (chofer) => sinChofer(chofer) || chofer.nombre.toLowerCase().includes(buscado),
    );
  });
  private readonly lista = viewChild.required<ElementRef<HTMLElement>>('lista');
  private readonly ventana = ventanaEnCaja(
    () => this.lista().nativeElement,
    this.encontrados,
    ALTO_OPCION_INICIAL,
    ENTERA_HASTA,
  );
  protected readonly rango = this.ventana.rango;
  /** The choices drawn, each with its place among those found. */
  protected readonly opciones = computed(() => {
    const actual = this.actual();
    return this.ventana.dibujadas().map(({ posicion, fila: chofer }) => ({
      posicion,
      chofer,
      elegido: actual !== null && mismoId(actual.id, chofer.id),
      ninguno: sinChofer(chofer),
      estado: nombreEstado(chofer.estado, NOMBRES_ESTADO.es),
      codigoEstado: comoNumero(chofer.estado),
      servicios: this.cuentas().get(claveDeId(chofer.id)) ?? 0,
    }));
  });

  constructor() {
    addIcons({ checkmark, close });
    nombrarModal(() => {
      const que = this.queSeAsigna();
      const partes =
        que === null ? [] : [que.hora, que.tipo, que.poblacion].filter((p) => p !== '');
      return [this.textos().titulo, ...partes].join(', ');
    });
  }

  protected buscar(texto: string | null | undefined): void {
    this.buscado.set(texto ?? '');
    // What is found is read from its start.
    this.lista().nativeElement.scrollTop = 0;
    this.ventana.desplazamiento.set(0);
  }

  protected elegir(chofer: Chofer): void {
    void this.modales.dismiss(chofer, ROL_ELEGIDO);
  }

  protected cerrar(): void {
    void this.modales.dismiss();
  }
}

/** The entry that leaves a service without driver. */
export function sinChofer(chofer: Chofer): boolean {
  return mismoId(chofer.id, 0);
}
