import { WritableSignal } from '@angular/core';
import { sinLista } from './descripciones-fallo';
import { ObjetoJson, leerEntradasPorTramos, miembro } from './json';
import { Respuesta } from './peticion';
import { Resultado } from './resultado';

/** Where a reply carries the list, what the screens call it, and how one entry is decoded. */
export interface LecturaDeLista<T> {
  readonly miembro: string;
  readonly nombre: string;
  readonly leer: (entrada: ObjetoJson) => T;
}

/**
 * A list that the back office fills. Every load puts a new empty list in
 * place before it sends anything and fills only that list, so when loads
 * overlap the list of the call started last is the one held, and an older
 * call's late reply fills a list that nobody is given any more. Holders keep
 * the list object itself, never a copy. `revision` is bumped whenever the
 * list is replaced, filled or has a record replaced; a list that no screen
 * shows (the monitor's) has none, so its loads make no screen redraw.
 */
export class ListaCargada<T> {
  private lista: T[] = [];
  private empezada = false;

  constructor(
    private readonly revision: WritableSignal<number> | null,
    private readonly lectura: LecturaDeLista<T>,
  ) {}

  get actual(): T[] {
    return this.lista;
  }

  /** The held list, or null before the first load started. */
  get actualONulo(): T[] | null {
    return this.empezada ? this.lista : null;
  }

  /**
   * Loads through `enviar` and appends the decoded entries of a successful
   * reply. A success that lacks the list is no empty list: it fails, and the
   * call's list stays empty as after any failure. `alLlenar` runs only while
   * the call's list is still the one held.
   */
  async cargar(
    enviar: () => Promise<Respuesta>,
    alLlenar?: (lista: T[]) => void,
  ): Promise<Resultado> {
    const lista: T[] = [];
    this.lista = lista;
    this.empezada = true;
    this.avisar();
    const respuesta = await enviar();
    if (respuesta.tipo !== 'exito') return [true, respuesta.mensaje];
    const { miembro: clave, nombre, leer } = this.lectura;
    if (!Array.isArray(miembro(respuesta.datos, clave))) return [true, sinLista(nombre)];
    // Decoded apart and put in at once: the held list is never seen half filled.
    const leidas = await leerEntradasPorTramos(respuesta.datos, clave, leer);
    for (const elemento of leidas) lista.push(elemento);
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
    this.revision?.update((n) => n + 1);
  }
}
