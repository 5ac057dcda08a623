import { WritableSignal, computed, signal } from '@angular/core';

export interface Rango {
  /** First row drawn. */
  inicio: number;
  /** One past the last row drawn. */
  fin: number;
  /** Height of the rows above the first one drawn, in px. */
  arriba: number;
  /** Height of the rows below the last one drawn, in px. */
  abajo: number;
}

/**
 * How many entries a list of the app's own draws whole (a firm has tens of
 * vehicles, drivers or actions); beyond it, only those near the view.
 */
export const ENTERA_HASTA = 50;

/** A drawn row and its place in the whole list. */
export interface FilaDibujada<T> {
  posicion: number;
  fila: T;
}

const mismoRango = (a: Rango, b: Rango) =>
  a.inicio === b.inicio && a.fin === b.fin && a.arriba === b.arriba && a.abajo === b.abajo;

/**
 * Draws only the rows of a long list that are near the visible part of its
 * scroll box, keeping the box as tall as the whole list. Rows differ in
 * height: each drawn row is measured once it is laid out, and a row not yet
 * measured counts with the height of the first rows measured. The heights are
 * kept per row object, so a row keeps its height when the list is filtered or
 * reordered.
 */
export class VentanaDeFilas<T extends object> {
  private readonly alturas = new WeakMap<T, number>();
  private estimada: number;
  private estimadaMedida = false;
  private readonly medidas = signal(0);
  /** The margin drawn now: none while the first rows are drawn, when `soloLoVisibleAlPrincipio` asks it. */
  private readonly margenAhora: WritableSignal<number>;

  /** The scroll box's scroll position and height, in px. */
  readonly desplazamiento = signal(0);
  readonly altoVisible = signal(0);

  constructor(
    private readonly filas: () => readonly T[],
    alturaInicial: number,
    /** Extra px drawn above and below the visible part, so a fling does not show blanks. */
    private readonly margen = 800,
    /** A box not laid out yet (height 0) still draws this much. */
    private readonly altoMinimo = 1200,
    /**
     * A list of no more rows than this is drawn whole: short, it costs little,
     * and whole, find-in-page and screen readers reach all of it as it is.
     */
    private readonly todasHasta = 0,
    /**
     * Draws only the rows in view until `conMargen` is called: a screen that
     * shows its rows as it opens draws a third of them in that first frame.
     */
    soloLoVisibleAlPrincipio = false,
  ) {
    this.estimada = alturaInicial;
    this.margenAhora = signal(soloLoVisibleAlPrincipio ? 0 : margen);
  }

  /** Draws the margin from now on. */
  conMargen(): void {
    this.margenAhora.set(this.margen);
  }

  /** Where each row starts, and the whole height at the end: one pass over the rows. */
  private readonly inicios = computed(() => {
    this.medidas();
    const filas = this.filas();
    const inicios = new Float64Array(filas.length + 1);
    for (let i = 0; i < filas.length; i++)
      inicios[i + 1] = inicios[i] + (this.alturas.get(filas[i]) ?? this.estimada);
    return inicios;
  });

  readonly rango = computed<Rango>(
    () => {
      const inicios = this.inicios();
      const n = inicios.length - 1;
      if (n <= this.todasHasta) return { inicio: 0, fin: n, arriba: 0, abajo: 0 };
      const total = inicios[n];
      const margen = this.margenAhora();
      const desde = Math.max(0, this.desplazamiento() - margen);
      const hasta = this.desplazamiento() + (this.altoVisible() || this.altoMinimo) + margen;
      const inicio = Math.min(filaEn(inicios, desde), n);
      let fin = inicio;
      while (fin < n && inicios[fin] < hasta) fin++;
      return { inicio, fin, arriba: inicios[inicio], abajo: total - inicios[fin] };
    },
    { equal: mismoRango },
  );

  /**
   * The rows to draw, each with its place. Drawn elements are meant to be kept
   * by place (`track posicion`): a sort, a reversal or a filter fills them with
   * other rows instead of making them again, and a scroll keeps the ones still
   * in the window as they are.
   */
  dibujadas(): FilaDibujada<T>[] {
    const { inicio, fin } = this.rango();
    const filas = this.filas();
    const dibujadas: FilaDibujada<T>[] = [];
    for (let posicion = inicio; posicion < fin; posicion++)
      dibujadas.push({ posicion, fila: filas[posicion] });
    return dibujadas;
  }

  /** Where the row at `posicion` starts, in px from the top of the list, as far as the heights are known. */
  inicioDe(posicion: number): number {
    const inicios = this.inicios();
    return inicios[Math.max(0, Math.min(posicion, inicios.length - 1))];
  }

  /**
   * Records the laid-out heights of drawn rows. Returns how many px the rows
   * above the one at the top of the view grew, so that the caller can scroll
   * by as much and keep what the manager is reading in place.
   */
  medir(medidas: ReadonlyArray<readonly [T, number]>): number {
    if (medidas.length === 0) return 0;
    if (!this.estimadaMedida) {
      this.estimadaMedida = true;
      this.estimada = medidas.reduce((suma, [, alto]) => suma + alto, 0) / medidas.length;
    }
    const inicios = this.inicios();
    const filas = this.filas();
    const arriba = filaEn(inicios, this.desplazamiento());
    const posicion = new Map<T, number>();
    for (let i = this.rango().inicio; i < this.rango().fin; i++) posicion.set(filas[i], i);
    let crecimiento = 0;
    let cambio = false;
    for (const [fila, alto] of medidas) {
      const antes = this.alturas.get(fila) ?? this.estimada;
      if (this.alturas.get(fila) === alto) continue;
      this.alturas.set(fila, alto);
      cambio = true;
      if ((posicion.get(fila) ?? Infinity) < arriba) crecimiento += alto - antes;
    }
    if (cambio) this.medidas.update((n) => n + 1);
    return crecimiento;
  }

  /** Follows the scroll box's position and height; returns what stops following it. */
  seguir(caja: HTMLElement): () => void {
    const alDesplazar = () => this.desplazamiento.set(caja.scrollTop);
    caja.addEventListener('scroll', alDesplazar, { passive: true });
    const observador =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => this.altoVisible.set(caja.clientHeight));
    observador?.observe(caja);
    this.altoVisible.set(caja.clientHeight);
    return () => {
      caja.removeEventListener('scroll', alDesplazar);
      observador?.disconnect();
    };
  }
}

/** The row that holds `px`: the last one that starts at or before it (binary search). */
function filaEn(inicios: Float64Array, px: number): number {
  let bajo = 0;
  let alto = inicios.length - 2;
  if (alto < 0) return 0;
  while (bajo < alto) {
    const medio = (bajo + alto + 1) >> 1;
    if (inicios[medio] <= px) bajo = medio;
    else alto = medio - 1;
  }
  return bajo;
}
