/*
 * Sends malformed, oversized and oddly quoted requests over real HTTP to a running server, and
 * checks both the reply and that the server still works and its data is unchanged where it should
 * be. One server and one demo session are started before the tests and shared by them, so edits
 * made by one test remain visible to the next. Refusals come back as JSON with HTTP status 200,
 * which is why the tests compare bodies rather than rely on the status. The origin tests at the
 * end add a second server with its own settings.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningServer } from './app';
import { LIMITE_CUERPO } from './http';
import {
  BASE_IONOS,
  BASE_MIRTAK,
  Json,
  Sesion,
  arrancar,
  entrar,
  enviar,
  enviarTexto,
  obrasDe,
  peticion,
} from './prueba-cliente';

/**
 * Filled in beforeAll. The helpers below read these variables when called, so they also pick up a
 * session that a later test replaces.
 */
let servidor: RunningServer;
let url: string;
let sesion: Sesion;

beforeAll(async () => {
  servidor = await arrancar();
  url = servidor.url;
  sesion = await entrar(url);
});
// Returning the promise makes vitest wait until the server has closed its connections and its
// database.
afterAll(() => servidor.close());

/**
 * The general refusal, for requests whose form is wrong; a well-formed request with wrong
 * credentials gets user_no_coincide instead.
 */
const ERROR = { error: true, mensaje: 'error' };
/**
 * A valid authenticated request after a bad one shows that the process, the database and the
 * session all survived it.
 */
const sigueSirviendo = async () =>
  expect((await enviar(url, 'app_acciones', peticion(sesion)))['error']).toBe(false);
const vehiculos = async () =>
  (await enviar(url, 'app_vehiculos', peticion(sesion)))['vehiculos'] as Json[];
/**
 * The given fields are spread last, so a case can replace one part of an otherwise valid login.
 */
const login = (campos: Json) => ({
  NOMAPP: 'MIRTAK',
  SERVER: null,
  WUSUARIO: 'demo',
  WXPASS: 'demo',
  ...campos,
});

describe('malformed requests get an error reply and the server keeps serving', () => {
  // The name "constructor" is here because a plain property lookup in an object of endpoints would
  // find the inherited function. The oversized login has a password of 71680 characters; apart
  // from its size it is well formed, so the size alone causes the refusal.
  it.each([
    ['JSON cut short', 'app_login', '{"NOMAPP":"MIRTAK",'],
    ['an empty body', 'app_login', ''],
    ['an array', 'app_choferes', '[]'],
    ['null', 'app_choferes', 'null'],
    ['a bare text', 'app_choferes', '"app_choferes"'],
    [
      'an unknown endpoint',
      'app_borrar_todo',
      JSON.stringify(peticion({ WUSUARIO: 'demo', WAPIKEY: 'x' })),
    ],
    ['an endpoint name of the object prototype', 'constructor', '{}'],
    [
      'a body over the size limit',
      'app_login',
      JSON.stringify(login({ WXPASS: 'x'.repeat(70 * 1024) })),
    ],
  ])('%s', async (_caso, endpoint, cuerpo) => {
    const r = await enviarTexto(url, endpoint, cuerpo);
    expect([r.status, r.json]).toEqual([200, ERROR]);
    await sigueSirviendo();
  });

  it('reads a body just under the size limit', async () => {
    // The password is 61440 characters and the rest of the JSON 63, so the body has 61503 bytes.
    // The answer user_no_coincide shows that it was read and its password compared, not turned
    // away for its size.
    expect(await enviar(url, 'app_login', login({ WXPASS: 'x'.repeat(60 * 1024) }))).toEqual({
      error: true,
      mensaje: 'user_no_coincide',
    });
  });

  it.each([
    ['reads a body of exactly the limit', LIMITE_CUERPO, 'user_no_coincide'],
    ['refuses a body one byte over it', LIMITE_CUERPO + 1, 'error'],
  ])('%s', async (_caso, bytes, mensaje) => {
    // The login with an empty password gives the length of everything else, 63 characters, and the
    // password fills the remainder. Characters equal bytes here because the text is plain ASCII;
    // the byteLength check below guards that assumption.
    const relleno = bytes - JSON.stringify(login({ WXPASS: '' })).length;
    const cuerpo = JSON.stringify(login({ WXPASS: 'x'.repeat(relleno) }));
    expect(Buffer.byteLength(cuerpo)).toBe(bytes);
    expect((await enviarTexto(url, 'app_login', cuerpo)).json).toEqual({ error: true, mensaje });
  });

  it.each([
    ['a GET', `${BASE_IONOS}/app_choferes`, 'GET'],
    ['a path outside the manager base paths', '/REST/chofer/index.php/app_login', 'POST'],
    ['the base path alone', BASE_MIRTAK, 'POST'],
  ])('%s', async (_caso, ruta, method) => {
    // fetch throws when a GET carries a body, so the body is left out for that case.
    const res = await fetch(`${url}${ruta}`, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect([res.status, await res.json()]).toEqual([200, ERROR]);
  });

  // A field set to undefined disappears when the body becomes JSON, which is how the "without"
  // cases are made. An empty or wrong API key is still a text, so it passes the form check and
  // fails as user_no_coincide; a number or an absent key fails earlier, as error.
  it.each([
    ['a login without password', 'app_login', login({ WXPASS: undefined }), 'error'],
    ['a login whose password is a number', 'app_login', login({ WXPASS: 1234 }), 'error'],
    ['a login without NOMAPP', 'app_login', login({ NOMAPP: undefined }), 'error'],
    ['a SERVER that is a number', 'app_login', login({ SERVER: 3 }), 'error'],
    [
      'no API key',
      'app_choferes',
      { NOMAPP: 'MIRTAK', SERVER: null, WAPIKEY: undefined, WUSUARIO: 'demo' },
      'error',
    ],
    [
      'an API key that is a number',
      'app_choferes',
      { NOMAPP: 'MIRTAK', SERVER: null, WUSUARIO: 'demo', WAPIKEY: 12 },
      'error',
    ],
    [
      'a wrong API key',
      'app_choferes',
      { NOMAPP: 'MIRTAK', SERVER: null, WUSUARIO: 'demo', WAPIKEY: 'f'.repeat(64) },
      'user_no_coincide',
    ],
    [
      'an empty API key',
      'app_choferes',
      { NOMAPP: 'MIRTAK', SERVER: null, WUSUARIO: 'demo', WAPIKEY: '' },
      'user_no_coincide',
    ],
    [
      'a works load with a numeric day',
      'app_obras_encargado',
      { WIDOPERARIO: '', WEFECHA: 28012019 },
      'error',
    ],
    [
      'a works load without driver filter',
      'app_obras_encargado',
      { WIDOPERARIO: null, WEFECHA: '28-1-2019' },
      'error',
    ],
    [
      'an assignment with a list for an id',
      'app_asigna_chofer',
      { WID: [24001], WIDOPERARIO: 2 },
      'error',
    ],
    ['a status that is an object', 'app_estado_modif', { WESTADO: { valor: 1 } }, 'error'],
  ])('%s', async (_caso, endpoint, campos, mensaje) => {
    // Cases that bring their own credentials are sent as they stand; the others get the valid
    // session added. The "in" test is also true for a WAPIKEY that is undefined, so the case
    // without a key is not given a valid one by mistake.
    const cuerpo =
      endpoint === 'app_login' || 'WAPIKEY' in campos ? campos : peticion(sesion, campos);
    expect(await enviar(url, endpoint, cuerpo)).toEqual({ error: true, mensaje });
    await sigueSirviendo();
  });

  it('refuses the key of one user sent with the name of another', async () => {
    // The key itself is valid, but it is checked against the hash stored for the named user, so it
    // does not work for demo-baja.
    expect(
      await enviar(
        url,
        'app_choferes',
        peticion({ WUSUARIO: 'demo-baja', WAPIKEY: sesion.WAPIKEY }),
      ),
    ).toEqual({ error: true, mensaje: 'user_no_coincide' });
  });

  it('survives a client that drops the connection halfway through a body, and a line that is no HTTP', async () => {
    await new Promise<void>((resolver) => {
      const { port } = new URL(url);
      const socket = connect(Number(port), '127.0.0.1', () => {
        // The header announces 5000 bytes but 10 follow, so the server is still waiting for the
        // body when the socket is destroyed 20 ms later.
        socket.write(
          `POST ${BASE_IONOS}/app_login HTTP/1.1\r\nHost: x\r\nContent-Length: 5000\r\n\r\n{"NOMAPP":`,
        );
        setTimeout(() => socket.destroy(), 20);
      });
      socket.on('close', () => resolver());
    });
    await new Promise<void>((resolver) => {
      const { port } = new URL(url);
      const socket = connect(Number(port), '127.0.0.1', () => socket.end('hola\r\n\r\n'));
      // Without a data listener the socket stays paused, and an unread reply would keep the close
      // event from firing, leaving the test hanging.
      socket.on('data', () => undefined);
      socket.on('close', () => resolver());
    });
    await sigueSirviendo();
  });
});

describe('SQL metacharacters in every text field', () => {
  // The texts try to end a single-quoted, a double-quoted and a parenthesised value, and the last
  // one holds the LIKE wildcards and a backslash.
  const HOSTILES = [
    "'; DROP TABLE obras; --",
    '" OR 1=1 --',
    "x'); DELETE FROM vehiculos; --",
    '%_\\*',
  ];

  it.each(HOSTILES)('are plain data: %s', async (hostil) => {
    expect(await enviar(url, 'app_login', login({ WUSUARIO: hostil }))).toEqual({
      error: true,
      mensaje: 'user_no_coincide',
    });
    expect(await enviar(url, 'app_login', login({ WXPASS: hostil }))).toEqual({
      error: true,
      mensaje: 'user_no_coincide',
    });
    expect(
      await enviar(url, 'app_choferes', peticion({ WUSUARIO: hostil, WAPIKEY: sesion.WAPIKEY })),
    ).toEqual({ error: true, mensaje: 'user_no_coincide' });
    expect(
      await enviar(url, 'app_choferes', peticion({ WUSUARIO: 'demo', WAPIKEY: hostil })),
    ).toEqual({ error: true, mensaje: 'user_no_coincide' });
    // NOMAPP and SERVER have to be present and of the right type, but their content does not
    // affect the result, so this request succeeds.
    expect(
      (await enviar(url, 'app_acciones', { ...peticion(sesion), NOMAPP: hostil, SERVER: hostil }))[
        'error'
      ],
    ).toBe(false);

    // The service is looked up anew for each text, because the round before has edited and
    // cancelled the one it took. The changes stay on 27-1-2019, so the list loaded without a day
    // can still be counted at the end.
    const [obra] = await obrasDe(url, sesion, '27-1-2019');
    // The edit keeps the same day, written with the Spanish month that fechaEdicion expects, so
    // that the service can be found again under 27-1-2019.
    const edicion = {
      WID: obra['id'],
      WECLIENTE: hostil,
      WEDIRECCION: hostil,
      WEPOBLACION: hostil,
      WEFECHA: '27-Ene-2019',
      WEHORA: '7:00:00',
      WEVP: 0,
      WEPROPIEDAD: 0,
    };
    expect(await enviar(url, 'app_obra_modif', peticion(sesion, edicion))).toEqual({
      error: false,
      mensaje: 'servicio_actualizado',
    });
    // Reading the texts back unchanged shows that they were stored as data, neither run, cut nor
    // escaped twice.
    expect(
      (await obrasDe(url, sesion, '27-1-2019')).find((o) => o['id'] === obra['id']),
    ).toMatchObject({ cliente: hostil, direccion: hostil, poblacion: hostil });

    // The empty WIDACCION stands for no corrective action, so the odd text goes into the two
    // free-text fields alone.
    const queja = { WID: obra['id'], WDE: 0, WCAUSA: hostil, WDESCRIPCION: hostil, WIDACCION: '' };
    expect(await enviar(url, 'app_obra_cancela', peticion(sesion, queja))).toEqual({
      error: false,
      mensaje: 'inconformidad_enviada',
    });
    // A plate is free text, so this one passes the form check and simply matches no vehicle.
    expect(
      await enviar(url, 'app_vehiculos_km_modif', peticion(sesion, { WMATRICULA: hostil, WKM: 1 })),
    ).toEqual({ error: true, mensaje: 'vehiculo_no_encontrado' });

    // These fields have a fixed form, such as an id, a day, a time or a number of kilometres, so
    // the same texts are refused with the general error instead of being stored or searched for.
    for (const [endpoint, campos] of [
      ['app_obras_encargado', { WIDOPERARIO: hostil, WEFECHA: '28-1-2019' }],
      ['app_obras_encargado', { WIDOPERARIO: '', WEFECHA: hostil }],
      ['app_obra_modif', { ...edicion, WEFECHA: hostil }],
      ['app_obra_modif', { ...edicion, WEHORA: hostil }],
      ['app_obra_cancela', { ...queja, WIDACCION: hostil }],
      ['app_asigna_chofer', { WID: hostil, WIDOPERARIO: 2 }],
      ['app_estado_modif', { WESTADO: hostil }],
      ['app_vehiculos_km_modif', { WMATRICULA: '4821 KJM', WKM: hostil }],
    ] as const) {
      expect(await enviar(url, endpoint, peticion(sesion, campos))).toEqual(ERROR);
    }

    expect(await obrasDe(url, sesion)).toHaveLength(40);
    // The six readings are compared one by one, so a deleted vehicle or a reading changed to 1
    // would both show up.
    expect((await vehiculos()).map((v) => v['km'])).toEqual([
      184233, 256870, 98412, 312004, 141590, 67321,
    ]);
  });
});

describe('transport', () => {
  it.each([
    [BASE_MIRTAK, 'text/plain'],
    [BASE_MIRTAK, 'application/json'],
    [BASE_IONOS, 'text/plain;charset=UTF-8'],
    [BASE_IONOS, 'application/json; charset=utf-8'],
  ])('serves %s with a body of type %s', async (base, tipo) => {
    // The body is JSON in all four cases; the declared type varies to show that the server parses
    // it regardless of that header.
    const res = await fetch(`${url}${base}/app_login`, {
      method: 'POST',
      headers: { 'content-type': tipo },
      body: JSON.stringify(login({})),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(((await res.json()) as Json)['mensaje']).toBe('cOk');
    // A user has a single apikey_hash column, so the login above may have replaced the shared
    // session's key; a fresh session keeps the following tests working.
    sesion = await entrar(url);
  });
});

describe('CORS', () => {
  const preflight = (servidorUrl: string, origen: string) =>
    fetch(`${servidorUrl}${BASE_IONOS}/app_login`, {
      method: 'OPTIONS',
      headers: {
        origin: origen,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it.each([
    'http://localhost:8100',
    'http://127.0.0.1:8100',
    'http://localhost:4200',
    'http://127.0.0.1:8101',
  ])('allows the loopback origin %s', async (origen) => {
    // The reply repeats the exact origin that asked, not a wildcard.
    const res = await preflight(url, origen);
    expect(res.headers.get('access-control-allow-origin')).toBe(origen);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
    expect(await res.json()).toEqual({ error: false, mensaje: 'cOk' });
  });

  // The list covers a host that merely begins with localhost, the https scheme, a private network
  // address and the text "null", which browsers send for pages with an opaque origin.
  it.each([
    'http://evil.example',
    'http://localhost.evil.example',
    'https://localhost:8100',
    'http://192.168.1.20:8100',
    'null',
  ])('refuses the origin %s, and does not carry out its requests', async (origen) => {
    const res = await preflight(url, origen);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await res.json()).toEqual(ERROR);
    // A browser sends a text/plain POST without a preflight, so withholding the CORS headers would
    // hide the reply but not stop the write. The server has to refuse the request itself, and the
    // reading must still be 184233 rather than 1.
    const escritura = await enviarTexto(
      url,
      'app_vehiculos_km_modif',
      JSON.stringify(peticion(sesion, { WMATRICULA: '4821 KJM', WKM: 1 })),
      { origin: origen },
    );
    expect([escritura.json, escritura.cabeceras.get('access-control-allow-origin')]).toEqual([
      ERROR,
      null,
    ]);
    expect((await vehiculos())[0]['km']).toBe(184233);
  });

  it('allows exactly the configured origins when given', async () => {
    // Allowed origins are fixed when a server starts, so this needs a second one. The given list
    // replaces the default: a localhost origin that the shared server accepts is refused here.
    const otro = await arrancar({ origins: ['capacitor://localhost', 'http://192.168.1.20:8100'] });
    try {
      expect(
        (await preflight(otro.url, 'capacitor://localhost')).headers.get(
          'access-control-allow-origin',
        ),
      ).toBe('capacitor://localhost');
      expect(
        (await preflight(otro.url, 'http://localhost:8100')).headers.get(
          'access-control-allow-origin',
        ),
      ).toBeNull();
    } finally {
      // Closing in finally keeps the second server from staying open when an expectation fails.
      await otro.close();
    }
  });
});
