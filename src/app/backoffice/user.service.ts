import { Injectable, signal } from '@angular/core';
import { CodigoEstado, Usuario } from '../core/records';
import { Resultado } from './result';

// Signatures only: filled in by the back-office client work.
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly currentUser = signal<Usuario | null>(null);
  nombreApp = '';
  login(_usuario: string, _password: string): Promise<Resultado> { throw new Error('todo'); }
  setEstadoUsuario(_estado: CodigoEstado): Promise<Resultado> { throw new Error('todo'); }
  logOut(): void {}
  getUserInfo(): Usuario | null { return this.currentUser(); }
  getUserEstado(): CodigoEstado | undefined { return this.currentUser()?.usuario_estado; }
  setUserEstado(_estado: CodigoEstado): void {}
  updateServerUrl(): void {}
}
