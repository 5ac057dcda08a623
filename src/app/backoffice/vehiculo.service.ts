import { Injectable, signal } from '@angular/core';
import { IdRemoto, Vehiculo } from '../core/records';
import { Resultado } from './result';

// Signatures only: filled in by the back-office client work.
@Injectable({ providedIn: 'root' })
export class VehiculoService {
  /** Bumped whenever the list or the current vehicle changes. */
  readonly revision = signal(0);
  cargarVehiculos(_usuario: string, _apikey: string): Promise<Resultado> { throw new Error('todo'); }
  actualizaVehiculo(_usuario: string, _apikey: string, _vehiculo: Vehiculo, _km: number): Promise<Resultado> { throw new Error('todo'); }
  vehiculoPorId(_id: IdRemoto): Vehiculo | null { return null; }
  getVehiculos(): Vehiculo[] { return []; }
  getVehiculoInfo(): Vehiculo | null { return null; }
  setCurrentVehiculo(_vehiculo: Vehiculo): void {}
}
