import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** One request to a screen: what it is asked to show, as its query parameters, and its number among all sent. */
export interface Pedido {
  readonly numero: number;
  readonly queryParams: Readonly<Record<string, string>>;
}

/**
 * Opens a screen with what it is asked to show. The stack reuses a screen
 * already in it for the same path, so such a screen learns of the request
 * only by reading its parameters when it is shown again; a return by the back
 * button brings the same parameters back. The last request sent to each path
 * is kept so that the screen tells the two apart (`PedidoPorAtender`).
 */
@Injectable({ providedIn: 'root' })
export class PedidosService {
  private readonly nav = inject(NavController);
  private readonly ultimos = new Map<string, Pedido>();
  private enviados = 0;

  abrir(ruta: string, queryParams?: Readonly<Record<string, string>>): Promise<boolean> {
    this.ultimos.set(ruta, { numero: ++this.enviados, queryParams: queryParams ?? {} });
    return this.nav.navigateForward(ruta, { queryParams });
  }

  /** The last request sent to `ruta`; null before any. */
  ultimo(ruta: string): Pedido | null {
    return this.ultimos.get(ruta) ?? null;
  }
}
