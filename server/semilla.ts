/*
 * Produces the rows a new database starts with: fixed operators, actions and vehicles, plus
 * services generated for the days around a given one. datosIniciales draws from a random source it
 * creates anew from a constant, and hands that source to nuevaObra day by day, so the same day and
 * count give the same services. The simulation shares choferesDe, so both choose among drivers by
 * one rule.
 */
import { crearAzar } from './azar';
import { sumarDias } from './fechas';
import { nuevaObra } from './obra-nueva';
import { Accion, DatosIniciales, Operario, Vehiculo } from './registros';

/** The first content of an empty database: one week of a container-hire firm around `hoy`. */

export const ENCARGADO_ID = 1;
/** A former manager who has been deactivated; logs in as the demo user name followed by "-baja". */
export const ENCARGADO_BAJA_ID = 12;

/**
 * Another value here changes the generated services, and so does any change in the order or number
 * of draws.
 */
const SEMILLA = 20190128;
export const DIAS_ANTES = 3;
export const DIAS_DESPUES = 4;
export const OBRAS_POR_DIA = 40;
const PRIMER_ID_OBRA = 24001;

const correo = (usuario: string) => `${usuario}@contenedoresturia.example`;

/**
 * An empty usuarioCorreo stays an empty address, as for driver 7, instead of becoming a bare "@"
 * and domain.
 */
const chofer = (
  id: number,
  nombre: string,
  estado: number,
  telefono: string,
  usuarioCorreo: string,
): Operario => ({
  id,
  nombre,
  estado,
  telefono,
  correo: usuarioCorreo && correo(usuarioCorreo),
  categoria: 'chofer',
  activo: 1,
});

// Mixed case and accents on purpose: the app sorts names by plain code units.
export const OPERARIOS: readonly Operario[] = [
  {
    id: ENCARGADO_ID,
    nombre: 'Encargado Demo',
    estado: 0,
    telefono: '+34 600 100 200',
    correo: correo('encargado'),
    categoria: 'encargado',
    activo: 1,
  },
  chofer(2, 'Álvaro Ruiz Soler', 0, '+34 612 345 678', 'alvaro.ruiz'),
  chofer(3, 'ana Beltrán', 1, '+34 622 118 904', 'ana.beltran'),
  chofer(4, 'Zoe Martín', 2, '+34 633 204 517', 'zoe.martin'),
  chofer(5, 'Ana García Llorens', 3, '+34 644 871 230', 'ana.garcia'),
  chofer(6, 'Íñigo Etxeberria', 0, '', 'inigo.etxeberria'),
  chofer(7, 'Carmen López', 0, '+34 655 390 112', ''),
  chofer(8, 'José Antonio Pérez', 3, '+34 666 452 781', 'joseantonio.perez'),
  chofer(9, 'María Jesús Sánchez', 1, '+34 677 013 946', 'mariajesus.sanchez'),
  chofer(10, 'Óscar Fernández', 0, '+34 688 725 304', 'oscar.fernandez'),
  chofer(11, 'luis Moreno', 2, '+34 699 548 063', 'luis.moreno'),
  {
    id: ENCARGADO_BAJA_ID,
    nombre: 'Encargado Antiguo',
    estado: 3,
    telefono: '',
    correo: '',
    categoria: 'encargado',
    activo: 0,
  },
];

export const ACCIONES: readonly Accion[] = [
  { id: 1, nombre: 'Formación del chofer' },
  { id: 2, nombre: 'Revisión del vehículo' },
  { id: 3, nombre: 'Aviso al cliente' },
  { id: 4, nombre: 'Cambio de ruta' },
  { id: 5, nombre: 'Revisión del contenedor' },
];

/**
 * The persistence test sets the km of vehicle 6 and then expects it last in the server's list, so
 * check that test when adding vehicles.
 */
export const VEHICULOS: readonly Vehiculo[] = [
  {
    id: 1,
    nombre: 'Camión Mercedes Atego',
    matricula: '4821 KJM',
    tipo: 'Portacontenedores',
    km: 184233,
  },
  {
    id: 2,
    nombre: 'Camión Iveco Eurocargo',
    matricula: '7310 HBT',
    tipo: 'Portacontenedores',
    km: 256870,
  },
  { id: 3, nombre: 'Grúa MAN TGS 26.400', matricula: '1956 LDF', tipo: 'Grúa', km: 98412 },
  { id: 4, nombre: 'Camión Renault Midlum', matricula: '3307 GZK', tipo: 'Multilift', km: 312004 },
  {
    id: 5,
    nombre: 'Camión Volvo FL',
    matricula: '6645 JRW',
    tipo: 'Portacontenedores',
    km: 141590,
  },
  { id: 6, nombre: 'Furgoneta Ford Transit', matricula: '9082 LCN', tipo: 'Furgoneta', km: 67321 },
];

/**
 * Status plays no part, so a driver in any status counts. OPERARIOS yields ids 2 to 11: the
 * manager fails on category, the deactivated one on both conditions.
 */
export const choferesDe = (operarios: readonly Operario[]) =>
  operarios.filter((o) => o.categoria === 'chofer' && o.activo === 1);

/** `hoy`: the ISO day that counts as today (a UTC calendar day); `obrasHoy`: how many services today has. */
export function datosIniciales(hoy: string, obrasHoy = OBRAS_POR_DIA): DatosIniciales {
  // Created inside the function, so a second call repeats the sequence from its start instead of
  // continuing it.
  const azar = crearAzar(SEMILLA);
  const choferes = choferesDe(OPERARIOS);
  const obras: DatosIniciales['obras'] = [];
  for (let dia = -DIAS_ANTES; dia <= DIAS_DESPUES; dia++) {
    const fecha = sumarDias(hoy, dia);
    // A different count for today also moves the ids of the days after it: with obrasHoy at 10,
    // tomorrow starts at 24131 instead of 24161.
    const cuantas = dia === 0 ? obrasHoy : OBRAS_POR_DIA;
    // The length is read before the push, so ids run on without gaps across days. With 40 a day,
    // the three earlier days take 24001 to 24120, today 24121 to 24160, and the last day ends at
    // 24320.
    for (let n = 0; n < cuantas; n++)
      obras.push({ id: PRIMER_ID_OBRA + obras.length, ...nuevaObra(azar, fecha, choferes) });
  }
  // The arrays are copied but the row objects are not: a caller may add or remove rows, while
  // changing a field would alter the constants above.
  return { operarios: [...OPERARIOS], obras, acciones: [...ACCIONES], vehiculos: [...VEHICULOS] };
}
