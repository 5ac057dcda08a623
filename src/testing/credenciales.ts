import { CredentialStore } from '../app/core/credential-store';

/** The protected credential store, kept in memory; `secreto` is what it holds. */
export class MemoryCredentials implements CredentialStore {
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
