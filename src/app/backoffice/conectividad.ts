import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { RED_DEL_SISTEMA } from './red-del-sistema';

/**
 * Whether the app reaches its back office: not while the requests get no
 * HTTP answer at all (no network, refused, blocked, no reply within the time
 * limit), nor while the platform reports no network. A request that gets any
 * answer, even an HTTP error or a body that cannot be read, shows the back
 * office is reachable and ends the first; the monitor's ticks keep trying.
 */
@Injectable({ providedIn: 'root' })
export class Conectividad {
  private readonly sinRespuestaGuardada = signal(false);
  private readonly hayRedGuardada = signal(true);
  /** Answers received so far: a request that leaves reads it, and its failure counts only if none came since. */
  private respuestas = 0;

  /** The last requests got no HTTP answer. */
  readonly sinRespuesta = this.sinRespuestaGuardada.asReadonly();
  /** The platform reports a network. */
  readonly hayRed = this.hayRedGuardada.asReadonly();
  /** What the screens show as "Sin conexión". */
  readonly sinConexion = computed(() => this.sinRespuesta() || !this.hayRed());

  constructor() {
    const soltar = inject(RED_DEL_SISTEMA).seguir((hay) => this.hayRedGuardada.set(hay));
    inject(DestroyRef).onDestroy(soltar);
  }

  /** A request leaves; what it returns goes to `sinRespuestaDe` if no answer comes. */
  sale(): number {
    return this.respuestas;
  }

  respondida(): void {
    this.respuestas++;
    this.sinRespuestaGuardada.set(false);
  }

  /**
   * A request that left at `salida` got no answer. When another request was
   * answered meanwhile, the back office was reached after this one left (a
   * reply that took the whole time limit says little about now), and nothing
   * changes.
   */
  sinRespuestaDe(salida: number): void {
    if (salida === this.respuestas) this.sinRespuestaGuardada.set(true);
  }
}
