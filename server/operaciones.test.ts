/*
 * Exercises the endpoints over HTTP against a running server, checking both the replies and what
 * later requests then read back. One server and one login, held in `servidor`, `url` and `sesion`,
 * serve the whole file, so changes made by one test remain for the next ones. The tests therefore
 * depend on their order, and the groups that change services work on separate days: 29 January for
 * moves, 30 January for refused edits, 31 January for nonconformities and 1 February for drivers.
 * Tests that need other start options start a server of their own and close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningServer } from './app';
import { POBLACION_SIN_SERVICIO } from './operaciones';
import { Json, Sesion, arrancar, entrar, enviar, obrasDe, peticion } from './prueba-cliente';

/**
 * Set before the first test; `sesion` is replaced during the login tests, so helpers read it at
 * the time of the call instead of keeping a copy.
 */
let servidor: RunningServer;
let url: string;
let sesion: Sesion;

beforeAll(async () => {
  servidor = await arrancar();
  url = servidor.url;
  sesion = await entrar(url);
});
afterAll(() => servidor.close());

/**
 * Fetches the list anew at each call, so a test sees the effect of the change it has just made.
 */
const choferes = async () =>
  (await enviar(url, 'app_choferes', peticion(sesion)))['choferes'] as Json[];

describe('login', () => {
  it('issues the manager record with a fresh API key', async () => {
    const r = await enviar(url, 'app_login', {
      NOMAPP: 'MIRTAK',
      SERVER: null,
      WUSUARIO: 'demo',
      WXPASS: 'demo',
    });
    // `estado` is left open to any number because it is stored data that the status endpoint
    // changes; the key must be 64 lower-case hexadecimal digits.
    expect(r).toEqual({
      error: false,
      mensaje: 'cOk',
      usuario: {
        codigo: 1,
        nombre: 'Encargado Demo',
        categoria: 'encargado',
        estado: expect.any(Number),
        apikey: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    });
  });

  // The rows pin the order of the checks in `login`: the password is compared before the active
  // flag, so `usuario_baja` appears only with the right password. 'Demo' as password and 'DEMO' as
  // user show that case counts in both.
  it.each([
    ['a wrong password', 'demo', 'Demo', 'user_no_coincide'],
    ['an unknown user', 'nadie', 'demo', 'user_no_coincide'],
    ['the user name in another case', 'DEMO', 'demo', 'user_no_coincide'],
    ['the deactivated manager', 'demo-baja', 'demo', 'usuario_baja'],
    ['the deactivated manager with a wrong password', 'demo-baja', 'x', 'user_no_coincide'],
  ])('refuses %s', async (_caso, usuario, clave, mensaje) => {
    expect(
      await enviar(url, 'app_login', {
        NOMAPP: 'MIRTAK',
        SERVER: null,
        WUSUARIO: usuario,
        WXPASS: clave,
      }),
    ).toEqual({ error: true, mensaje });
  });

  it('takes the demo login from the options', async () => {
    // A second server with its own options; logging in there leaves the key in `sesion` valid on
    // the shared one.
    const otro = await arrancar({ demoUser: 'jefa', demoPassword: 's3cr3ta' });
    try {
      const entra = (usuario: string, clave: string) =>
        enviar(otro.url, 'app_login', {
          NOMAPP: 'MIRTAK',
          SERVER: 'turia',
          WUSUARIO: usuario,
          WXPASS: clave,
        });
      expect((await entra('jefa', 's3cr3ta'))['error']).toBe(false);
      // The configured login replaces the default one instead of being added to it.
      expect((await entra('demo', 'demo'))['mensaje']).toBe('user_no_coincide');
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the server running.
      await otro.close();
    }
  });

  it('makes the key of the previous login stop working', async () => {
    // This login already cancels the key held in `sesion`, as both belong to the same user.
    const primera = await entrar(url);
    const segunda = await entrar(url);
    expect(await enviar(url, 'app_acciones', peticion(primera))).toEqual({
      error: true,
      mensaje: 'user_no_coincide',
    });
    expect((await enviar(url, 'app_acciones', peticion(segunda)))['error']).toBe(false);
    // Hands the working key to the tests that follow; with the old one they would get
    // `user_no_coincide`.
    sesion = segunda;
  });
});

describe('manager status', () => {
  // The text '2' must come back as the number 2. The 0 row shows that zero is a status and not a
  // missing value; being last, it leaves the manager at 0.
  it.each([
    ['2', 2],
    [3, 3],
    [0, 0],
  ])('stores the status %j, which the drivers list then shows', async (enviado, guardado) => {
    expect(await enviar(url, 'app_estado_modif', peticion(sesion, { WESTADO: enviado }))).toEqual({
      error: false,
      mensaje: 'cOk',
    });
    // Id 1 is the manager who is logged in: the request carries no user id, and the server takes
    // it from the session.
    expect((await choferes()).find((c) => c['id'] === 1)?.['estado']).toBe(guardado);
  });

  // Just above the range, empty, null and a word: '' and null must not be turned into status 0.
  it.each([4, '', null, 'Conectado'])('refuses the status %j', async (valor) => {
    expect(await enviar(url, 'app_estado_modif', peticion(sesion, { WESTADO: valor }))).toEqual({
      error: true,
      mensaje: 'error',
    });
  });
});

describe('services of a day', () => {
  it('lists every pending service of the day with the members the app reads, in time order', async () => {
    // Without a day argument the helper returns the services of 28 January 2019, as the expected
    // `fecha` below shows.
    const obras = await obrasDe(url, sesion);
    expect(obras).toHaveLength(40);
    for (const o of obras) {
      // Comparing arrays checks the order of the members as well as their names, so a member added
      // to `entradaObra` must be added here at the same place.
      expect(Object.keys(o)).toEqual([
        'id',
        'nombre',
        'tipo',
        'fecha',
        'hora',
        'poblacion',
        'direccion',
        'lat',
        'lng',
        'contenedor',
        'notas',
        'prioridad',
        'material_extra',
        'servicios',
        'cliente',
        'ultimo_chofer',
        'chofer_id',
        'chofer_nombre',
        'chofer_estado',
        'contacto',
        'telefono',
        'estado',
        'cfinde',
        'cprop',
        'fpago',
        'saldo',
        'importe',
        'obra_id',
        'contenedor_id',
      ]);
      expect(o).toMatchObject({
        fecha: '28-Ene-2019',
        hora: expect.stringMatching(/^\d\d:\d\d$/),
        tipo: expect.stringMatching(/^[ERMC]$/),
      });
    }
    // Hours are zero-padded, so sorting them as text is sorting by time: '08:05' comes before
    // '10:00', which '8:05' would not.
    const horas = obras.map((o) => o['hora'] as string);
    expect(horas).toEqual([...horas].sort());
  });

  it('holds every case the screens draw', async () => {
    // These cases come from generated data, not from fixtures written for the test. A change to
    // the draws in `nuevaObra` can make a rare one vanish from this day and fail the test.
    const obras = await obrasDe(url, sesion);
    const alguna = (prueba: (o: Json) => boolean) => obras.some(prueba);
    expect(new Set(obras.map((o) => o['tipo']))).toEqual(new Set(['E', 'R', 'M', 'C']));
    // A service without driver is stored with null and reaches the client as id 0 with an empty
    // name.
    expect(alguna((o) => o['chofer_id'] === 0 && o['chofer_nombre'] === '')).toBe(true);
    // Ids above 1 leave out the manager, who also appears in the drivers list.
    expect(
      alguna(
        (o) =>
          typeof o['chofer_id'] === 'number' && o['chofer_id'] > 1 && o['chofer_nombre'] !== '',
      ),
    ).toBe(true);
    expect(alguna((o) => o['estado'] === 'U')).toBe(true);
    expect(alguna((o) => o['prioridad'] !== '')).toBe(true);
    expect(alguna((o) => o['notas'] !== '')).toBe(true);
    // The flag and the lines must agree on one service; the unnamed line for several containers
    // doesn't count as an extra.
    expect(
      alguna(
        (o) =>
          o['material_extra'] !== '' && (o['servicios'] as Json[]).some((l) => l['nombre'] !== ''),
      ),
    ).toBe(true);
    // Positive means the client owes, negative that the balance is in the client's favour; both
    // must occur with `fpago` 1.
    expect(alguna((o) => o['fpago'] === 1 && (o['saldo'] as number) > 0)).toBe(true);
    expect(alguna((o) => o['fpago'] === 1 && (o['saldo'] as number) < 0)).toBe(true);
    expect(alguna((o) => o['lat'] === 0 && o['lng'] === 0)).toBe(true);
    expect(alguna((o) => o['lat'] !== 0 && o['lng'] !== 0)).toBe(true);
    for (const contenedor of ['Contenedores 10M3', 'Contenedor 3M3', '25M3'])
      expect(alguna((o) => o['contenedor'] === contenedor)).toBe(true);
    // Both forms that `telefono` makes match, '+34 612 345 678' through ' 345 ' or ' 612 ' and '96
    // 123 45 67' through ' 123 '; an empty phone does not.
    expect(alguna((o) => / \d{3} /.test(o['telefono'] as string))).toBe(true);
  });

  // Days are accepted with or without leading zeros. The rows mark the edges of the seeded span,
  // 25 January to 1 February, with nothing on the day before or after. The 0 for 2 February holds
  // because this runs before the editing test, which moves a service to that day.
  it.each([
    ['25-1-2019', 40],
    ['1-2-2019', 40],
    ['01-02-2019', 40],
    ['24-1-2019', 0],
    ['2-2-2019', 0],
  ])('serves the day %s with %i services', async (dia, cuantas) => {
    expect(await obrasDe(url, sesion, dia)).toHaveLength(cuantas);
  });

  it('seeds a busy day when asked, leaving the other days as they are', async () => {
    // The option sets the count of one day, 28 January; the 29th keeps the usual 40.
    const ocupado = await arrancar({ seedServices: 1500 });
    try {
      const otra = await entrar(ocupado.url);
      expect(await obrasDe(ocupado.url, otra)).toHaveLength(1500);
      expect(await obrasDe(ocupado.url, otra, '29-1-2019')).toHaveLength(40);
    } finally {
      await ocupado.close();
    }
  });

  it('filters by driver when an id is sent, and 0 asks for the services without driver', async () => {
    // The unfiltered list is the reference: the server's filter must return the same ids in the
    // same order as filtering here. One id goes as a number and the other as text, since both
    // forms are accepted.
    const todas = await obrasDe(url, sesion);
    const deUno = (
      await enviar(
        url,
        'app_obras_encargado',
        peticion(sesion, { WIDOPERARIO: 2, WEFECHA: '28-1-2019' }),
      )
    )['obras'] as Json[];
    const sinChofer = (
      await enviar(
        url,
        'app_obras_encargado',
        peticion(sesion, { WIDOPERARIO: '0', WEFECHA: '28-1-2019' }),
      )
    )['obras'] as Json[];
    expect(deUno.map((o) => o['id'])).toEqual(
      todas.filter((o) => o['chofer_id'] === 2).map((o) => o['id']),
    );
    expect(sinChofer.map((o) => o['id'])).toEqual(
      todas.filter((o) => o['chofer_id'] === 0).map((o) => o['id']),
    );
  });
});

describe('editing a service', () => {
  it('saves client, address, town, day, time and both flags; the service moves to its new day', async () => {
    // Takes the first service of a day that the shared server's other tests don't count
    // afterwards.
    const [obra] = await obrasDe(url, sesion, '29-1-2019');
    const r = await enviar(
      url,
      'app_obra_modif',
      peticion(sesion, {
        WID: obra['id'],
        WECLIENTE: 'Reformas Ñ & Cía',
        WEDIRECCION: 'Calle Nueva, 3',
        WEPOBLACION: 'Xàtiva',
        WEFECHA: '2-Feb-2019',
        WEHORA: '8:5:00',
        WEVP: 1,
        WEPROPIEDAD: 0,
      }),
    );
    expect(r).toEqual({ error: false, mensaje: 'servicio_actualizado' });
    expect((await obrasDe(url, sesion, '29-1-2019')).some((o) => o['id'] === obra['id'])).toBe(
      false,
    );
    // Loading takes a numeric month ('2-2-2019') while editing takes a month name ('2-Feb-2019').
    const movida = (await obrasDe(url, sesion, '2-2-2019')).find((o) => o['id'] === obra['id']);
    // Values come back normalised: '2-Feb-2019' as '02-Feb-2019', and '8:5:00' as '08:05' without
    // its seconds.
    expect(movida).toMatchObject({
      cliente: 'Reformas Ñ & Cía',
      direccion: 'Calle Nueva, 3',
      poblacion: 'Xàtiva',
      fecha: '02-Feb-2019',
      hora: '08:05',
      cfinde: 1,
      cprop: 0,
    });
  });

  // Each row spoils one field of an otherwise valid edit, so the refusal can be put down to that
  // field. An `undefined` member has no form in JSON and so counts as missing.
  it.each([
    ['an unknown service', { WID: 999999 }],
    ['a day with a numeric month', { WEFECHA: '2-2-2019' }],
    ['a day that does not exist', { WEFECHA: '30-Feb-2019' }],
    ['a time out of range', { WEHORA: '8:75:00' }],
    ['a flag of 2', { WEVP: 2 }],
    ['a missing client', { WECLIENTE: undefined }],
    ['a move to the town the firm does not serve', { WEPOBLACION: POBLACION_SIN_SERVICIO }],
    ['a move to that town with blanks around it', { WEPOBLACION: ` ${POBLACION_SIN_SERVICIO} ` }],
  ])('refuses %s', async (_caso, cambio) => {
    const [obra] = await obrasDe(url, sesion, '30-1-2019');
    // `cambio` is spread last so that it overrides the valid value of the same name.
    const campos = {
      WID: obra['id'],
      WECLIENTE: 'x',
      WEDIRECCION: 'x',
      WEPOBLACION: 'x',
      WEFECHA: '30-Ene-2019',
      WEHORA: '9:00:00',
      WEVP: 0,
      WEPROPIEDAD: 0,
      ...cambio,
    };
    expect(await enviar(url, 'app_obra_modif', peticion(sesion, campos))).toEqual({
      error: true,
      mensaje: 'error',
    });
    // The whole record is compared, and at its old place in the list, so a partly applied edit
    // would show.
    expect((await obrasDe(url, sesion, '30-1-2019'))[0]).toEqual(obra);
  });
});

describe('nonconformities and cancellations', () => {
  // Fills in a valid cause and description with no corrective action; `campos` supplies the
  // service and kind and may override the rest.
  const cancela = (campos: Json) =>
    enviar(
      url,
      'app_obra_cancela',
      peticion(sesion, {
        WCAUSA: 'Contenedor roto',
        WDESCRIPCION: 'Llegó con la puerta suelta',
        WIDACCION: '',
        ...campos,
      }),
    );

  // The action may be absent (''), a text or a number.
  it.each([[''], ['2'], [5]])(
    'files a nonconformity (action %j) and leaves the service listed',
    async (accion) => {
      const [obra] = await obrasDe(url, sesion, '31-1-2019');
      expect(await cancela({ WID: obra['id'], WDE: 0, WIDACCION: accion })).toEqual({
        error: false,
        mensaje: 'inconformidad_enviada',
      });
      expect((await obrasDe(url, sesion, '31-1-2019'))[0]['id']).toBe(obra['id']);
    },
  );

  it('cancels the service with WDE 1, once', async () => {
    const [obra] = await obrasDe(url, sesion, '31-1-2019');
    // Id and kind go as texts here and as numbers in the second call, which must fail because the
    // service is already cancelled.
    expect(await cancela({ WID: String(obra['id']), WDE: '1' })).toEqual({
      error: false,
      mensaje: 'servicio_cancelado',
    });
    expect((await obrasDe(url, sesion, '31-1-2019')).some((o) => o['id'] === obra['id'])).toBe(
      false,
    );
    expect(await cancela({ WID: obra['id'], WDE: 1 })).toEqual({ error: true, mensaje: 'error' });
  });

  // As with the edits, one field is wrong per row. Action 99 is well formed but not in the
  // catalogue, so it is refused by the lookup and not by the field check.
  it.each([
    ['an unknown action', { WIDACCION: 99 }],
    ['an empty cause', { WCAUSA: '' }],
    ['a missing description', { WDESCRIPCION: undefined }],
    ['an unknown service', { WID: 999999 }],
    ['a kind of 2', { WDE: 2 }],
  ])('refuses %s', async (_caso, cambio) => {
    // Read again for each row, since the test above has removed a service from this day.
    const [obra] = await obrasDe(url, sesion, '31-1-2019');
    expect(await cancela({ WID: obra['id'], WDE: 0, ...cambio })).toEqual({
      error: true,
      mensaje: 'error',
    });
  });
});

describe('catalogues', () => {
  it('lists the five corrective actions', async () => {
    const r = await enviar(url, 'app_acciones', peticion(sesion));
    expect(r).toMatchObject({ error: false, mensaje: 'cOk' });
    expect(r['acciones']).toEqual([
      { id: 1, nombre: 'Formación del chofer' },
      { id: 2, nombre: 'Revisión del vehículo' },
      { id: 3, nombre: 'Aviso al cliente' },
      { id: 4, nombre: 'Cambio de ruta' },
      { id: 5, nombre: 'Revisión del contenedor' },
    ]);
  });

  it('lists ten drivers and the manager, in code order, with phones and e-mails', async () => {
    const lista = await choferes();
    // Code 12, the deactivated manager, is missing from the list on purpose: the endpoint returns
    // active people.
    expect(lista.map((c) => c['id'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(lista[1]).toEqual({
      id: 2,
      nombre: 'Álvaro Ruiz Soler',
      estado: 0,
      telefono: '+34 612 345 678',
      correo: 'alvaro.ruiz@contenedoresturia.example',
    });
    // All four statuses must occur among the eleven. The manager is at 0 by now, so 1, 2 and 3
    // have to come from the drivers.
    expect(new Set(lista.map((c) => c['estado']))).toEqual(new Set([0, 1, 2, 3]));
    expect(lista.map((c) => c['nombre'])).toEqual(
      expect.arrayContaining([
        'ana Beltrán',
        'Zoe Martín',
        'Ana García Llorens',
        'Íñigo Etxeberria',
      ]),
    );
  });

  it('lists six vehicles whose names have several words', async () => {
    const vehiculos = (await enviar(url, 'app_vehiculos', peticion(sesion)))['vehiculos'] as Json[];
    expect(vehiculos).toHaveLength(6);
    // The kilometre test below changes another vehicle, so this reading doesn't depend on the
    // order of the two.
    expect(vehiculos[0]).toEqual({
      id: 1,
      nombre: 'Camión Mercedes Atego',
      matricula: '4821 KJM',
      tipo: 'Portacontenedores',
      km: 184233,
    });
  });
});

describe('driver assignment', () => {
  // Arguments are `unknown` so that the tests can send ids as texts, numbers or invalid values.
  const asigna = (WID: unknown, WIDOPERARIO: unknown) =>
    enviar(url, 'app_asigna_chofer', peticion(sesion, { WID, WIDOPERARIO }));

  it('assigns a driver (ids as texts too) and removes it with 0', async () => {
    const [obra] = await obrasDe(url, sesion, '1-2-2019');
    expect(await asigna(String(obra['id']), '3')).toEqual({
      error: false,
      mensaje: 'servicio_actualizado',
    });
    // The request sends just the id 3; name and status are looked up from the driver.
    expect((await obrasDe(url, sesion, '1-2-2019'))[0]).toMatchObject({
      chofer_id: 3,
      chofer_nombre: 'ana Beltrán',
      chofer_estado: 1,
    });
    expect(await asigna(obra['id'], 0)).toEqual({ error: false, mensaje: 'servicio_actualizado' });
    expect((await obrasDe(url, sesion, '1-2-2019'))[0]).toMatchObject({
      chofer_id: 0,
      chofer_nombre: '',
    });
  });

  // The rows cover an id nobody has, one that exists but is inactive, and one out of range; the
  // client gets the same message for the three.
  it.each([
    ['an unknown driver', 99],
    ['the deactivated manager', 12],
    ['a negative id', -3],
  ])('refuses %s', async (_caso, chofer) => {
    const [obra] = await obrasDe(url, sesion, '1-2-2019');
    expect(await asigna(obra['id'], chofer)).toEqual({ error: true, mensaje: 'error' });
  });

  it('refuses an unknown service', async () => {
    expect(await asigna(999999, 2)).toEqual({ error: true, mensaje: 'error' });
  });
});

describe('kilometres', () => {
  // `unknown` again, to allow a number where a plate is expected.
  const km = (WMATRICULA: unknown, WKM: unknown) =>
    enviar(url, 'app_vehiculos_km_modif', peticion(sesion, { WMATRICULA, WKM }));

  it('records the reading of the vehicle with that plate', async () => {
    expect(await km('7310 HBT', 260001)).toEqual({ error: false, mensaje: 'km_modif' });
    const vehiculos = (await enviar(url, 'app_vehiculos', peticion(sesion)))['vehiculos'] as Json[];
    expect(vehiculos.find((v) => v['matricula'] === '7310 HBT')?.['km']).toBe(260001);
  });

  // The message tells where the refusal came from: a well-formed plate that no vehicle has gives
  // `vehiculo_no_encontrado`, while a field of the wrong form gives `error`. The last two rows use
  // an existing plate, so the reading is what gets refused.
  it.each([
    ['an unknown plate', '0000 XXX', 1, 'vehiculo_no_encontrado'],
    ['a vehicle id instead of a plate', 2, 1, 'error'],
    ['a fraction of a kilometre', '7310 HBT', 1.5, 'error'],
    ['negative kilometres', '7310 HBT', -1, 'error'],
  ])('refuses %s', async (_caso, matricula, kilometros, mensaje) => {
    expect(await km(matricula, kilometros)).toEqual({ error: true, mensaje });
  });
});
