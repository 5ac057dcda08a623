import { Chofer, IdRemoto, Obra } from '../app/core/records';

/** A driver as the drivers service builds one. */
export function choferDePrueba(id: IdRemoto, cambios: Partial<Chofer> = {}): Chofer {
  return { id, nombre: `Chofer ${id}`, estado: 0, telefono: '+34 600 000 000', email: `c${id}@example.com`, ...cambios };
}

/** A service of type `tipo` held by the driver `chofer` (none for null). */
export function obraDePrueba(tipo: string, chofer: IdRemoto | null, cambios: Partial<Obra> = {}): Obra {
  return {
    id: 1, nombre: 'Obra', tipo, fecha: new Date(2019, 0, 28, 9, 5), poblacion: 'Pueblo', direccion: 'Calle 1',
    lat: null, lng: null, contenedor: '10M3', nota: null, prioridad: null, matExtra: null, servicios: [],
    cliente: 'Cliente', ultimo_chofer: null,
    chofer: chofer === null ? null : { id: chofer, nombre: '', estado: 0, telefono: null, email: null },
    contacto: '', telefono: '', estado: 'P', cFinde: 0, cProp: 0, formaPago: 0, saldoCliente: 0, importeServicio: 0,
    obra_id: null, contenedor_id: null, ...cambios,
  };
}
