import { Injectable, signal } from '@angular/core';
import { mismoId } from '../core/ids';
import { IdRemoto, Vehiculo } from '../core/registros';
import { ClienteBackoffice } from './cliente-backoffice';
import { ObjetoJson, miembro, numero, numeroOTexto, texto } from './json';
import { LecturaDeLista, ListaCargada } from './lista-cargada';
import { comoResultado } from './peticion';
import { Resultado } from './resultado';

/** Stands in while there is no current vehicle. A new record each time, so nobody edits the fixed one. */
export function vehiculoProvisional(): Vehiculo {
  return { id: 1, nombre: 'Mercedes', matricula: '6399 JMK', tipo: 'Grua', km: 104263 };
}

const VEHICULOS: LecturaDeLista<Vehiculo> = {
  miembro: 'vehiculos',
  nombre: 'vehículos',
  leer: leerVehiculo,
};

/** The firm's vehicles and the current (default) one, whose id the settings keep. */
@Injectable({ providedIn: 'root' })
export class VehiculoService extends ClienteBackoffice {
  /** Bumped whenever the list or the current vehicle changes. */
  readonly revision = signal(0);
  private readonly vehiculos = new ListaCargada(this.revision, VEHICULOS);
  private currentVehiculo: Vehiculo | null = vehiculoProvisional();

  /** A failed load leaves the list empty and the current vehicle as it was. */
  cargarVehiculos(usuario: string, apikey: string): Promise<Resultado> {
    return this.vehiculos.cargar(
      () => this.enviar('/app_vehiculos', this.credenciales(usuario, apikey)),
      (lista) => this.elegirActual(lista),
    );
  }

  /**
   * The stored default wins, even when no vehicle has it (then there is none
   * and the stored id stays); with none stored the first vehicle becomes the
   * default.
   */
  private elegirActual(lista: readonly Vehiculo[]): void {
    const guardado = this.global.getVehiculo();
    if (guardado !== null) {
      this.currentVehiculo = this.vehiculoPorId(guardado);
    } else if (lista.length > 0) {
      this.currentVehiculo = lista[0];
      this.global.setVehiculo(lista[0]);
    } else {
      this.currentVehiculo = null;
    }
  }

  /** The back office finds the vehicle by its plate; the list finds it by id. */
  async actualizaVehiculo(
    usuario: string,
    apikey: string,
    vehiculo: Vehiculo,
    km: number,
  ): Promise<Resultado> {
    const respuesta = await this.enviar('/app_vehiculos_km_modif', {
      ...this.credenciales(usuario, apikey),
      WMATRICULA: vehiculo.matricula,
      WKM: km,
    });
    if (respuesta.tipo === 'exito') {
      vehiculo.km = km;
      const reemplazado = this.vehiculos.reemplazarPrimero(vehiculo, (otro) =>
        mismoId(otro.id, vehiculo.id),
      );
      // Not in the list (the placeholder): its km changed in place all the same.
      if (!reemplazado) this.vehiculos.avisar();
    }
    return comoResultado(respuesta);
  }

  /** The last vehicle with that id, or null. */
  vehiculoPorId(id: IdRemoto): Vehiculo | null {
    let encontrado: Vehiculo | null = null;
    for (const vehiculo of this.vehiculos.actual)
      if (mismoId(vehiculo.id, id)) encontrado = vehiculo;
    return encontrado;
  }

  getVehiculos(): Vehiculo[] {
    return this.vehiculos.actual;
  }

  getVehiculoInfo(): Vehiculo | null {
    return this.currentVehiculo;
  }

  setCurrentVehiculo(vehiculo: Vehiculo): void {
    this.currentVehiculo = vehiculo;
    this.global.setVehiculo(vehiculo);
    this.vehiculos.avisar();
  }
}

/** Only the second word of the back office's name is kept: "Camion Iveco Daily" is "Iveco". */
function leerVehiculo(e: ObjetoJson): Vehiculo {
  return {
    id: numeroOTexto(miembro(e, 'id')),
    nombre: texto(miembro(e, 'nombre')).split(' ')[1] ?? '',
    matricula: texto(miembro(e, 'matricula')),
    tipo: texto(miembro(e, 'tipo')),
    km: numero(miembro(e, 'km')),
  };
}
