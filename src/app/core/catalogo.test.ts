/*
 * Checks the Spanish and English catalogues against each other, against the keys the app's code
 * uses and against a fixed list of Spanish texts. Nested catalogues are first flattened to a map
 * of dotted keys, so that each comparison becomes a lookup or a difference of key sets. The
 * Spanish map is built once at load and shared by the tests, which just read it; the English one
 * is built where it is needed. A key added to or removed from the catalogues therefore has to
 * change in both JSON files and in the lists here.
 */
import { inject } from 'vitest';
import es from '../../../public/assets/i18n/es.json';
import en from '../../../public/assets/i18n/en.json';

/** Every leaf of a catalogue under its dotted key. */
function aplanar(
  nodo: object,
  prefijo = '',
  hojas = new Map<string, unknown>(),
): Map<string, unknown> {
  // The recursion writes into the one map passed down as hojas, so keys come out depth first, in
  // the order of the file. For modales.global.causa the prefix grows from '' to 'modales.' to
  // 'modales.global.', and the leaf is stored under the full dotted key.
  for (const [miembro, valor] of Object.entries(nodo)) {
    const clave = prefijo + miembro;
    // Null needs its own test because typeof null is 'object' and Object.entries(null) would
    // throw. Null and arrays are stored as leaves; an empty group adds no key at all.
    if (valor !== null && typeof valor === 'object' && !Array.isArray(valor))
      aplanar(valor, clave + '.', hojas);
    else hojas.set(clave, valor);
  }
  // Callers use the returned map; the nested calls ignore it, as they have already filled the same
  // one.
  return hojas;
}

/**
 * Pairs of dotted key and exact Spanish text. Keys are case-sensitive, so bOK and bOk each need a
 * row, and markup within a text is compared character by character. A key may be listed once: a
 * repeated row would break the comparison of key lists in the last test.
 */
const TEXTOS: [string, string][] = [
  ['login.login', 'Entrar'],
  ['login.usuario', 'Usuario'],
  ['login.psswrd', 'Contraseña'],
  ['login.recordar', 'Recordar usuario'],
  ['home.titulo', 'Inicio'],
  ['home.servicios', 'Servicios'],
  ['home.operarios', 'Operarios'],
  ['home.vehiculos', 'Vehículos'],
  ['home.ajustes', 'Ajustes'],
  ['home.ayuda', 'Ayuda'],
  ['home.saludo', 'Hola'],
  ['home.estado', 'Estado'],
  ['servicios.titulo', 'Servicios'],
  ['servicios.urgente', 'Urgente'],
  ['servicios.notas_title', 'Notas'],
  ['servicio.titulo', 'Servicio'],
  ['servicio.descripcion', 'Descripción del servicio'],
  ['servicio.uds', 'UDS'],
  ['servicio.chofer', 'Último chofer:'],
  ['servicio.nochofer', 'Último chofer: Sin datos'],
  ['servicio.entregaContenedor', 'Entrega de contenedor'],
  ['servicio.retiradaContenedor', 'Retirada de contenedor'],
  ['servicio.movimientoContenedor', 'Movimiento de contenedor'],
  ['servicio.cambioContenedor', 'Cambio de contenedor'],
  ['vehiculos.titulo', 'Vehículos'],
  ['vehiculos.editarKm', 'Editar Km'],
  ['ajustes.titulo', 'Ajustes'],
  ['ajustes.idioma', 'Idioma'],
  ['ajustes.servidor', 'Servidor'],
  ['ajustes.refresca', 'Periodo de actualización'],
  ['ajustes.ayuda', 'Ayuda'],
  ['ayuda.titulo', 'Ayuda'],
  ['modales.global.descripcion', 'Descripción'],
  ['modales.global.causa', 'Causa'],
  ['modales.global.notas', 'Notas:'],
  ['modales.global.notasNo', 'No hay notas para este servicio'],
  ['modales.cancela.inconformidad', 'Nueva inconformidad'],
  ['modales.cancela.accion', 'Acción correctiva'],
  ['modales.cancela.btnInconformidad', 'Mandar inconformidad'],
  ['modales.editar.titulo', 'Editar el servicio'],
  ['modales.editar.cliente', 'Cliente'],
  ['modales.editar.direccion', 'Dirección'],
  ['modales.editar.poblacion', 'Población'],
  ['modales.editar.fecha', 'Fecha'],
  ['modales.editar.hora', 'Hora'],
  ['modales.editar.cFinde', 'Fin de semana'],
  ['modales.editar.cProp', 'Dentro de propiedad'],
  ['modales.editar.btnEditar', 'Editar servicio'],
  ['globales.salir', 'Cerrar sesión'],
  ['globales.correcto', 'Correcto'],
  ['globales.error', 'Error'],
  ['globales.aceptar', 'Aceptar'],
  ['globales.alerts.loading', 'Espera por favor...'],
  ['globales.alerts.vacio_texto', 'Por favor, rellena todos los campos indicados.'],
  ['server.bOK', 'Datos cargados correctamente.'],
  ['server.bOk', 'Datos cargados correctamente.'],
  ['server.cOK', 'Datos cargados correctamente.'],
  ['server.cOk', 'Datos cargados correctamente.'],
  ['server.error', 'Error en el servidor. Contacte con el soporte, sentimos las molestias.'],
  ['server.undefined', 'Error desconocido. Contacte con el soporte, sentimos las molestias.'],
  ['server.usuario_baja', 'El usuario ha sido dado de baja.'],
  ['server.user_no_coincide', 'El usuario no existe o no se encuentra disponible.'],
  [
    'server.vehiculo_no_encontrado',
    'El vehículo no ha sido localizado en el servidor. No se han actualizado los KM.',
  ],
  ['server.km_modif', 'Los KM se han modificado correctamente.'],
  ['server.servicio_actualizado', 'El servicio se ha modificado correctamente.'],
  ['server.servicio_cancelado', 'El servicio se ha cancelado correctamente.'],
  ['server.servicio_realizado', 'El servicio se ha realizado correctamente.'],
  ['server.inconformidad_enviada', 'Inconformidad enviada correctamente.'],
  [
    'server.contenedor_en_uso',
    'El contenedor seleccionado se encuentra <b>ocupado</b> en el sistema. <br><br>Introduce de nuevo el número de contenedor correctamente.',
  ],
  [
    'server.contenedor_libre_o_en_otra_obra',
    'El contenedor seleccionado se encuentra <b>libre o en otra obra</b> en el sistema. <br><br>Introduce de nuevo el número de contenedor correctamente.',
  ],
  [
    'server.contenedor_no_existe',
    'El contenedor seleccionado <b>NO EXISTE</b> en el sistema. <br><br>Introduce de nuevo el número de contenedor correctamente.',
  ],
];

// The vendor's contact block is the deploying firm's own, so only its presence is fixed.
const CLAVES_DE_CONTACTO = [
  'ayuda.frase1',
  'ayuda.frase2',
  'ayuda.frase3',
  'ayuda.frase4',
  'ayuda.frase5',
  'ayuda.llamada_text',
  'ayuda.llamada',
];

/**
 * Flattened outside the tests because several of them look texts up in it.
 */
const catalogo = aplanar(es);

/** Listed by the run's global setup, from the app's code and templates. */
const clavesDelCodigo: string[] | undefined = inject('clavesDelCodigo');

/** The keys of one catalogue that the other lacks. */
function sinPareja(uno: Map<string, unknown>, otro: Map<string, unknown>): string[] {
  // Compares presence, not text, and in one direction; callers swap the arguments to see the other
  // side.
  return [...uno.keys()].filter((clave) => !otro.has(clave));
}

describe('message catalogue', () => {
  it('carries the same texts in es and en, key for key and in the same order', () => {
    // Serialised text keeps the order of keys, which toEqual on the objects would ignore, so a
    // moved key fails here just as a differing text does.
    expect(JSON.stringify(en)).toBe(JSON.stringify(es));
  });

  it('holds the same keys in es and en', () => {
    const catalogoEn = aplanar(en);
    // Both differences sit in one object so that a failure names the unmatched keys of both
    // languages at once, where the comparison of serialised text shows two long strings.
    expect({
      soloEnEs: sinPareja(catalogo, catalogoEn),
      soloEnEn: sinPareja(catalogoEn, catalogo),
    }).toEqual({
      soloEnEs: [],
      soloEnEn: [],
    });
  });

  it('holds every key the code uses, in both languages', () => {
    // Without the global setup there is nothing to check: fail rather than pass.
    expect(
      clavesDelCodigo?.length,
      'the global setup of vitest-base.config.ts lists the keys',
    ).toBeGreaterThan(0);
    // The fallback to an empty list satisfies the type; an undefined list has already failed the
    // expectation above. The maps hold leaves, so a key that names a group, such as
    // 'modales.global', counts as missing.
    const faltan = (cat: Map<string, unknown>) =>
      (clavesDelCodigo ?? []).filter((clave) => !cat.has(clave));
    expect({ es: faltan(catalogo), en: faltan(aplanar(en)) }).toEqual({ es: [], en: [] });
  });

  it.each(TEXTOS)('%s reads %j', (clave, texto) => {
    // An absent key gives undefined and fails here too, so this also proves that the key exists.
    expect(catalogo.get(clave)).toBe(texto);
  });

  it.each(CLAVES_DE_CONTACTO)('%s holds a contact line', (clave) => {
    const texto = catalogo.get(clave);
    // The type is checked first because a missing key yields undefined, which would pass the
    // comparison with the empty string below.
    expect(typeof texto).toBe('string');
    expect(texto).not.toBe('');
  });

  it('dials the shown support number in international form', () => {
    const marcado = String(catalogo.get('ayuda.llamada'));
    // The shown number may carry blanks or other separators, so all but its digits are dropped
    // before comparing.
    const digitosMostrados = String(catalogo.get('ayuda.llamada_text')).replace(/\D/g, '');
    expect(marcado).toMatch(/^\+\d+$/);
    // A suffix match lets the shown number omit the country prefix: '600 111 222' becomes
    // '600111222', which ends '+34600111222'.
    expect(marcado.endsWith(digitosMostrados)).toBe(true);
  });

  it('holds no key beyond the known ones', () => {
    const conocidas = [...TEXTOS.map(([clave]) => clave), ...CLAVES_DE_CONTACTO];
    // Sorting both sides makes the order of the lists above irrelevant. Equality of the arrays
    // works both ways: an unlisted catalogue key fails, and so does a listed key that the
    // catalogue lacks.
    expect([...catalogo.keys()].sort()).toEqual(conocidas.sort());
  });
});
