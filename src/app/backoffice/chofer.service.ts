import { Injectable, signal } from '@angular/core';
import { Chofer, IdRemoto } from '../core/registros';
import { ClienteBackoffice } from './cliente-backoffice';
import { ObjetoJson, miembro, numeroOTexto, texto, textoONulo } from './json';
import { LecturaDeLista, ListaCargada } from './lista-cargada';
import { comoResultado } from './peticion';
import { Resultado } from './resultado';

const CHOFERES: LecturaDeLista<Chofer> = {
  miembro: 'choferes',
  nombre: 'operarios',
  leer: leerChofer,
};

/** The drivers: sorted by name for the screens, in reply order for the activity monitor. */
@Injectable({ providedIn: 'root' })
export class ChoferService extends ClienteBackoffice {
  /** Bumped whenever the screens' list is replaced or filled. */
  readonly revision = signal(0);
  private readonly choferes = new ListaCargada(this.revision, CHOFERES);
  private readonly lastOperarios = new ListaCargada(null, CHOFERES);

  /** The screens' list is sorted by name once, when it is filled (step `ordenarChoferes`). */
  cargarChoferes(usuario: string, apikey: string): Promise<Resultado> {
    return this.cargarEn(this.choferes, usuario, apikey, ordenarChoferes);
  }

  cargarChoferesAudio(usuario: string, apikey: string): Promise<Resultado> {
    return this.cargarEn(this.lastOperarios, usuario, apikey);
  }

  private cargarEn(
    lista: ListaCargada<Chofer>,
    usuario: string,
    apikey: string,
    alLlenar?: (lista: Chofer[]) => void,
  ): Promise<Resultado> {
    return lista.cargar(
      () => this.enviar('/app_choferes', this.credenciales(usuario, apikey)),
      alLlenar,
    );
  }

  /** The held list, sorted by name; only reads, so a template or a `computed` may call it. */
  getChoferes(): Chofer[] {
    return this.choferes.actual;
  }

  getChoferesAudio(): Chofer[] | null {
    return this.lastOperarios.actualONulo;
  }

  /** Driver id 0 leaves the service without driver. */
  async asignaChofer(
    usuario: string,
    apikey: string,
    idServicio: IdRemoto,
    idChofer: IdRemoto,
  ): Promise<Resultado> {
    const respuesta = await this.enviar('/app_asigna_chofer', {
      ...this.credenciales(usuario, apikey),
      WID: idServicio,
      WIDOPERARIO: idChofer,
    });
    return comoResultado(respuesta);
  }
}

/** The phone is kept untouched, blanks and all (unlike a service's). */
function leerChofer(e: ObjetoJson): Chofer {
  return {
    id: numeroOTexto(miembro(e, 'id')),
    // A missing name reads as '', so such drivers sort first.
    nombre: texto(miembro(e, 'nombre')),
    estado: numeroOTexto(miembro(e, 'estado')),
    telefono: textoONulo(miembro(e, 'telefono')),
    email: textoONulo(miembro(e, 'correo')),
  };
}

/** In place, stable, by plain UTF-16 code-unit order, no locale collation: "Ana" < "Zoe" < "ana" < "Álvaro". */
function ordenarChoferes(lista: Chofer[]): void {
  lista.sort((a, b) => (a.nombre < b.nombre ? -1 : a.nombre > b.nombre ? 1 : 0));
}
