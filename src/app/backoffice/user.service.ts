import { Injectable, signal } from '@angular/core';
import { registroDepuracion } from '../core/registro-depuracion';
import { CodigoEstado, Usuario } from '../core/registros';
import { ClienteBackoffice } from './cliente-backoffice';
import { FALLOS } from './descripciones-fallo';
import { ObjetoJson, esObjeto, miembro, numeroOTexto, texto } from './json';
import { Resultado } from './resultado';

/** The logged-in manager, whose user name and API key every later request carries. */
@Injectable({ providedIn: 'root' })
export class UserService extends ClienteBackoffice {
  private readonly currentUser = signal<Usuario | null>(null);
  /** Bumped when the held manager's status changes in place. */
  readonly revision = signal(0);
  /** Status changes, numbered in the order they are sent. */
  private cambiosEnviados = 0;
  /** The number of the latest accepted status change of each manager. */
  private readonly cambiosAceptados = new WeakMap<Usuario, number>();

  /** Both texts are sent unchanged; the login screen trims them first. */
  async login(usuario: string, password: string): Promise<Resultado> {
    const respuesta = await this.enviar('/app_login', { WUSUARIO: usuario, WXPASS: password });
    switch (respuesta.tipo) {
      case 'transporte':
        registroDepuracion('entra en error', respuesta.mensaje);
        return [true, respuesta.mensaje];
      case 'rechazo':
        return [true, respuesta.mensaje];
      case 'exito': {
        const datos = miembro(respuesta.datos, 'usuario');
        // A success without the manager's record stores nothing: no partial login.
        if (!esObjeto(datos)) return [true, FALLOS.sinUsuario];
        this.currentUser.set(leerUsuario(datos, usuario));
        return [false, respuesta.mensaje];
      }
    }
  }

  /**
   * Without a logged-in manager nothing is sent. Changes reach the back office
   * in the order they are sent, so it ends on the latest one it accepted: a
   * success records its status only when no later change has been accepted
   * already, and only for the manager whose credentials it carried, even if
   * another has logged in since.
   */
  async setEstadoUsuario(estado: CodigoEstado): Promise<Resultado> {
    const usuario = this.currentUser();
    if (usuario === null) return [true, FALLOS.sinSesion];
    const cambio = ++this.cambiosEnviados;
    const respuesta = await this.enviar('/app_estado_modif', {
      ...this.credenciales(usuario.usuario_nombre, usuario.usuario_apikey),
      WESTADO: estado,
    });
    if (respuesta.tipo !== 'exito') return [true, respuesta.mensaje];
    if (cambio > (this.cambiosAceptados.get(usuario) ?? 0)) {
      this.cambiosAceptados.set(usuario, cambio);
      this.ponerEstado(usuario, estado);
    }
    return [false, respuesta.mensaje];
  }

  /**
   * Reports status 3 in the background and then ends this login, whatever
   * the outcome; a login made meanwhile is a different record and stays.
   */
  logOut(): void {
    const saliente = this.currentUser();
    void this.setEstadoUsuario(3).then(([fallo]) => {
      if (this.currentUser() === saliente) this.currentUser.set(null);
      if (fallo) registroDepuracion('ERROR AL CAMBIAR ESTADO DESCONECTADO.');
    });
  }

  getUserInfo(): Usuario | null {
    return this.currentUser();
  }

  getUserEstado(): CodigoEstado | undefined {
    return this.currentUser()?.usuario_estado;
  }

  setUserEstado(estado: CodigoEstado): void {
    const usuario = this.currentUser();
    if (usuario !== null) this.ponerEstado(usuario, estado);
  }

  private ponerEstado(usuario: Usuario, estado: CodigoEstado): void {
    usuario.usuario_estado = estado;
    this.revision.update((n) => n + 1);
  }
}

/** The user name is the one that was sent, never the reply's. */
function leerUsuario(datos: ObjetoJson, usuario: string): Usuario {
  return {
    usuario_id: numeroOTexto(miembro(datos, 'codigo')),
    usuario_nombre_completo: texto(miembro(datos, 'nombre')),
    usuario_nombre: usuario,
    usuario_categoria: texto(miembro(datos, 'categoria')),
    usuario_estado: numeroOTexto(miembro(datos, 'estado')),
    usuario_apikey: texto(miembro(datos, 'apikey')),
  };
}
