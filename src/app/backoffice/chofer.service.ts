import { Injectable, signal } from '@angular/core';
import { Chofer, IdRemoto } from '../core/records';
import { Resultado } from './result';

// Signatures only: filled in by the back-office client work.
@Injectable({ providedIn: 'root' })
export class ChoferService {
  /** Bumped whenever a held list is replaced, filled or sorted. */
  readonly revision = signal(0);
  cargarChoferes(_usuario: string, _apikey: string): Promise<Resultado> { throw new Error('todo'); }
  cargarChoferesAudio(_usuario: string, _apikey: string): Promise<Resultado> { throw new Error('todo'); }
  getChoferes(): Chofer[] { return []; }
  getChoferesAudio(): Chofer[] | null { return null; }
  asignaChofer(_usuario: string, _apikey: string, _idServicio: IdRemoto, _idChofer: IdRemoto): Promise<Resultado> { throw new Error('todo'); }
}
