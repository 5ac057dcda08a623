import { AvisoDelSistema } from '../app/segundo-plano/aviso-del-sistema';
import {
  CanalDelSistema,
  EstadoPermiso,
  PlataformaDeAvisos,
  TipoDePlataforma,
} from '../app/segundo-plano/canal';

/** The platform's notifications as a test plays them: a permission, a visibility, and what was raised. */
export class CanalFalso implements CanalDelSistema {
  /** The permission the platform holds. */
  permisoActual: EstadoPermiso = 'preguntar';
  /** What the platform answers when asked. */
  respuesta: EstadoPermiso = 'concedido';
  oculto = false;
  suena = true;
  readonly mostrados: AvisoDelSistema[] = [];
  /** Each start (true) and stop (false) of the foreground service, in order. */
  readonly vigilancias: boolean[] = [];
  pedidas = 0;

  async permiso(): Promise<EstadoPermiso> {
    return this.permisoActual;
  }

  async pedirPermiso(): Promise<EstadoPermiso> {
    this.pedidas++;
    this.permisoActual = this.respuesta;
    return this.respuesta;
  }

  concedido(): boolean {
    return this.permisoActual === 'concedido';
  }

  oculta(): boolean {
    return this.oculto;
  }

  async mostrar(aviso: AvisoDelSistema): Promise<void> {
    this.mostrados.push(aviso);
  }

  async vigilar(enMarcha: boolean): Promise<void> {
    this.vigilancias.push(enMarcha);
  }
}

export function plataformaFalsa(
  canal: CanalDelSistema,
  tipo: TipoDePlataforma = 'web',
): PlataformaDeAvisos & { cargar: ReturnType<typeof vi.fn> } {
  return { tipo, disponible: true, cargar: vi.fn(async () => canal) };
}
