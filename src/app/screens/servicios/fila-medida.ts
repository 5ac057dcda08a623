import {
  Directive,
  ElementRef,
  Injectable,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';

/**
 * One observer for the laid-out heights of every drawn row. The component
 * that draws the rows provides it and says, through `alMedir`, what to do with
 * the heights of a batch of rows, each with the record it shows now.
 */
@Injectable()
export class ObservadorDeAlturas<T extends object> implements OnDestroy {
  alMedir: (medidas: Array<readonly [T, number]>) => void = () => undefined;
  private readonly filas = new Map<Element, () => T>();
  // Absent where the platform has none (the unit tests' DOM): rows keep their estimated height.
  private readonly observador =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entradas) => {
          const medidas: Array<readonly [T, number]> = [];
          for (const entrada of entradas) {
            const fila = this.filas.get(entrada.target);
            const alto = entrada.borderBoxSize?.[0]?.blockSize ?? entrada.contentRect.height;
            if (fila && alto > 0) medidas.push([fila(), alto]);
          }
          this.alMedir(medidas);
        });

  observar(elemento: Element, fila: () => T): void {
    this.filas.set(elemento, fila);
    this.observador?.observe(elemento);
  }

  /** Measures the element again for the record it shows now, even if its height stays the same. */
  medirDeNuevo(elemento: Element): void {
    this.observador?.unobserve(elemento);
    this.observador?.observe(elemento);
  }

  soltar(elemento: Element): void {
    this.filas.delete(elemento);
    this.observador?.unobserve(elemento);
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
  }
}

/** Marks a drawn row whose height the list must know; the row element may come to show another record. */
@Directive({ selector: '[filaMedida]' })
export class FilaMedida<T extends object> implements OnInit, OnChanges, OnDestroy {
  private readonly observador = inject<ObservadorDeAlturas<T>>(ObservadorDeAlturas);
  private readonly elemento = inject<ElementRef<Element>>(ElementRef).nativeElement;

  readonly filaMedida = input.required<T>();

  ngOnInit(): void {
    this.observador.observar(this.elemento, () => this.filaMedida());
  }

  ngOnChanges(cambios: SimpleChanges): void {
    if (!cambios['filaMedida'].firstChange) this.observador.medirDeNuevo(this.elemento);
  }

  ngOnDestroy(): void {
    this.observador.soltar(this.elemento);
  }
}
