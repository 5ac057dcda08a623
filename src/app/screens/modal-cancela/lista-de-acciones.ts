import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
} from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FilaMedida, ObservadorDeAlturas, ventanaEnCaja } from '../servicios/fila-medida';
import { ENTERA_HASTA } from '../servicios/ventana-de-filas';

/** One choice of the corrective action: the value the dialog keeps and the name it shows. */
export interface OpcionAccion {
  valor: string;
  nombre: string;
}

export const ROL_ELEGIDA = 'elegida';

/** First guess of a choice's height, in px, until choices are measured. */
const ALTO_OPCION_INICIAL = 48;

/**
 * The choices of the nonconformity dialog's action, in the popover that its
 * control opens, drawn as Ionic's select draws them there. A firm has tens
 * of corrective actions, all drawn; of a longer list only the choices near
 * the view are: a back office that sends thousands must not freeze the
 * dialog. Opens on the chosen one, focused; closes with the value tapped and
 * the role "elegida".
 */
@Component({
  selector: 'app-lista-de-acciones',
  templateUrl: './lista-de-acciones.html',
  styleUrl: './lista-de-acciones.scss',
  imports: [FilaMedida],
  providers: [ObservadorDeAlturas],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaDeAcciones {
  private readonly popovers = inject(PopoverController);
  private readonly caja = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly opciones = input.required<readonly OpcionAccion[]>();
  /** The value chosen so far. */
  readonly elegida = input('');
  /** What the choices are, for screen readers. */
  readonly nombre = input('');

  /** The host scrolls, as Ionic's own list of choices does in its popover. */
  private readonly ventana = ventanaEnCaja(
    () => this.caja,
    this.opciones,
    ALTO_OPCION_INICIAL,
    ENTERA_HASTA,
  );
  protected readonly rango = this.ventana.rango;
  private readonly posicionElegida = computed(() =>
    Math.max(
      0,
      this.opciones().findIndex((opcion) => opcion.valor === this.elegida()),
    ),
  );
  protected readonly dibujadas = computed(() => {
    const elegida = this.posicionElegida();
    const dibujadas = this.ventana.dibujadas();
    // The one that Tab reaches: the chosen one, or the first drawn while the chosen one is not.
    const alcanzable = dibujadas.some((d) => d.posicion === elegida)
      ? elegida
      : dibujadas[0]?.posicion;
    return dibujadas.map(({ posicion, fila }) => ({
      posicion,
      opcion: fila,
      elegida: posicion === elegida,
      alcanzable: posicion === alcanzable,
    }));
  });

  constructor() {
    afterNextRender(() => this.mostrarLaElegida());
  }

  protected elegir(opcion: OpcionAccion): void {
    void this.popovers.dismiss(opcion.valor, ROL_ELEGIDA);
  }

  /** The arrow keys move among the choices, as in a group of radios. */
  protected teclear(evento: KeyboardEvent, posicion: number): void {
    const paso = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[evento.key];
    if (!paso) return;
    evento.preventDefault();
    this.enfocar(posicion + paso);
  }

  /**
   * Scrolls the chosen choice into view, as near as it is, and focuses it
   * once the popover is in (which takes the focus to itself as it comes).
   */
  private mostrarLaElegida(): void {
    const posicion = this.posicionElegida();
    const inicio = this.ventana.inicioDe(posicion);
    const alto = this.ventana.inicioDe(posicion + 1) - inicio;
    const arriba = Math.min(inicio, Math.max(0, inicio + alto - this.caja.clientHeight));
    this.caja.scrollTop = arriba;
    this.ventana.desplazamiento.set(arriba);
    const popover = this.caja.closest('ion-popover');
    afterNextRender(
      () => {
        if (popover) {
          popover.addEventListener('ionPopoverDidPresent', () => this.enfocar(posicion), {
            once: true,
          });
        } else this.enfocar(posicion);
      },
      { injector: this.injector },
    );
  }

  private enfocar(posicion: number): void {
    this.caja
      .querySelector<HTMLElement>(`[data-posicion="${posicion}"]`)
      // As Ionic's select marks the chosen one on opening: the ring shows, whatever opened it.
      ?.focus({ focusVisible: true } as FocusOptions);
  }
}
