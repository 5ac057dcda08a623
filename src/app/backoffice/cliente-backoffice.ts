import { inject } from '@angular/core';
import { GlobalService } from '../core/global.service';
import { PeticionBackoffice, Campos, Respuesta } from './peticion';

/**
 * What the four back-office services share: the app name sent as `NOMAPP`
 * and the envelope every request starts with.
 */
export abstract class ClienteBackoffice {
  protected readonly global = inject(GlobalService);
  private readonly request = inject(PeticionBackoffice);
  nombreApp = '';

  constructor() {
    this.updateServerUrl();
  }

  updateServerUrl(): void {
    this.nombreApp = this.global.getNombreApp();
  }

  /**
   * Posts `NOMAPP` and `SERVER` followed by the given fields, in their order.
   * Every operation comes through here before it sends anything, so this is
   * where the app name is refreshed for it.
   */
  protected enviar(endpoint: string, campos: Campos): Promise<Respuesta> {
    this.updateServerUrl();
    const cuerpo = { NOMAPP: this.nombreApp, SERVER: this.global.getServerCliente(), ...campos };
    return this.request.post(endpoint, cuerpo);
  }

  /** The two credential fields of every request but the login, in their order. */
  protected credenciales(usuario: string, apikey: string): Campos {
    return { WAPIKEY: apikey, WUSUARIO: usuario };
  }
}
