import { Obra } from '../app/core/records';

/** A complete service as the works service would hold it; tests spread their variants over it. */
export function obraDePrueba(cambios: Partial<Obra> = {}): Obra {
  return {
    id: 42,
    nombre: 'Reforma de local',
    tipo: 'R',
    fecha: new Date(2019, 2, 3, 9, 5),
    poblacion: 'Paterna',
    direccion: 'Calle Mayor, 12',
    lat: 39.5027,
    lng: -0.4406,
    contenedor: '5M3',
    nota: 'Dejar junto a la valla',
    prioridad: null,
    matExtra: null,
    servicios: [],
    cliente: 'Reformas Levante S.L.',
    ultimo_chofer: null,
    chofer: { id: 3, nombre: 'ana Beltrán', estado: 1, telefono: null, email: null },
    contacto: 'Pepe',
    telefono: '+34600111222',
    estado: 'P',
    cFinde: 0,
    cProp: 1,
    formaPago: 2,
    saldoCliente: 0,
    importeServicio: 95.5,
    obra_id: 300,
    contenedor_id: 1001,
    ...cambios,
  };
}
