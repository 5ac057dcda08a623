/*
 * Answers the app's endpoints: `responder` finds the handler by name, parses the body and turns
 * the outcome into a `Respuesta`. Handlers other than the login are wrapped by `conSesion`, which
 * checks user and key before they run. A handler then reads its own fields with `leerCampos`,
 * which yields nothing usable if one is invalid, calls the store in `Contexto` and maps its result
 * to a success or failure message. Handlers keep no state between requests; it lives in the store.
 */
import { Almacen } from './almacen';
import {
  CuerpoJson,
  bandera,
  entero,
  estado,
  fechaCarga,
  fechaEdicion,
  filtroOperario,
  hora,
  id,
  idOpcional,
  leerCampos,
  leerCuerpoJson,
  texto,
  textoLleno,
  textoONulo,
} from './campos';
import { apikeyCoincide, claveCoincide, huellaApikey, nuevaApikey } from './claves';
import { fechaRespuesta } from './fechas';
import { Credenciales, ObraListada } from './registros';
import { Respuesta, exito, fallo } from './respuestas';

/**
 * The clock is passed in with the store, so the time written on a nonconformity can be controlled
 * by the caller.
 */
export interface Contexto {
  almacen: Almacen;
  ahora: () => Date;
}

type Manejador = (cuerpo: CuerpoJson, ctx: Contexto) => Respuesta | Promise<Respuesta>;
/**
 * Runs after the session check, hence the extra `usuario`; it is synchronous, unlike the login.
 */
type ManejadorConSesion = (cuerpo: CuerpoJson, ctx: Contexto, usuario: Credenciales) => Respuesta;

/**
 * `SERVER` must be a text or null; the login tests send both.
 */
const COMUNES = { NOMAPP: texto, SERVER: textoONulo };
const SESION = { ...COMUNES, WAPIKEY: texto, WUSUARIO: texto };

/** Every endpoint but the login needs the user name and the key that the login issued to it. */
function conSesion(manejador: ManejadorConSesion): Manejador {
  return (cuerpo, ctx) => {
    // Just the session fields are read here; the handler reads its own from the same body
    // afterwards.
    const sesion = leerCampos(cuerpo, SESION);
    if (!sesion) return fallo('error');
    const usuario = ctx.almacen.credenciales(sesion.WUSUARIO);
    // Unknown user, inactive user and outdated key share one message. The active flag is checked
    // on each request, so a user deactivated after logging in is refused from the next one on.
    if (!usuario || usuario.activo !== 1 || !apikeyCoincide(sesion.WAPIKEY, usuario.apikey_hash))
      return fallo('user_no_coincide');
    return manejador(cuerpo, ctx, usuario);
  };
}

async function login(cuerpo: CuerpoJson, { almacen }: Contexto): Promise<Respuesta> {
  const campos = leerCampos(cuerpo, { ...COMUNES, WUSUARIO: texto, WXPASS: texto });
  if (!campos) return fallo('error');
  const usuario = almacen.credenciales(campos.WUSUARIO);
  // The comparison also runs for an unknown user, with null as the hash, and the reply is then the
  // same as for a wrong password.
  const claveValida = await claveCoincide(campos.WXPASS, usuario?.clave_hash ?? null);
  if (!usuario || !claveValida) return fallo('user_no_coincide');
  // Placed after the password check, so that the account's state is told just to someone who knows
  // the password.
  if (usuario.activo !== 1) return fallo('usuario_baja');
  // A new key at every login: the one issued before stops working.
  const apikey = nuevaApikey();
  // The store receives the key's hash, which `conSesion` later compares; the key itself goes out
  // in this reply and can't be read back from there.
  almacen.guardarApikey(usuario.id, huellaApikey(apikey));
  const { id: codigo, nombre, categoria, estado: estadoUsuario } = usuario;
  return exito('cOk', { usuario: { codigo, nombre, categoria, estado: estadoUsuario, apikey } });
}

const cambiarEstado = conSesion((cuerpo, { almacen }, usuario) => {
  const campos = leerCampos(cuerpo, { WESTADO: estado });
  if (!campos) return fallo('error');
  // The id comes from the session, so a manager changes no one else's status.
  almacen.cambiarEstado(usuario.id, campos.WESTADO);
  return exito('cOk');
});

/**
 * Fixes the members of a listed service and their order, which the tests compare. Null driver
 * data, meaning no driver, becomes 0 or ''.
 */
function entradaObra(o: ObraListada) {
  return {
    id: o.id,
    nombre: o.nombre,
    tipo: o.tipo,
    fecha: fechaRespuesta(o.fecha),
    hora: o.hora,
    poblacion: o.poblacion,
    direccion: o.direccion,
    lat: o.lat,
    lng: o.lng,
    contenedor: o.contenedor,
    notas: o.notas,
    prioridad: o.prioridad,
    material_extra: o.material_extra,
    servicios: o.servicios,
    cliente: o.cliente,
    ultimo_chofer: o.ultimo_chofer,
    chofer_id: o.chofer_id ?? 0,
    chofer_nombre: o.chofer_nombre ?? '',
    chofer_estado: o.chofer_estado ?? 0,
    contacto: o.contacto,
    telefono: o.telefono,
    estado: o.estado,
    cfinde: o.cfinde,
    cprop: o.cprop,
    fpago: o.fpago,
    saldo: o.saldo,
    importe: o.importe,
    obra_id: o.obra_id,
    contenedor_id: o.contenedor_id,
  };
}

const cargarObras = conSesion((cuerpo, { almacen }) => {
  // A `WIDOPERARIO` of 0 asks for the services without driver, so the filter must keep it apart
  // from no filter at all.
  const campos = leerCampos(cuerpo, { WIDOPERARIO: filtroOperario, WEFECHA: fechaCarga });
  if (!campos) return fallo('error');
  return exito('cOk', {
    obras: almacen.obrasDelDia(campos.WEFECHA, campos.WIDOPERARIO).map(entradaObra),
  });
});

/**
 * A town the firm does not serve: an edit that moves a service there is
 * refused with `error` and changes nothing, so that tests can see a refused
 * edit (see README).
 */
export const POBLACION_SIN_SERVICIO = 'Fuera de zona';

const editarObra = conSesion((cuerpo, { almacen }) => {
  const campos = leerCampos(cuerpo, {
    WID: id,
    WECLIENTE: texto,
    WEDIRECCION: texto,
    WEPOBLACION: texto,
    WEFECHA: fechaEdicion,
    WEHORA: hora,
    WEVP: bandera,
    WEPROPIEDAD: bandera,
  });
  // Blanks are trimmed for this comparison alone: ' Fuera de zona ' is refused, while other towns
  // are stored as sent.
  if (!campos || campos.WEPOBLACION.trim() === POBLACION_SIN_SERVICIO) return fallo('error');
  const editada = almacen.editarObra(campos.WID, {
    cliente: campos.WECLIENTE,
    direccion: campos.WEDIRECCION,
    poblacion: campos.WEPOBLACION,
    fecha: campos.WEFECHA,
    hora: campos.WEHORA,
    cfinde: campos.WEVP,
    cprop: campos.WEPROPIEDAD,
  });
  // A false result, as for an unknown id, becomes `error`.
  return editada ? exito('servicio_actualizado') : fallo('error');
});

/** WDE 0 files a nonconformity; WDE 1 also cancels the service. */
const inconformidad = conSesion((cuerpo, { almacen, ahora }) => {
  const campos = leerCampos(cuerpo, {
    WID: id,
    WDE: bandera,
    WCAUSA: textoLleno,
    WDESCRIPCION: textoLleno,
    WIDACCION: idOpcional,
  });
  // A null action means none was chosen and skips the lookup; an id must exist in the catalogue
  // before anything is recorded.
  if (!campos || (campos.WIDACCION !== null && !almacen.existeAccion(campos.WIDACCION)))
    return fallo('error');
  const registrada = almacen.registrarInconformidad({
    servicio: campos.WID,
    tipo: campos.WDE,
    causa: campos.WCAUSA,
    descripcion: campos.WDESCRIPCION,
    accion: campos.WIDACCION,
    creada: ahora().toISOString(),
  });
  // Covers an unknown service and one already cancelled, so a repeated cancellation gets `error`.
  if (!registrada) return fallo('error');
  return exito(campos.WDE === 1 ? 'servicio_cancelado' : 'inconformidad_enviada');
});

const cargarAcciones = conSesion((_cuerpo, { almacen }) =>
  exito('cOk', { acciones: almacen.acciones() }),
);

/**
 * Picks five members by name, so further ones in the stored record don't reach the reply.
 */
const cargarChoferes = conSesion((_cuerpo, { almacen }) =>
  exito('cOk', {
    choferes: almacen.operarios().map(({ id, nombre, estado, telefono, correo }) => ({
      id,
      nombre,
      estado,
      telefono,
      correo,
    })),
  }),
);

/** WIDOPERARIO 0 leaves the service without driver. */
const asignarChofer = conSesion((cuerpo, { almacen }) => {
  const campos = leerCampos(cuerpo, { WID: id, WIDOPERARIO: entero });
  if (!campos) return fallo('error');
  // The reverse of `entradaObra`: the client's 0 is stored as null.
  const asignado = almacen.asignarChofer(
    campos.WID,
    campos.WIDOPERARIO === 0 ? null : campos.WIDOPERARIO,
  );
  return asignado ? exito('servicio_actualizado') : fallo('error');
});

const cargarVehiculos = conSesion((_cuerpo, { almacen }) =>
  exito('cOk', { vehiculos: almacen.vehiculos() }),
);

/** The vehicle is found by its plate, not by its id. */
const cambiarKm = conSesion((cuerpo, { almacen }) => {
  // A malformed field gives `error`; a valid plate without a vehicle gives its own message below.
  const campos = leerCampos(cuerpo, { WMATRICULA: textoLleno, WKM: entero });
  if (!campos) return fallo('error');
  return almacen.cambiarKm(campos.WMATRICULA, campos.WKM)
    ? exito('km_modif')
    : fallo('vehiculo_no_encontrado');
});

/**
 * Names must match the last part of the request path exactly. A Map has no inherited keys, so a
 * name such as 'constructor' finds nothing. `login` is the one entry without `conSesion`.
 */
const ENDPOINTS: ReadonlyMap<string, Manejador> = new Map([
  ['app_login', login],
  ['app_estado_modif', cambiarEstado],
  ['app_obras_encargado', cargarObras],
  ['app_obra_modif', editarObra],
  ['app_obra_cancela', inconformidad],
  ['app_acciones', cargarAcciones],
  ['app_choferes', cargarChoferes],
  ['app_asigna_chofer', asignarChofer],
  ['app_vehiculos', cargarVehiculos],
  ['app_vehiculos_km_modif', cambiarKm],
]);

/** Answers one request to an endpoint; whatever goes wrong becomes an error reply. */
export async function responder(
  endpoint: string,
  textoCuerpo: string,
  ctx: Contexto,
): Promise<Respuesta> {
  const manejador = ENDPOINTS.get(endpoint);
  const cuerpo = leerCuerpoJson(textoCuerpo);
  if (!manejador || !cuerpo) return fallo('error');
  try {
    // The `await` matters: returning the bare promise would let a rejection from an asynchronous
    // handler escape this `try`.
    return await manejador(cuerpo, ctx);
  } catch (err) {
    // Logs the endpoint and the error's message but not the body, which may hold a password or
    // key.
    console.error(
      `back office: /${endpoint} failed: ${err instanceof Error ? err.message : 'unknown error'}`,
    );
    return fallo('error');
  }
}
