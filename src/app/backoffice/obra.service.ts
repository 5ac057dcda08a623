/*
 * Sends the back-office requests through its base class and holds the lists that come back. A load
 * passes its request as a callback to a ListaCargada, which reads the reply into the list that the
 * getters hand out. A save waits for the reply, puts the record into the held list if it
 * succeeded, and turns the reply into a result pair either way. The screens' two lists share one
 * revision counter, while the monitor's list has none.
 */
import { Injectable, signal } from '@angular/core';
import { mismoId } from '../core/ids';
import { Accion, IdRemoto, Obra } from '../core/registros';
import { ClienteBackoffice } from './cliente-backoffice';
import {
  fechaDelServidor,
  marcaActiva,
  textoDiaCarga,
  textoFecha,
  textoHora,
} from './fechas-servicio';
import { leerAccion, leerObra } from './lectura-obra';
import { LecturaDeLista, ListaCargada } from './lista-cargada';
import { comoResultado } from './peticion';
import { Resultado } from './resultado';

/**
 * miembro is the reply's array and leer decodes one of its entries. nombre goes into the failure
 * text when the array is missing: 'La respuesta del servidor no trae la lista de servicios.'
 */
const OBRAS: LecturaDeLista<Obra> = { miembro: 'obras', nombre: 'servicios', leer: leerObra };
const ACCIONES: LecturaDeLista<Accion> = {
  miembro: 'acciones',
  nombre: 'acciones correctoras',
  leer: leerAccion,
};

/** The container services of a day, for the screens and, apart, for the activity monitor. */
@Injectable({ providedIn: 'root' })
export class ObraService extends ClienteBackoffice {
  /** Bumped whenever a screens' list is replaced or filled, or one of its records is replaced. */
  readonly revision = signal(0);
  /**
   * Has to stay below revision: field initialisers run in order, and the list is given the signal
   * here.
   */
  private readonly obras = new ListaCargada(this.revision, OBRAS);
  /**
   * With null in place of the signal, loading this list does not bump the revision.
   */
  private readonly obrasAudio = new ListaCargada(null, OBRAS);
  private readonly acciones = new ListaCargada(this.revision, ACCIONES);

  cargarObras(usuario: string, apikey: string, dia: Date): Promise<Resultado> {
    return this.cargarEn(this.obras, usuario, apikey, dia);
  }

  cargarObrasAudio(usuario: string, apikey: string, dia: Date): Promise<Resultado> {
    return this.cargarEn(this.obrasAudio, usuario, apikey, dia);
  }

  private cargarEn(
    lista: ListaCargada<Obra>,
    usuario: string,
    apikey: string,
    dia: Date,
  ): Promise<Resultado> {
    // The request goes in as a function, so the list decides when the load starts and handles its
    // reply.
    return lista.cargar(() =>
      this.enviar('/app_obras_encargado', {
        ...this.credenciales(usuario, apikey),
        WIDOPERARIO: '',
        WEFECHA: textoDiaCarga(dia),
      }),
    );
  }

  getObras(): Obra[] {
    return this.obras.actual;
  }

  getObrasAudio(): Obra[] | null {
    // Null until the first load starts, which tells "not loaded yet" from a day without services.
    return this.obrasAudio.actualONulo;
  }

  async actualizaObra(usuario: string, apikey: string, obra: Obra): Promise<Resultado> {
    const respuesta = await this.enviar('/app_obra_modif', {
      ...this.credenciales(usuario, apikey),
      WID: obra.id,
      WECLIENTE: obra.cliente,
      WEDIRECCION: obra.direccion,
      WEPOBLACION: obra.poblacion,
      WEFECHA: this.parseFecha(obra.fecha),
      WEHORA: this.parseHora(obra.fecha),
      WEVP: this.parseCheck(obra.cFinde),
      WEPROPIEDAD: this.parseCheck(obra.cProp),
    });
    // Runs after the server has accepted the edit, so a refusal or a transport failure leaves the
    // held list as it was. The object passed in is then the held one, including fields that were
    // not sent.
    if (respuesta.tipo === 'exito') this.actualizaObraLocal(obra);
    return comoResultado(respuesta);
  }

  /** Puts the record in the slot of the first held service with its id. */
  actualizaObraLocal(obra: Obra): void {
    this.obras.reemplazarPrimero(obra, (otra) => mismoId(otra.id, obra.id));
  }

  cargarAcciones(usuario: string, apikey: string): Promise<Resultado> {
    return this.acciones.cargar(() =>
      this.enviar('/app_acciones', this.credenciales(usuario, apikey)),
    );
  }

  getAcciones(): Accion[] {
    return this.acciones.actual;
  }

  /** Kind 0 files a nonconformity; kind 1 cancels the service, which then also replaces the local copy. */
  async inconformidadObra(
    usuario: string,
    apikey: string,
    obra: Obra,
    tipo: 0 | 1,
    causa: string,
    descripcion: string,
    idAccion: IdRemoto,
  ): Promise<Resultado> {
    const respuesta = await this.enviar('/app_obra_cancela', {
      ...this.credenciales(usuario, apikey),
      WID: obra.id,
      WDE: tipo,
      WCAUSA: causa,
      WDESCRIPCION: descripcion,
      WIDACCION: idAccion,
    });
    // After a nonconformity the held record stays, even when the request succeeds.
    if (respuesta.tipo === 'exito' && tipo === 1) this.actualizaObraLocal(obra);
    return comoResultado(respuesta);
  }

  formatServerDate(fecha: unknown, hora: unknown): Date {
    return fechaDelServidor(fecha, hora);
  }

  parseFecha(fecha: Date): string {
    return textoFecha(fecha);
  }

  parseHora(fecha: Date): string {
    return textoHora(fecha);
  }

  parseCheck(flag: unknown): 0 | 1 {
    return marcaActiva(flag);
  }
}
