import { DestroyRef, inject } from '@angular/core';
import { registroDepuracion } from '../core/registro-depuracion';
import { GlobalService } from '../core/global.service';
import { Resultado } from './resultado';
import { UserService } from './user.service';

/** One back-office operation, given the logged-in manager's user name and API key. */
export type Llamada = (usuario: string, apikey: string) => Promise<Resultado>;

/**
 * The loading indicator around a call:
 * - 'propio': shown before the call, hidden when it ends;
 * - 'heredado': already shown, by a dialog that closed with a result or by the
 *   step before; hidden when the call ends;
 * - 'sigue': shown before the call and hidden if it fails; after a success the
 *   next step takes it over;
 * - 'ninguno': neither shown nor hidden.
 */
export type Indicador = 'propio' | 'heredado' | 'sigue' | 'ninguno';

export interface OpcionesDeCarga {
  indicador?: Indicador;
  /** The check its `Vigencia` gave the load: once a later load has started, this reply is dropped, alert and all. */
  vigente?: () => boolean;
}

export interface OpcionesDeGuardado {
  indicador?: Indicador;
  /** The screen reports the success too, with the same text. */
  avisarExito?: boolean;
}

/**
 * How a screen calls the back office, every time in this order: show the
 * loading indicator, call with the manager's name and key, hide the
 * indicator, drop a superseded reply, then alert on failure. Neither method
 * throws; each ends with the operation's result pair.
 *
 * A load's failure is told only while the screen that made it has not been
 * left: covered by a screen pushed over it or by a modal it is still there,
 * while one navigated back or away from is gone. A write's failure is told
 * wherever the manager is by then, who must learn that a save did not go.
 */
export interface LlamadasDePantalla {
  /** A load. Resolves to null when its reply was dropped (overtaken, or the screen left): nothing is left to do with it. */
  cargar(llamada: Llamada, opciones?: OpcionesDeCarga): Promise<Resultado | null>;
  /** A write (an assignment, an edit, a nonconformity, a km reading, a status change). */
  guardar(llamada: Llamada, opciones?: OpcionesDeGuardado): Promise<Resultado>;
}

const siempre = () => true;

/** The calls of one screen. Call it from the screen's injection context: the screen is left when it is destroyed. */
export function llamadasDePantalla(): LlamadasDePantalla {
  const global = inject(GlobalService);
  const userService = inject(UserService);
  const pantalla = inject(DestroyRef);

  async function llamar(llamada: Llamada, indicador: Indicador): Promise<Resultado> {
    if (indicador === 'propio' || indicador === 'sigue') global.muestraLoader();
    const usuario = userService.getUserInfo();
    let resultado: Resultado;
    try {
      resultado = await llamada(usuario?.usuario_nombre ?? '', usuario?.usuario_apikey ?? '');
    } catch (error) {
      // Operations never throw; should one, the screen still gets its pair and loses its indicator.
      registroDepuracion('llamada: la operación lanzó', error);
      resultado = [true, undefined];
    }
    const [fallo] = resultado;
    const oculta =
      indicador === 'propio' || indicador === 'heredado' || (indicador === 'sigue' && fallo);
    if (oculta) global.ocultaLoader();
    return resultado;
  }

  return {
    async cargar(llamada, { indicador = 'propio', vigente = siempre } = {}) {
      const resultado = await llamar(llamada, indicador);
      // A later load is on its way and decides; a screen left has nobody to tell.
      if (!vigente() || pantalla.destroyed) return null;
      if (resultado[0]) global.alertaDeError(resultado[1]);
      return resultado;
    },
    async guardar(llamada, { indicador = 'propio', avisarExito = false } = {}) {
      const resultado = await llamar(llamada, indicador);
      const [fallo, mensaje] = resultado;
      if (fallo) global.alertaDeError(mensaje);
      else if (avisarExito) global.alertaDeExito(mensaje);
      return resultado;
    },
  };
}
