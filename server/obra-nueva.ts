/*
 * Builds a random container service from the lists below, drawing its choices from the `Azar`
 * passed in. `nuevaObra` first draws what decides several fields or needs its own step, then fills
 * the record, with `telefono` and `lineas` taking further draws from the same source. Draws happen
 * in the order written, so moving, adding or removing one changes what the later ones receive.
 */
import { Azar } from './azar';
import { esFinDeSemana, horaTexto } from './fechas';
import { LineaServicio, ObraNueva, Operario } from './registros';

/** Makes up one container service of a Valencian firm's day; the seed and the simulation both use it. */

const POBLACIONES = [
  { nombre: 'Valencia', lat: 39.4699, lng: -0.3763 },
  { nombre: 'Paterna', lat: 39.5027, lng: -0.4406 },
  { nombre: 'Burjassot', lat: 39.5092, lng: -0.4133 },
  { nombre: 'Torrent', lat: 39.4371, lng: -0.4655 },
  { nombre: 'Mislata', lat: 39.4752, lng: -0.4183 },
  { nombre: 'Alboraya', lat: 39.5, lng: -0.3522 },
  { nombre: 'Manises', lat: 39.493, lng: -0.463 },
  { nombre: 'Sagunto', lat: 39.6797, lng: -0.2784 },
  { nombre: 'Gandia', lat: 38.968, lng: -0.181 },
  { nombre: 'Quart de Poblet', lat: 39.4814, lng: -0.4393 },
] as const;

const CALLES = [
  'Calle Mayor',
  'Avenida del Puerto',
  'Calle de Colón',
  'Carrer de Sant Vicent',
  'Avenida de Blasco Ibáñez',
  'Calle de la Paz',
  'Camino Real',
  'Calle San Roque',
  'Avenida de la Constitución',
  'Calle del Mar',
  'Polígono Fuente del Jarro, calle Ciudad de Sevilla',
  'Plaza de la Iglesia',
];

const TRABAJOS = [
  'Reforma de local comercial',
  'Obra nueva 12 viviendas',
  'Derribo de nave industrial',
  'Reforma integral de vivienda',
  'Rehabilitación de fachada',
  'Reforma de baño y cocina',
  'Construcción de chalet',
  'Urbanización de parcela',
  'Limpieza de solar',
  'Ampliación del colegio',
  'Reforma de oficinas',
  'Piscina comunitaria',
];

const CLIENTES = [
  'Construcciones Hermanos García S.L.',
  'Reformas Levante S.L.',
  'Excavaciones Ruiz e Hijos',
  'Comunidad de Propietarios Calle Mayor 12',
  'Juan Martínez Soler',
  'Promociones Turia 2000 S.A.',
  'Estructuras Mediterráneo S.L.',
  'Ayuntamiento de Paterna',
  'Interiorismo Albufera',
  'María del Carmen Navarro',
  'Obras y Servicios Ferrer',
  'Derribos Torrent S.L.',
];

const CONTACTOS = [
  'Pepe',
  'Vicente Llorens',
  'Amparo',
  'Toni (encargado de obra)',
  'Rosa Martí',
  'Fernando',
  'Lucía Gómez',
  'Manolo',
];

// The three ways the back office writes a size come up most.
const CONTENEDORES = [
  'Contenedores 10M3',
  'Contenedores 10M3',
  'Contenedor 3M3',
  'Contenedor 3M3',
  '25M3',
  '25M3',
  'Contenedores 6M3',
  'Contenedor 7M3',
  'Contenedor 5M3',
  '15M3',
];

const NOTAS = [
  'Dejar el contenedor junto a la valla.',
  'No hay nadie por las mañanas; llamar al contacto.',
  'Con permiso de vía pública.',
  'Calle estrecha: entrar marcha atrás.',
  'Retirar antes del viernes.',
  'Poner tablones para no dañar la acera.',
];

const PRIORIDADES = [
  'Antes de las 9:00',
  'Llamar antes de llegar',
  'Obra parada hasta que llegue',
  'Primera hora',
  'Acceso por la calle de atrás',
];

/**
 * Quantities are fixed per article; `lineas` adds copies, so these objects are not shared between
 * services.
 */
const EXTRAS: readonly LineaServicio[] = [
  { codigo: 201, nombre: 'Saco big-bag', cantidad: 3 },
  { codigo: 202, nombre: 'Lona de cubrición', cantidad: 1 },
  { codigo: 203, nombre: 'Tasa de vertedero', cantidad: 1 },
  { codigo: 204, nombre: 'Hora de espera', cantidad: 2 },
  { codigo: 205, nombre: 'Tablones de protección', cantidad: 4 },
];

/**
 * Repeated entries act as weights: of nine, three are E, three R, two C and one M.
 */
const TIPOS = ['E', 'E', 'E', 'R', 'R', 'R', 'M', 'C', 'C'] as const;

/**
 * Scales, rounds and scales back: 39.47493218 with 6 decimals becomes 39474932.18, then 39474932,
 * then 39.474932.
 */
const redondear = (n: number, decimales: number) =>
  Math.round(n * 10 ** decimales) / 10 ** decimales;

/**
 * Gives '' about once in ten; otherwise a mobile such as '+34 612 345 678' or, less often, a
 * landline such as '96 123 45 67'.
 */
function telefono(azar: Azar): string {
  const cifras = (n: number) => Array.from({ length: n }, () => azar.entero(0, 9)).join('');
  if (azar.probabilidad(0.1)) return '';
  return azar.probabilidad(0.7)
    ? `+34 6${cifras(2)} ${cifras(3)} ${cifras(3)}`
    : `96 ${cifras(3)} ${cifras(2)} ${cifras(2)}`;
}

/**
 * An empty list is a normal result. 'Contenedores 10M3' yields a line with code 100 and quantity 2
 * or 3, while 'Contenedor 3M3', '25M3' and '' yield none, since the test is on the plural word.
 */
function lineas(azar: Azar, contenedor: string, conExtras: boolean): LineaServicio[] {
  const lista: LineaServicio[] = [];
  // Several containers of one size travel as one unnamed line; the app names it after the container.
  if (contenedor.startsWith('Contenedores'))
    lista.push({ codigo: 100, nombre: '', cantidad: azar.entero(2, 3) });
  if (conExtras) {
    // Takes one or two neighbouring extras, wrapping at the end of the list: a start of 4 with 2
    // lines gives codes 205 and 201. The two can't be the same article, because the count stays
    // below the list's length.
    const desde = azar.entero(0, EXTRAS.length - 1);
    const cuantas = azar.entero(1, 2);
    for (let i = 0; i < cuantas; i++) lista.push({ ...EXTRAS[(desde + i) % EXTRAS.length] });
  }
  return lista;
}

/** `choferes`: those who may hold the service (never empty). */
export function nuevaObra(azar: Azar, fecha: string, choferes: readonly Operario[]): ObraNueva {
  const tipo = azar.uno(TIPOS);
  const poblacion = azar.uno(POBLACIONES);
  const conCoordenadas = azar.probabilidad(0.85);
  const contenedor = azar.probabilidad(0.05) ? '' : azar.uno(CONTENEDORES);
  const conExtras = azar.probabilidad(0.2);
  // Decides both `fpago` and `saldo`: when true, `fpago` is 1 and a balance may be due; otherwise
  // it is 2 or 3 and the balance is 0.
  const pagaAlContado = azar.probabilidad(0.3);
  // Drawn whatever the day, so that a day's services do not depend on the weekday.
  const findeAparte = azar.probabilidad(0.05);
  // Coordinates shift from the town's by (draw - 0.5) / 50 degrees: a draw of 0.75 adds 0.005, so
  // 39.4699 becomes 39.4749. Without coordinates both are 0. `chofer_id` is null for a service
  // without driver and is drawn apart from `ultimo_chofer`, so the two may name different people.
  // Type E gets no `contenedor_id`.
  return {
    fecha,
    hora: horaTexto(azar.entero(7, 18), azar.uno([0, 15, 30, 45])),
    nombre: azar.uno(TRABAJOS),
    tipo,
    poblacion: poblacion.nombre,
    direccion: `${azar.uno(CALLES)}, ${azar.entero(1, 160)}`,
    lat: conCoordenadas ? redondear(poblacion.lat + (azar.siguiente() - 0.5) / 50, 6) : 0,
    lng: conCoordenadas ? redondear(poblacion.lng + (azar.siguiente() - 0.5) / 50, 6) : 0,
    contenedor,
    notas: azar.probabilidad(0.4) ? azar.uno(NOTAS) : '',
    prioridad: azar.probabilidad(0.2) ? azar.uno(PRIORIDADES) : '',
    material_extra: conExtras ? 'S' : '',
    cliente: azar.uno(CLIENTES),
    ultimo_chofer: azar.probabilidad(0.6) ? azar.uno(choferes).nombre : '',
    chofer_id: azar.probabilidad(0.7) ? azar.uno(choferes).id : null,
    contacto: azar.uno(CONTACTOS),
    telefono: telefono(azar),
    estado: azar.probabilidad(0.15) ? 'U' : 'P',
    cfinde: esFinDeSemana(fecha) || findeAparte ? 1 : 0,
    cprop: azar.probabilidad(0.3) ? 1 : 0,
    fpago: pagaAlContado ? 1 : azar.uno([2, 2, 3]),
    // The back office's balance: positive is what the client still owes.
    saldo: pagaAlContado ? azar.uno([0, 25, 150.5, 80, -10, -26.65]) : 0,
    importe: redondear(azar.entero(60, 260) + azar.uno([0, 0.5, 0.25, 0.9]), 2),
    obra_id: azar.entero(300, 899),
    contenedor_id: tipo === 'E' ? null : azar.entero(1000, 1999),
    servicios: lineas(azar, contenedor, conExtras),
  };
}
