/** Tables of the stand-in back office. Managers and drivers share one code space: `operarios`. */
export const ESQUEMA = `
CREATE TABLE IF NOT EXISTS operarios (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  estado INTEGER NOT NULL CHECK (estado BETWEEN 0 AND 3),
  telefono TEXT NOT NULL,
  correo TEXT NOT NULL,
  categoria TEXT NOT NULL,
  activo INTEGER NOT NULL,
  usuario TEXT UNIQUE,
  clave_hash TEXT,
  apikey_hash TEXT
);
CREATE TABLE IF NOT EXISTS obras (
  id INTEGER PRIMARY KEY,
  fecha TEXT NOT NULL,
  hora TEXT NOT NULL,
  nombre TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('E', 'R', 'M', 'C')),
  poblacion TEXT NOT NULL,
  direccion TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  contenedor TEXT NOT NULL,
  notas TEXT NOT NULL,
  prioridad TEXT NOT NULL,
  material_extra TEXT NOT NULL,
  cliente TEXT NOT NULL,
  ultimo_chofer TEXT NOT NULL,
  chofer_id INTEGER REFERENCES operarios(id),
  contacto TEXT NOT NULL,
  telefono TEXT NOT NULL,
  estado TEXT NOT NULL,
  cfinde INTEGER NOT NULL,
  cprop INTEGER NOT NULL,
  fpago INTEGER NOT NULL,
  saldo REAL NOT NULL,
  importe REAL NOT NULL,
  obra_id INTEGER NOT NULL,
  contenedor_id INTEGER
);
CREATE INDEX IF NOT EXISTS obras_por_dia ON obras (fecha, estado);
CREATE TABLE IF NOT EXISTS obra_servicios (
  servicio INTEGER NOT NULL REFERENCES obras(id),
  orden INTEGER NOT NULL,
  codigo INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  cantidad INTEGER NOT NULL,
  PRIMARY KEY (servicio, orden)
);
CREATE TABLE IF NOT EXISTS acciones (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS inconformidades (
  id INTEGER PRIMARY KEY,
  servicio INTEGER NOT NULL REFERENCES obras(id),
  tipo INTEGER NOT NULL,
  causa TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  accion INTEGER REFERENCES acciones(id),
  creada TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehiculos (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  matricula TEXT NOT NULL UNIQUE,
  tipo TEXT NOT NULL,
  km INTEGER NOT NULL
);
`;

/** Services "P" (pending) and "U" (urgent) are still to be done and so show in the day's list. */
export const PENDIENTE_SQL = "estado IN ('P', 'U')";
/**
 * The letter lies outside PENDIENTE_SQL, so a service given this state no longer passes that
 * filter: of four services in states P, U, F and A it keeps two. Unlike obras.tipo, obras.estado
 * has no CHECK, so SQLite stores whatever text it gets; a mistyped letter would raise no error and
 * the service would just drop out of the pending ones.
 */
export const ESTADO_REALIZADO = 'F';
/**
 * Also outside PENDIENTE_SQL, with its own letter so that a cancelled service can be told from a
 * done one. Changing either letter would not convert rows already stored, because ESQUEMA creates
 * tables when they do not exist and rewrites no data.
 */
export const ESTADO_CANCELADO = 'A';
