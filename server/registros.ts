/** Rows of the back office, as the seed and the simulation write them. */

export interface Operario {
  id: number;
  nombre: string;
  /**
   * Runs from 0 to 3 in the seed, and the simulation wraps around with modulo 4 to stay in that
   * range.
   */
  estado: number;
  telefono: string;
  correo: string;
  categoria: 'chofer' | 'encargado';
  /**
   * choferesDe leaves out rows with 0, so a deactivated driver is given no simulated changes.
   */
  activo: 0 | 1;
}

export interface LineaServicio {
  codigo: number;
  nombre: string;
  cantidad: number;
}

/**
 * Has no id of its own: the seed adds one to each row, and ObraListada declares it for rows read
 * back. obra_id is a separate field.
 */
export interface ObraNueva {
  fecha: string;
  hora: string;
  nombre: string;
  tipo: 'E' | 'R' | 'M' | 'C';
  poblacion: string;
  direccion: string;
  lat: number;
  lng: number;
  contenedor: string;
  notas: string;
  prioridad: string;
  material_extra: string;
  cliente: string;
  ultimo_chofer: string;
  chofer_id: number | null;
  contacto: string;
  telefono: string;
  estado: string;
  cfinde: 0 | 1;
  cprop: 0 | 1;
  fpago: number;
  saldo: number;
  importe: number;
  obra_id: number;
  contenedor_id: number | null;
  servicios: LineaServicio[];
}

export interface Accion {
  id: number;
  nombre: string;
}

export interface Vehiculo {
  id: number;
  nombre: string;
  matricula: string;
  tipo: string;
  km: number;
}

/** A service as the day's list reads it, with its driver's name and status joined in. */
export interface ObraListada extends ObraNueva {
  id: number;
  /**
   * Nullable, like the status below, because chofer_id may be null and the join then has no driver
   * to read.
   */
  chofer_nombre: string | null;
  chofer_estado: number | null;
}

export interface Credenciales {
  id: number;
  nombre: string;
  categoria: string;
  estado: number;
  activo: number;
  clave_hash: string | null;
  apikey_hash: string | null;
}

export interface DatosIniciales {
  operarios: Operario[];
  obras: (ObraNueva & { id: number })[];
  acciones: Accion[];
  vehiculos: Vehiculo[];
}
