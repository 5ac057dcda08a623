import { ParamMap } from '@angular/router';
import { PedidosService } from './pedidos.service';

/**
 * What a screen keeps to act on each request sent to its path once. It is
 * made with the screen, which acts on the parameters it is made with; from
 * then on a showing (or a change of parameters while in view) brings a new
 * request only when one was sent since and the parameters are its own: a
 * return by the back button, or a push that never arrived, brings none.
 */
export class PedidoPorAtender {
  private atendido: number;

  constructor(
    private readonly pedidos: PedidosService,
    private readonly ruta: string,
  ) {
    this.atendido = pedidos.ultimo(ruta)?.numero ?? 0;
  }

  /** True once for a new request whose parameters are `parametros`. */
  tomar(parametros: ParamMap): boolean {
    const pedido = this.pedidos.ultimo(this.ruta);
    if (pedido === null || pedido.numero === this.atendido) return false;
    this.atendido = pedido.numero;
    const claves = Object.keys(pedido.queryParams);
    return (
      parametros.keys.length === claves.length &&
      claves.every((clave) => parametros.get(clave) === pedido.queryParams[clave])
    );
  }
}
