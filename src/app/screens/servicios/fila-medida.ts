import {
  DestroyRef,
  Directive,
  ElementRef,
  Injectable,
  OnDestroy,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';
import { VentanaDeFilas } from './ventana-de-filas';

/**
 * The laid-out heights of the drawn rows, each with the record its row showed
 * when it was measured. A row element may be filled with another record (the
 * list keeps its elements by place), so a row is measured as soon as it is
 * drawn with a record, and the observer of later resizes (a font, a wider
 * screen) reads the record the element was last drawn with. The component
 * that draws the rows provides it and says, through `alMedir`, what to do with
 * the heights of a batch of rows.
 */
@Injectable()
export class ObservadorDeAlturas<T extends object> implements OnDestroy {
  alMedir: (medidas: Array<readonly [T, number]>) => void = () => undefined;
  /** The record each drawn row element showed when it was last drawn. */
  private readonly filas = new Map<Element, T>();
  private lote: Array<readonly [T, number]> = [];
  // Absent where the platform has none (the unit tests' DOM): rows are then measured only when drawn.
  private readonly observador =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entradas) => {
          for (const entrada of entradas) {
            const fila = this.filas.get(entrada.target);
            const alto = entrada.borderBoxSize?.[0]?.blockSize ?? entrada.contentRect.height;
            if (fila) this.anotar(fila, alto);
          }
        });

  /** `elemento` has just been drawn with `fila`: its height now is that record's. */
  dibujada(elemento: Element, fila: T): void {
    if (!this.filas.has(elemento)) this.observador?.observe(elemento);
    this.filas.set(elemento, fila);
    this.anotar(fila, altoDe(elemento));
  }

  soltar(elemento: Element): void {
    this.filas.delete(elemento);
    this.observador?.unobserve(elemento);
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
  }

  /** The rows measured in one go (one drawing, one round of resizes) reach `alMedir` together. */
  private anotar(fila: T, alto: number): void {
    // A row not laid out yet (its page still hidden) has no height of its own; the observer reports it later.
    if (!(alto > 0)) return;
    if (this.lote.length === 0) {
      queueMicrotask(() => {
        const lote = this.lote;
        this.lote = [];
        this.alMedir(lote);
      });
    }
    this.lote.push([fila, alto]);
  }
}

/**
 * The laid-out height, as the resize observer gives it: fractional, and not
 * scaled by a transform of the page (a card modal shrinks the page behind it),
 * where the whole-pixel height of the layout shows one.
 */
function altoDe(elemento: Element): number {
  const alto = elemento.getBoundingClientRect().height;
  const entero = elemento instanceof HTMLElement ? elemento.offsetHeight : alto;
  return Math.abs(alto - entero) < 1 ? alto : entero;
}

/** Marks a drawn row whose height the list must know; the row element may come to show another record. */
@Directive({ selector: '[filaMedida]' })
export class FilaMedida<T extends object> implements OnDestroy {
  private readonly observador = inject<ObservadorDeAlturas<T>>(ObservadorDeAlturas);
  private readonly elemento = inject<ElementRef<Element>>(ElementRef).nativeElement;

  readonly filaMedida = input.required<T>();

  constructor() {
    // After the drawing that filled the row with this record, before anything else can change it.
    afterRenderEffect({ read: () => this.observador.dibujada(this.elemento, this.filaMedida()) });
  }

  ngOnDestroy(): void {
    this.observador.soltar(this.elemento);
  }
}

/**
 * A window over `filas` drawn in the scroll box `caja`, its rows (marked
 * `filaMedida`) measured by the component's `ObservadorDeAlturas`. When rows
 * above the view turn out taller or shorter than counted, the box scrolls by
 * as much, so that what is being read stays in place. `todasHasta` and
 * `soloLoVisibleAlPrincipio`: see `VentanaDeFilas`; the margin then follows
 * once the first rows measured are painted. Call it from an injection context
 * of a component that provides `ObservadorDeAlturas`.
 */
export function ventanaEnCaja<T extends object>(
  caja: () => HTMLElement,
  filas: () => readonly T[],
  alturaInicial: number,
  todasHasta?: number,
  soloLoVisibleAlPrincipio = false,
): VentanaDeFilas<T> {
  const ventana = new VentanaDeFilas<T>(
    filas,
    alturaInicial,
    undefined,
    undefined,
    todasHasta,
    soloLoVisibleAlPrincipio,
  );
  let sinMargen = soloLoVisibleAlPrincipio;
  inject<ObservadorDeAlturas<T>>(ObservadorDeAlturas).alMedir = (medidas) => {
    if (sinMargen) {
      sinMargen = false;
      // After the frame that paints the first rows: a task queued from a frame's callback runs once it is painted.
      requestAnimationFrame(() => setTimeout(() => ventana.conMargen()));
    }
    const crecimiento = ventana.medir(medidas);
    if (crecimiento !== 0) caja().scrollTop += crecimiento;
  };
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => destroyRef.onDestroy(ventana.seguir(caja())));
  return ventana;
}
