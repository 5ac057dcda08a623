import { WritableSignal } from '@angular/core';
import { ObjetoJson } from './json';
import { Respuesta } from './request';
import { Resultado } from './result';

/**
 * A list that the back office fills. Every load puts a new empty list in
 * place before it sends anything and fills only that list, so when loads
 * overlap the list of the call started last is the one held, and an older
 * call's late reply fills a list that nobody is given any more. Holders keep
 * the list object itself, never a copy.
 */
export class ListaCargada<T> {
  private lista: T[] = [];
  private empezada = false;

  constructor(private readonly revision: WritableSignal<number>) {}

  get actual(): T[] {
    return this.lista;
  }

  /** The held list, or null before the first load started. */
  get actualONulo(): T[] | null {
    return this.empezada ? this.lista : null;
  }

  /**
   * Loads through `enviar` and appends what `leer` decodes from a successful
   * reply. `alLlenar` runs only while the call's list is still the one held.
   */
  async cargar(
    enviar: () => Promise<Respuesta>,
    leer: (datos: ObjetoJson) => Iterable<T>,
    alLlenar?: (lista: T[]) => void,
  ): Promise<Resultado> {
    const lista: T[] = [];
    this.lista = lista;
    this.empezada = true;
    this.avisar();
    const respuesta = await enviar();
    if (respuesta.tipo !== 'exito') return [true, respuesta.mensaje];
    for (const elemento of leer(respuesta.datos)) lista.push(elemento);
    if (this.lista === lista) {
      alLlenar?.(lista);
      this.avisar();
    }
    return [false, respuesta.mensaje];
  }

  /** Puts a record in the slot of the first one that `coincide` finds; false when none does. */
  reemplazarPrimero(registro: T, coincide: (otro: T) => boolean): boolean {
    const indice = this.lista.findIndex(coincide);
    if (indice < 0) return false;
    this.lista[indice] = registro;
    this.avisar();
    return true;
  }

  avisar(): void {
    this.revision.update((n) => n + 1);
  }
}
