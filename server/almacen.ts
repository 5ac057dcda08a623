/*
 * Opens a SQLite database, makes sure its schema is there and returns the operations that read and
 * write it. They all share one connection and one table of statements, so each call is synchronous
 * and sees what earlier calls wrote. Changes that span several tables or passes run as
 * transactions. Whether a service may still be edited, closed or given a driver is decided inside
 * the SQL by a shared pending condition, and several writes report through a boolean whether a row
 * matched.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { ESQUEMA, ESTADO_CANCELADO, ESTADO_REALIZADO, PENDIENTE_SQL } from './esquema';
import {
  Accion,
  Credenciales,
  DatosIniciales,
  LineaServicio,
  ObraListada,
  ObraNueva,
  Operario,
  Vehiculo,
} from './registros';

/**
 * An edit writes all seven columns, so unchanged fields must carry their current values;
 * better-sqlite3 throws if a named parameter is missing.
 */
export interface CambiosObra {
  cliente: string;
  direccion: string;
  poblacion: string;
  fecha: string;
  hora: string;
  /**
   * Numbers rather than booleans, because better-sqlite3 refuses to bind a boolean.
   */
  cfinde: 0 | 1;
  cprop: 0 | 1;
}

export interface Inconformidad {
  servicio: number;
  /**
   * With 1 the service is also closed as cancelled; with 0 only the report is stored.
   */
  tipo: 0 | 1;
  causa: string;
  descripcion: string;
  accion: number | null;
  creada: string;
}

export interface Acceso {
  id: number;
  usuario: string;
  /**
   * Stored as it comes, so the hashing must happen before this record is built.
   */
  claveHash: string;
}

/**
 * Derived from the returned object, so a method added there appears in this type without a second
 * declaration.
 */
export type Almacen = ReturnType<typeof abrirAlmacen>;

/** Opens (and creates when missing) the database; every statement is prepared once, with bound parameters. */
export function abrirAlmacen(ruta: string) {
  // SQLite creates a missing file but not its folder; the in-memory database has neither.
  if (ruta !== ':memory:') mkdirSync(dirname(ruta), { recursive: true });
  const db = new Database(ruta);
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it has to be set at every
  // opening.
  db.pragma('foreign_keys = ON');
  // Must come before the statements below, since preparing one fails if its table does not exist.
  // It runs at every opening, so the schema has to accept tables already present.
  db.exec(ESQUEMA);

  const sql = {
    contarOperarios: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM operarios'),
    insertarOperario: db.prepare(
      'INSERT INTO operarios (id, nombre, estado, telefono, correo, categoria, activo) VALUES (@id, @nombre, @estado, @telefono, @correo, @categoria, @activo)',
    ),
    insertarObra:
      db.prepare(`INSERT INTO obras (id, fecha, hora, nombre, tipo, poblacion, direccion, lat, lng, contenedor, notas, prioridad,
        material_extra, cliente, ultimo_chofer, chofer_id, contacto, telefono, estado, cfinde, cprop, fpago, saldo, importe, obra_id, contenedor_id)
      VALUES (@id, @fecha, @hora, @nombre, @tipo, @poblacion, @direccion, @lat, @lng, @contenedor, @notas, @prioridad,
        @material_extra, @cliente, @ultimo_chofer, @chofer_id, @contacto, @telefono, @estado, @cfinde, @cprop, @fpago, @saldo, @importe, @obra_id, @contenedor_id)`),
    insertarLinea: db.prepare(
      'INSERT INTO obra_servicios (servicio, orden, codigo, nombre, cantidad) VALUES (?, ?, ?, ?, ?)',
    ),
    insertarAccion: db.prepare('INSERT INTO acciones (id, nombre) VALUES (@id, @nombre)'),
    insertarVehiculo: db.prepare(
      'INSERT INTO vehiculos (id, nombre, matricula, tipo, km) VALUES (@id, @nombre, @matricula, @tipo, @km)',
    ),
    soltarUsuario: db.prepare('UPDATE operarios SET usuario = NULL WHERE id = ?'),
    fijarAcceso: db.prepare('UPDATE operarios SET usuario = ?, clave_hash = ? WHERE id = ?'),
    credenciales: db.prepare<[string], Credenciales>(
      'SELECT id, nombre, categoria, estado, activo, clave_hash, apikey_hash FROM operarios WHERE usuario = ?',
    ),
    guardarApikey: db.prepare('UPDATE operarios SET apikey_hash = ? WHERE id = ?'),
    cambiarEstado: db.prepare('UPDATE operarios SET estado = ? WHERE id = ?'),
    obrasDelDia: db.prepare<
      { fecha: string; todos: number; chofer: number },
      Omit<ObraListada, 'servicios'>
    >(`
      SELECT o.*, c.nombre AS chofer_nombre, c.estado AS chofer_estado
      FROM obras o LEFT JOIN operarios c ON c.id = o.chofer_id
      WHERE o.fecha = @fecha AND o.${PENDIENTE_SQL} AND (@todos = 1 OR coalesce(o.chofer_id, 0) = @chofer)
      ORDER BY o.hora, o.id`),
    lineasDelDia: db.prepare<[string], LineaServicio & { servicio: number }>(`
      SELECT l.servicio, l.codigo, l.nombre, l.cantidad FROM obra_servicios l JOIN obras o ON o.id = l.servicio
      WHERE o.fecha = ? ORDER BY l.servicio, l.orden`),
    editarObra:
      db.prepare(`UPDATE obras SET cliente = @cliente, direccion = @direccion, poblacion = @poblacion,
      fecha = @fecha, hora = @hora, cfinde = @cfinde, cprop = @cprop WHERE id = @id AND ${PENDIENTE_SQL}`),
    existeObra: db.prepare<[number], { id: number }>('SELECT id FROM obras WHERE id = ?'),
    existeAccion: db.prepare<[number], { id: number }>('SELECT id FROM acciones WHERE id = ?'),
    insertarInconformidad: db.prepare(
      'INSERT INTO inconformidades (servicio, tipo, causa, descripcion, accion, creada) VALUES (@servicio, @tipo, @causa, @descripcion, @accion, @creada)',
    ),
    cerrarObra: db.prepare(`UPDATE obras SET estado = ? WHERE id = ? AND ${PENDIENTE_SQL}`),
    acciones: db.prepare<[], Accion>('SELECT id, nombre FROM acciones ORDER BY id'),
    operarios: db.prepare<[], Operario>(
      'SELECT id, nombre, estado, telefono, correo, categoria, activo FROM operarios WHERE activo = 1 ORDER BY id',
    ),
    existeOperario: db.prepare<[number], { id: number }>(
      'SELECT id FROM operarios WHERE id = ? AND activo = 1',
    ),
    asignarChofer: db.prepare(`UPDATE obras SET chofer_id = ? WHERE id = ? AND ${PENDIENTE_SQL}`),
    vehiculos: db.prepare<[], Vehiculo>(
      'SELECT id, nombre, matricula, tipo, km FROM vehiculos ORDER BY id',
    ),
    cambiarKm: db.prepare('UPDATE vehiculos SET km = ? WHERE matricula = ?'),
    pendientesDelDia: db.prepare<[string], { id: number }>(
      `SELECT id FROM obras WHERE fecha = ? AND ${PENDIENTE_SQL} ORDER BY id`,
    ),
  };

  const insertarObra = (obra: ObraNueva & { id: number | null }): number => {
    const { servicios, ...fila } = obra;
    // The driver types the row id as number or bigint; this settles on number, also when SQLite
    // chose the id.
    const id = Number(sql.insertarObra.run(fila).lastInsertRowid);
    // The array position is stored as the line's order, which the day's query sorts by to give the
    // lines back in sequence.
    servicios.forEach((l, orden) =>
      sql.insertarLinea.run(id, orden, l.codigo, l.nombre, l.cantidad),
    );
    return id;
  };

  // One failing row undoes the whole load, so an empty database stays empty and can be seeded
  // again. Operators go in before the services that name them as drivers.
  const sembrar = db.transaction((datos: DatosIniciales) => {
    for (const operario of datos.operarios) sql.insertarOperario.run(operario);
    for (const accion of datos.acciones) sql.insertarAccion.run(accion);
    for (const vehiculo of datos.vehiculos) sql.insertarVehiculo.run(vehiculo);
    for (const obra of datos.obras) insertarObra(obra);
  });

  // Login names are cleared first so that two accounts may swap names without a clash.
  const fijarAccesos = db.transaction((accesos: Acceso[]) => {
    for (const a of accesos) sql.soltarUsuario.run(a.id);
    // If this pass throws, the clearing above is undone too, and the accounts keep their former
    // names.
    for (const a of accesos) sql.fijarAcceso.run(a.usuario, a.claveHash, a.id);
  });

  // Returning false still commits the transaction; that is harmless because neither early exit
  // comes after a changed row.
  const registrarInconformidad = db.transaction((i: Inconformidad): boolean => {
    if (!sql.existeObra.get(i.servicio)) return false;
    // Closing doubles as the check: a service no longer pending changes 0 rows, so a second
    // cancellation gets false and stores no report. If the insert below throws, the closing is
    // rolled back.
    if (i.tipo === 1 && sql.cerrarObra.run(ESTADO_CANCELADO, i.servicio).changes === 0)
      return false;
    sql.insertarInconformidad.run(i);
    return true;
  });

  return {
    vacio: () => (sql.contarOperarios.get()?.n ?? 0) === 0,
    sembrar: (datos: DatosIniciales) => sembrar(datos),
    fijarAccesos: (accesos: Acceso[]) => fijarAccesos(accesos),
    // Inactive accounts are returned as well, with their activo value, so the caller must look at
    // it; an unknown name gives undefined.
    credenciales: (usuario: string) => sql.credenciales.get(usuario),
    guardarApikey: (id: number, huella: string) => void sql.guardarApikey.run(huella, id),
    // SQLite counts matched rows, so setting the same status again still gives true.
    cambiarEstado: (id: number, estado: number) => sql.cambiarEstado.run(estado, id).changes > 0,

    /** The day's services still to be done; `chofer` 0 asks for those without driver. */
    obrasDelDia(fecha: string, chofer: number | 'todos'): ObraListada[] {
      // Groups the lines with one query instead of one per service: rows for services 7, 7 and 9
      // become two lists, of two lines and one.
      const lineas = new Map<number, LineaServicio[]>();
      // This query filters by date alone, so lines of closed services also land in the map and are
      // simply never picked up.
      for (const { servicio, ...linea } of sql.lineasDelDia.all(fecha)) {
        const deLaObra = lineas.get(servicio);
        if (deLaObra) deLaObra.push(linea);
        else lineas.set(servicio, [linea]);
      }
      const filtro = chofer === 'todos' ? { todos: 1, chofer: 0 } : { todos: 0, chofer };
      return sql.obrasDelDia
        .all({ fecha, ...filtro })
        .map((o) => ({ ...o, servicios: lineas.get(o.id) ?? [] }));
    },

    // False covers both an unknown id and a service no longer pending.
    editarObra: (id: number, cambios: CambiosObra) =>
      sql.editarObra.run({ id, ...cambios }).changes > 0,
    existeAccion: (id: number) => sql.existeAccion.get(id) !== undefined,
    registrarInconformidad: (i: Inconformidad) => registrarInconformidad(i),
    acciones: () => sql.acciones.all(),
    operarios: () => sql.operarios.all(),
    /** `chofer` null leaves the service without driver. */
    asignarChofer(servicio: number, chofer: number | null): boolean {
      // Only active operators can be given a service; null skips this lookup.
      if (chofer !== null && !sql.existeOperario.get(chofer)) return false;
      return sql.asignarChofer.run(chofer, servicio).changes > 0;
    },
    vehiculos: () => sql.vehiculos.all(),
    cambiarKm: (matricula: string, km: number) => sql.cambiarKm.run(km, matricula).changes > 0,

    // The null id goes last in the spread so that it wins, leaving SQLite to number the row.
    insertarObra: (obra: ObraNueva) => insertarObra({ ...obra, id: null }),
    pendientesDelDia: (fecha: string) => sql.pendientesDelDia.all(fecha).map((o) => o.id),
    // A service already closed keeps its status, and the caller is not told.
    marcarRealizada: (id: number) => void sql.cerrarObra.run(ESTADO_REALIZADO, id),
    // Has to be the last call, since the statements throw once the connection is closed.
    cerrar: () => db.close(),
  };
}
