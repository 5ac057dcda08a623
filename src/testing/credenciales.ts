import { AlmacenCredenciales } from '../app/core/almacen-credenciales';

/** The protected credential store, kept in memory; `secreto` is what it holds. */
export class MemoryCredentials implements AlmacenCredenciales {
  secreto: string | null = null;

  async leer(): Promise<string | null> {
    return this.secreto;
  }

  async guardar(secreto: string): Promise<void> {
    this.secreto = secreto;
  }

  async borrar(): Promise<void> {
    this.secreto = null;
  }
}
