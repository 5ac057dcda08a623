/*
 * Builds services and drivers for tests, and holds one raw reply entry with its date and time as
 * text and its driver spread over flat fields. `obraDePrueba` layers its details over `obra`,
 * which layers its own over `OBRA_BASE`. These copies are shallow: services that don't override
 * `fecha` or `servicios` share the base's objects, so changing one in place would alter the
 * others.
 */
import { Chofer, Obra } from '../app/core/registros';

/** A plain service of the board with no driver; tests spread what they need over it. */
export const OBRA_BASE: Obra = {
  id: 0,
  nombre: 'Obra',
  tipo: 'E',
  fecha: new Date(2019, 0, 28, 9, 5),
  poblacion: 'Pueblo',
  direccion: 'Calle 1',
  lat: null,
  lng: null,
  contenedor: '10M3',
  nota: null,
  prioridad: null,
  matExtra: null,
  servicios: [],
  cliente: 'Cliente',
  ultimo_chofer: null,
  chofer: null,
  contacto: '',
  telefono: '',
  estado: '',
  cFinde: 0,
  cProp: 0,
  formaPago: 0,
  saldoCliente: 0,
  importeServicio: 0,
  obra_id: null,
  contenedor_id: null,
};

/**
 * `cambios` is spread last, so it wins even over the argument: `obra(5, { id: 7 })` has id 7.
 */
export function obra(id: Obra['id'], cambios: Partial<Obra> = {}): Obra {
  return { ...OBRA_BASE, id, ...cambios };
}

/**
 * Phone and email are null; a test that needs them must add them to the result.
 */
export function chofer(id: Chofer['id'], nombre: string, estado: Chofer['estado'] = 0): Chofer {
  return { id, nombre, estado, telefono: null, email: null };
}

/** A service with every detail the service detail draws: a driver, a phone, coordinates, notes and an amount. */
export function obraDePrueba(cambios: Partial<Obra> = {}): Obra {
  // Fields not listed here, such as `prioridad`, keep the base's values. An override replaces a
  // whole field, so `chofer: null` leaves the service without a driver.
  return obra(42, {
    nombre: 'Reforma de local',
    tipo: 'R',
    fecha: new Date(2019, 2, 3, 9, 5),
    poblacion: 'Paterna',
    direccion: 'Calle Mayor, 12',
    lat: 39.5027,
    lng: -0.4406,
    contenedor: '5M3',
    nota: 'Dejar junto a la valla',
    cliente: 'Reformas Levante S.L.',
    chofer: chofer(3, 'ana Beltrán', 1),
    contacto: 'Pepe',
    telefono: '+34600111222',
    estado: 'P',
    cProp: 1,
    formaPago: 2,
    importeServicio: 95.5,
    obra_id: 300,
    contenedor_id: 1001,
    ...cambios,
  });
}

/** One complete entry of the works reply. */
export const ENTRADA_DE_OBRA = {
  id: 501,
  nombre: 'Obra Norte',
  tipo: 'E',
  fecha: '28-Ene-2019',
  hora: '12:00',
  poblacion: 'Burgos',
  direccion: 'Calle Mayor 1',
  lat: 42.34,
  lng: '-3.70',
  contenedor: 'Contenedores 10M3',
  notas: 'Llamar antes',
  prioridad: null,
  material_extra: 'S',
  servicios: [
    { codigo: 3, nombre: 'Grúa', cantidad: 2 },
    { codigo: '4', nombre: '', cantidad: 1 },
  ],
  cliente: 'Construcciones Pérez',
  ultimo_chofer: 'Luis',
  chofer_id: 7,
  chofer_nombre: 'Luis',
  chofer_estado: '1',
  contacto: 'Marta',
  telefono: '+34 600 111 222',
  estado: 'U',
  cfinde: true,
  cprop: '0',
  fpago: 1,
  saldo: 150,
  importe: 95.5,
  obra_id: 'OB-9',
  contenedor_id: 33,
};
