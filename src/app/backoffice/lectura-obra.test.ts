import { leerObra } from './lectura-obra';

/** Every member a works entry may carry, each set. */
const COMPLETA = {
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
  prioridad: 'Urgente',
  material_extra: 'S',
  servicios: [{ codigo: 3, nombre: 'Grúa', cantidad: 2 }],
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

describe('leerObra', () => {
  it('reads only own members: an entry that inherits every member reads as an empty one', () => {
    const heredada = leerObra(Object.create(COMPLETA) as Record<string, unknown>);
    const vacia = leerObra({});
    expect({ ...heredada, fecha: null }).toEqual({ ...vacia, fecha: null });
    expect(Number.isNaN(heredada.fecha.getTime())).toBe(true);
  });
});
