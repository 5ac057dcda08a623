import { DestroyRef, afterNextRender, inject } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { GestureDetail } from '@ionic/core/components';

/** Past the options, the front follows the finger this much slower. */
const FRENO_MAS_ALLA = 0.55;
/** A release faster than this (px per ms) decides by its direction alone. */
const VELOCIDAD_DECISIVA = 0.3;
/** How long the front takes to slide back, after which the options hide. */
const CIERRE_MS = 600;
/** A drag that starts this near the screen's edge is the side menu's. */
const BORDE_DEL_MENU = 15;

/**
 * How far aside the front of an entry goes while a finger drags it towards
 * `deseado` px, with options `ancho` px wide: never the other way, and past
 * the options only with resistance.
 */
export function desplazamientoAlArrastrar(deseado: number, ancho: number): number {
  const hacia = Math.max(0, deseado);
  return hacia > ancho ? ancho + FRENO_MAS_ALLA * (hacia - ancho) : hacia;
}

/**
 * Where the front settles when the finger lets go at `cantidad` px aside,
 * moving at `velocidadX` px per ms: open (`ancho`) or closed (0). A quick
 * flick goes the way it was going; a slow release, to the nearer end.
 */
export function destinoAlSoltar(cantidad: number, ancho: number, velocidadX: number): number {
  if (cantidad <= 0) return 0;
  const rapida = Math.abs(velocidadX) > VELOCIDAD_DECISIVA;
  const cerrando = velocidadX >= 0;
  return (rapida && cerrando) || (!rapida && cantidad < ancho / 2) ? 0 : ancho;
}

/**
 * Entries of a list that slide aside to uncover their options, as Ionic's
 * sliding items do, with one gesture for the whole list instead of a
 * component per entry. An entry (`.entrada`) holds its options (`.opciones`,
 * shown only while it slides or stands open) and its front (`.frente`),
 * which moves aside. One entry stands open at a time; while it does, its
 * front takes no taps.
 */
class Deslizador {
  /** The entry sliding or open, and how far aside its front stands. */
  private entrada: HTMLElement | null = null;
  private cantidad = 0;
  private alEmpezar = 0;
  private ancho = 0;
  /** Entries sliding back, each until its options hide. */
  private readonly cierres = new Map<HTMLElement, ReturnType<typeof setTimeout>>();
  private readonly gesto;

  constructor(
    private readonly caja: HTMLElement,
    gestos: GestureController,
  ) {
    this.gesto = gestos.create({
      el: caja,
      gestureName: 'item-swipe',
      gesturePriority: 100,
      direction: 'x',
      threshold: 5,
      canStart: (detalle) => this.puedeEmpezar(detalle),
      onStart: () => this.empezar(),
      onMove: (detalle) => this.mover(this.alEmpezar - detalle.deltaX),
      onEnd: (detalle) => this.soltar(detalle.velocityX),
    });
    this.gesto.enable(true);
  }

  /** Slides the open entry back. */
  cerrar(): void {
    if (this.entrada) this.llevar(this.entrada, 0);
  }

  destruir(): void {
    for (const cierre of this.cierres.values()) clearTimeout(cierre);
    this.gesto.destroy();
  }

  private puedeEmpezar(detalle: GestureDetail): boolean {
    if (detalle.startX < BORDE_DEL_MENU) return false;
    const tocada = (detalle.event.target as Element | null)?.closest<HTMLElement>('.entrada');
    if (!tocada || !this.caja.contains(tocada)) return false;
    if (this.entrada && this.entrada !== tocada) this.cerrar();
    if (this.entrada !== tocada) this.cantidad = 0;
    this.entrada = tocada;
    return true;
  }

  private empezar(): void {
    const entrada = this.entrada!;
    this.noCerrar(entrada);
    entrada.classList.add('deslizando');
    entrada.classList.remove('cerrandose');
    this.ancho = entrada.querySelector<HTMLElement>('.opcion')?.offsetWidth ?? 0;
    this.alEmpezar = this.cantidad;
    this.frente(entrada).style.transition = 'none';
    // While a finger drags an entry aside, the list does not scroll under it.
    this.caja.style.overflowY = 'hidden';
  }

  private mover(deseado: number): void {
    if (!this.entrada) return;
    this.cantidad = desplazamientoAlArrastrar(deseado, this.ancho);
    this.frente(this.entrada).style.transform = `translate3d(${-this.cantidad}px, 0, 0)`;
  }

  private soltar(velocidadX: number): void {
    this.caja.style.overflowY = '';
    if (this.entrada)
      this.llevar(this.entrada, destinoAlSoltar(this.cantidad, this.ancho, velocidadX));
  }

  /** Moves the front, animated, to `cantidad` px aside; at 0 the options hide once it is back. */
  private llevar(entrada: HTMLElement, cantidad: number): void {
    const frente = this.frente(entrada);
    frente.style.transition = '';
    this.noCerrar(entrada);
    if (cantidad > 0) {
      this.cantidad = cantidad;
      frente.style.transform = `translate3d(${-cantidad}px, 0, 0)`;
      return;
    }
    frente.style.transform = '';
    entrada.classList.add('cerrandose');
    this.cierres.set(
      entrada,
      setTimeout(() => {
        this.cierres.delete(entrada);
        entrada.classList.remove('deslizando', 'cerrandose');
      }, CIERRE_MS),
    );
    if (this.entrada === entrada) {
      this.entrada = null;
      this.cantidad = 0;
    }
  }

  private noCerrar(entrada: HTMLElement): void {
    clearTimeout(this.cierres.get(entrada));
    this.cierres.delete(entrada);
  }

  private frente(entrada: HTMLElement): HTMLElement {
    return entrada.querySelector<HTMLElement>('.frente')!;
  }
}

/**
 * Lets the entries drawn in the scroll box `caja` slide aside, from the first
 * drawing of the component until it is destroyed; `cerrar` slides the open
 * one back. Call it from an injection context.
 */
export function deslizarEntradas(caja: () => HTMLElement): { cerrar(): void } {
  const gestos = inject(GestureController);
  const destroyRef = inject(DestroyRef);
  let deslizador: Deslizador | null = null;
  afterNextRender(() => {
    deslizador = new Deslizador(caja(), gestos);
    destroyRef.onDestroy(() => deslizador?.destruir());
  });
  return { cerrar: () => deslizador?.cerrar() };
}
