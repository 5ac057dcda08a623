import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { UserService } from '../backoffice/user.service';
import { diaUtc } from '../core/fechas';
import { Chofer, Obra } from '../core/registros';
import { PorId, porId } from './comparacion-por-id';
import { estadoPorSesion } from './por-sesion';

/** A list that a load filled, and when that load was sent (ms since the epoch). */
export interface ListaDeUnMomento<T> {
  readonly lista: readonly T[];
  readonly momento: number;
}

/** Services of one UTC day, `dia` being 00:00 UTC of it in ms. */
export interface ObrasDeUnDia extends ListaDeUnMomento<Obra> {
  readonly dia: number;
}

/**
 * The newest drivers list and the newest list of today's services that the
 * app holds, whoever loaded them: the monitor, the board or the operators
 * screen each hand theirs in after a successful load, and the newer one
 * stays. Screens read from here what is current without a request of their
 * own. Held for the login only.
 */
@Injectable({ providedIn: 'root' })
export class ListasRecientes {
  private readonly sesion = estadoPorSesion(inject(UserService), () => ({
    choferes: signal<ListaDeUnMomento<Chofer> | null>(null),
    obras: signal<ObrasDeUnDia | null>(null),
  }));

  readonly choferes = computed(() => this.sesion()?.choferes() ?? null);
  /** The newest drivers by id, for a lookup per row. */
  readonly choferesPorId = computed<PorId<Chofer>>(() => porId(this.choferes()?.lista ?? []));
  /** Of the newest day handed in: a reader checks `dia` against today before it trusts the list. */
  readonly obrasDeHoy = computed(() => this.sesion()?.obras() ?? null);

  /** `momento` is when the load was sent: its reply shows the back office at some point after it. */
  anotarChoferes(lista: readonly Chofer[], momento: number): void {
    const sesion = this.sesion();
    if (sesion !== null) guardarSiEsMasReciente(sesion.choferes, { lista, momento });
  }

  /** The services of the UTC day of `momento`; a screen showing another day hands in nothing. */
  anotarObrasDeHoy(lista: readonly Obra[], momento: number): void {
    const sesion = this.sesion();
    if (sesion !== null)
      guardarSiEsMasReciente(sesion.obras, {
        lista,
        momento,
        dia: diaUtc(new Date(momento)).getTime(),
      });
  }
}

function guardarSiEsMasReciente<T extends ListaDeUnMomento<unknown>>(
  guardada: WritableSignal<T | null>,
  nueva: T,
): void {
  const actual = guardada();
  if (actual === null || nueva.momento >= actual.momento) guardada.set(nueva);
}
