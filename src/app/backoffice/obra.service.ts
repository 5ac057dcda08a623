import { Injectable, signal } from '@angular/core';
import { Accion, IdRemoto, Obra } from '../core/records';
import { Resultado } from './result';

// Signatures only: filled in by the back-office client work.
@Injectable({ providedIn: 'root' })
export class ObraService {
  /** Bumped whenever a held list is replaced or filled, or a held record is replaced. */
  readonly revision = signal(0);
  cargarObras(_usuario: string, _apikey: string, _dia: Date): Promise<Resultado> { throw new Error('todo'); }
  cargarObrasAudio(_usuario: string, _apikey: string, _dia: Date): Promise<Resultado> { throw new Error('todo'); }
  getObras(): Obra[] { return []; }
  getObrasAudio(): Obra[] | null { return null; }
  actualizaObra(_usuario: string, _apikey: string, _obra: Obra): Promise<Resultado> { throw new Error('todo'); }
  actualizaObraLocal(_obra: Obra): void {}
  cargarAcciones(_usuario: string, _apikey: string): Promise<Resultado> { throw new Error('todo'); }
  getAcciones(): Accion[] { return []; }
  inconformidadObra(_usuario: string, _apikey: string, _obra: Obra, _tipo: 0 | 1, _causa: string, _descripcion: string, _idAccion: IdRemoto): Promise<Resultado> { throw new Error('todo'); }
  formatServerDate(_fecha: unknown, _hora: unknown): Date { return new Date(NaN); }
  parseFecha(_fecha: Date): string { return ''; }
  parseHora(_fecha: Date): string { return ''; }
  parseCheck(_flag: unknown): 0 | 1 { return 0; }
}
