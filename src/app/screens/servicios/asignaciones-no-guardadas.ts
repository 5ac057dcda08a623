import { Injectable, signal } from '@angular/core';
import { Obra } from '../../core/registros';

/**
 * The services whose driver choice the back office refused: they keep the
 * chosen driver until the next load, and show that it is not saved. The mark
 * is held for the record itself, not for the row that draws it (rows are
 * refilled with other services on a sort, a scroll or a tab change), and for
 * no id: every load decodes new records, so a fresh list carries no mark.
 */
@Injectable({ providedIn: 'root' })
export class AsignacionesNoGuardadas {
  private readonly obras = new WeakSet<Obra>();
  /** Bumped on every change, so that what shows a mark follows it. */
  private readonly version = signal(0);

  marcar(obra: Obra): void {
    this.obras.add(obra);
    this.version.update((n) => n + 1);
  }

  quitar(obra: Obra): void {
    if (this.obras.delete(obra)) this.version.update((n) => n + 1);
  }

  tiene(obra: Obra): boolean {
    this.version();
    return this.obras.has(obra);
  }
}
