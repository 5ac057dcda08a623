/*
 * Checks the login, status change and logout of the manager held by `UserService`, mostly in how
 * they behave when replies come late, out of order or not at all. Tests start an operation, pick
 * up its pending request, answer it and then look at the held manager. The status and logout
 * groups log in first, so they begin with status 0 and key K-777. The debug log is captured
 * throughout and searched for passwords and keys after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { comunes, peticion, prepararBackoffice, responder } from '../../testing/backoffice';
import { UserService } from './user.service';

/**
 * The manager as the back office sends it. Tests spread it and override single members, and its
 * `estado` of 0 is the value that refused changes must leave in place.
 */
const USUARIO = {
  codigo: 12,
  nombre: 'Ana García',
  categoria: 'encargado',
  estado: 0,
  apikey: 'K-777',
};

describe('UserService', () => {
  let http: HttpTestingController;
  let servicio: UserService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    http = await prepararBackoffice();
    servicio = TestBed.inject(UserService);
    // Silences the log and records its calls, for the tests that expect an entry and for the
    // search for secrets below.
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    // Nothing secret ever reaches the debug log.
    const escrito = JSON.stringify(log.mock.calls);
    // Both passwords and both keys used in these tests; a new one has to be added here to be
    // covered.
    for (const secreto of ['clave-1', 'clave-2', 'K-777', 'K-888'])
      expect(escrito).not.toContain(secreto);
    log.mockRestore();
  });

  /** Logs in and answers with the reply; returns the result pair. */
  async function entrar(respuesta: unknown, usuario = 'ana', password = 'clave-1') {
    // The login must not be awaited before its request is answered, or it would never settle.
    const resultado = servicio.login(usuario, password);
    responder(peticion(http, '/app_login'), respuesta);
    return resultado;
  }

  describe('login', () => {
    it('sends the user name and password, with no API key, and keeps the new manager', async () => {
      const resultado = servicio.login('ana', 'clave-1');
      const req = peticion(http, '/app_login');
      expect(req.request.body).toBe(
        '{"NOMAPP":"MIRTAK","SERVER":null,"WUSUARIO":"ana","WXPASS":"clave-1"}',
      );
      // `nombre_usuario` differs from the name sent, so the expected `usuario_nombre` of "ana"
      // shows that the reply's value is ignored.
      responder(req, {
        error: false,
        mensaje: 'bienvenido',
        usuario: { ...USUARIO, nombre_usuario: 'otro' },
      });
      expect(await resultado).toEqual([false, 'bienvenido']);
      expect(servicio.getUserInfo()).toEqual({
        usuario_id: 12,
        usuario_nombre_completo: 'Ana García',
        usuario_nombre: 'ana',
        usuario_categoria: 'encargado',
        usuario_estado: 0,
        usuario_apikey: 'K-777',
      });
    });

    it('holds the user name as sent, not a name of the reply', async () => {
      await entrar({ usuario: { ...USUARIO, nombre: 'ANA' } }, 'ana.garcia');
      expect(servicio.getUserInfo()?.usuario_nombre).toBe('ana.garcia');
    });

    // The refusal includes complete manager data on purpose: the error flag must win over it. In
    // the other two rows the flag reads as success, so the failure comes from the missing or
    // unusable `usuario`, and the message is the service's own, replacing even the reply's "ok".
    it.each<[string, unknown, string | undefined]>([
      [
        'a refusal',
        { error: true, mensaje: 'user_no_coincide', usuario: USUARIO },
        'user_no_coincide',
      ],
      [
        'a success without the manager',
        { error: false, mensaje: 'ok' },
        'La respuesta del servidor no trae los datos del usuario.',
      ],
      [
        'a success whose manager is no object',
        { usuario: 'ana' },
        'La respuesta del servidor no trae los datos del usuario.',
      ],
    ])('after %s fails and stores nothing', async (_caso, respuesta, mensaje) => {
      expect(await entrar(respuesta)).toEqual([true, mensaje]);
      expect(servicio.getUserInfo()).toBeNull();
      // A reply that was received but turned down is not logged; the transport failure in the next
      // test is.
      expect(log).not.toHaveBeenCalled();
    });

    it('after a transport failure fails with its description and logs it', async () => {
      const resultado = servicio.login('ana', 'clave-1');
      // Status 0 is how HttpClient reports a request that got no HTTP answer.
      peticion(http, '/app_login').error(new ProgressEvent('error'), {
        status: 0,
        statusText: 'Unknown Error',
      });
      const [fallo, mensaje] = await resultado;
      expect(fallo).toBe(true);
      expect(mensaje).toBe('Sin conexión con el servidor, o el servidor no responde.');
      expect(log).toHaveBeenCalledWith('[mirtak]', 'entra en error', mensaje);
      expect(servicio.getUserInfo()).toBeNull();
    });

    it('a second login replaces the manager', async () => {
      await entrar({ usuario: USUARIO });
      await entrar({ usuario: { ...USUARIO, codigo: 13, apikey: 'K-888' } }, 'bea', 'clave-2');
      expect(servicio.getUserInfo()).toMatchObject({ usuario_id: 13, usuario_nombre: 'bea' });
    });
  });

  describe('status change', () => {
    // Returns the login's promise, so the runner waits until the manager is held before a test
    // starts.
    beforeEach(() => entrar({ usuario: USUARIO }));

    it('sends the code unchanged with the held credentials, and keeps it on success', async () => {
      // Read after the login, so the difference of exactly one below comes from the status change
      // alone.
      const antes = servicio.revision();
      const resultado = servicio.setEstadoUsuario('2');
      const req = peticion(http, '/app_estado_modif');
      // The code goes out as the string it was given, "2" in quotes, and is held as that same
      // string.
      expect(req.request.body).toBe(`{${comunes('ana', 'K-777')},"WESTADO":"2"}`);
      responder(req, { error: false, mensaje: 'estado_modif' });
      expect(await resultado).toEqual([false, 'estado_modif']);
      expect(servicio.getUserEstado()).toBe('2');
      expect(servicio.revision()).toBe(antes + 1);
    });

    // One row is a refusal inside a normal reply, the other an HTTP error; both must leave the 0
    // from the login untouched.
    it.each<[string, (req: ReturnType<typeof peticion>) => void]>([
      ['a refusal', (req) => responder(req, { error: true, mensaje: 'no' })],
      ['a server error', (req) => req.flush('', { status: 503, statusText: 'Unavailable' })],
    ])('keeps the previous code after %s', async (_caso, contestar) => {
      const resultado = servicio.setEstadoUsuario('2');
      contestar(peticion(http, '/app_estado_modif'));
      expect((await resultado)[0]).toBe(true);
      expect(servicio.getUserEstado()).toBe(0);
    });

    // Changes are sent in order, so the back office ends on the latest one it accepted.
    it.each<[string, Array<[number, boolean]>, string | number]>([
      [
        'A then B accepted, in order',
        [
          [0, false],
          [1, false],
        ],
        '1',
      ],
      [
        'B accepted, then A late',
        [
          [1, false],
          [0, false],
        ],
        '1',
      ],
      [
        'B refused, then A accepted',
        [
          [1, true],
          [0, false],
        ],
        '2',
      ],
      [
        'A accepted, then B refused',
        [
          [0, false],
          [1, true],
        ],
        '2',
      ],
      [
        'both refused',
        [
          [0, true],
          [1, true],
        ],
        0,
      ],
    ])(
      'overlapping changes to "2" (A) and "1" (B), %s: holds %j',
      async (_caso, respuestas, final) => {
        // Neither change is awaited, so both are pending together; index 0 is the change to "2"
        // and index 1 the one to "1".
        const resultados = [servicio.setEstadoUsuario('2'), servicio.setEstadoUsuario('1')];
        // Both requests must already be out at this point: a service that held back the second
        // until the first was answered would leave `reqs[1]` undefined.
        const reqs = http.match((r) => r.url.endsWith('/app_estado_modif'));
        // Answers in the row's order, not the sending order. For "B accepted, then A late", index
        // 1 succeeds and sets "1", then index 0 succeeds but belongs to an older change, so "1"
        // stays. Had B been refused instead, A's "2" would be the latest accepted value.
        for (const [i, fallo] of respuestas) responder(reqs[i], { error: fallo });
        await Promise.all(resultados);
        expect(servicio.getUserEstado()).toBe(final);
      },
    );

    it('a success never writes the status of a manager who logged in after the change', async () => {
      // Keeps a reference to the first manager's object, to see below where the late success is
      // written.
      const anterior = servicio.getUserInfo();
      const resultado = servicio.setEstadoUsuario('2');
      const cambio = peticion(http, '/app_estado_modif');
      await entrar({ usuario: { ...USUARIO, codigo: 13, apikey: 'K-888' } }, 'bea', 'clave-2');
      responder(cambio, { error: false });
      await resultado;
      expect(servicio.getUserInfo()).toMatchObject({ usuario_nombre: 'bea', usuario_estado: 0 });
      // The success lands on the manager the change was sent for, whose object is no longer the
      // held one, and bea keeps her 0.
      expect(anterior?.usuario_estado).toBe('2');
    });

    it('is set locally without a request', () => {
      // No request is answered here, and the `verify` after each test would fail if one had been
      // sent.
      servicio.setUserEstado(1);
      expect(servicio.getUserEstado()).toBe(1);
    });
  });

  it('without a logged-in manager fails without a request', async () => {
    expect(await servicio.setEstadoUsuario(1)).toEqual([true, 'No hay ningún usuario conectado.']);
    // Setting a status with nobody logged in is ignored: it neither throws nor creates a manager.
    servicio.setUserEstado(1);
    expect(servicio.getUserEstado()).toBeUndefined();
  });

  describe('logout', () => {
    beforeEach(() => entrar({ usuario: USUARIO }));

    it('reports status 3 and ends the login once the change completes', async () => {
      servicio.logOut();
      // The login outlasts the call to `logOut` and is dropped when the status change ends.
      expect(servicio.getUserInfo()).not.toBeNull();
      const req = peticion(http, '/app_estado_modif');
      // Here the code is a number, so it appears without quotes, unlike the "2" of the status
      // tests.
      expect(req.request.body).toBe(`{${comunes('ana', 'K-777')},"WESTADO":3}`);
      responder(req, { error: false });
      // `logOut` gives the test nothing to await, so the result is polled for.
      await vi.waitFor(() => expect(servicio.getUserInfo()).toBeNull());
      expect(log).not.toHaveBeenCalled();
    });

    // A logout has to end the login whatever becomes of its status change, so one row gets no
    // answer and the other is turned down.
    it.each<[string, (req: ReturnType<typeof peticion>) => void]>([
      ['offline', (req) => req.error(new ProgressEvent('error'))],
      ['refused', (req) => responder(req, { error: true, mensaje: 'no' })],
    ])(
      'ends the login all the same when the change fails (%s) and logs it',
      async (_caso, contestar) => {
        servicio.logOut();
        contestar(peticion(http, '/app_estado_modif'));
        await vi.waitFor(() => expect(servicio.getUserInfo()).toBeNull());
        expect(log).toHaveBeenCalledWith('[mirtak]', 'ERROR AL CAMBIAR ESTADO DESCONECTADO.');
      },
    );

    it('ends the login 40 s after a status change that never gets a reply, so nothing runs on with the outgoing key', async () => {
      // Switched on after the login but before `logOut`, so that the timer limiting the wait for
      // the reply is a fake one.
      vi.useFakeTimers();
      try {
        servicio.logOut();
        const cambio = peticion(http, '/app_estado_modif');
        // One millisecond short of the 40,000 that `LIMITE_RESPUESTA_MS` gives by default; the
        // next step reaches it exactly, which pins the limit from both sides.
        await vi.advanceTimersByTimeAsync(39_999);
        expect(servicio.getUserInfo()).not.toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        expect(servicio.getUserInfo()).toBeNull();
        // The timeout also unsubscribes from the request, which aborts it instead of leaving it
        // open.
        expect(cambio.cancelled).toBe(true);
        expect(log).toHaveBeenCalledWith('[mirtak]', 'ERROR AL CAMBIAR ESTADO DESCONECTADO.');
      } finally {
        // In a `finally` so that a failed expectation cannot leave fake timers on for later tests,
        // which wait on real ones.
        vi.useRealTimers();
      }
    });

    it.each<[string, unknown]>([
      ['succeeds', { error: false }],
      ['fails', { error: true }],
    ])("never clears a login made before the logout's change %s", async (_caso, respuesta) => {
      servicio.logOut();
      const cambio = peticion(http, '/app_estado_modif');
      // Bea logs in while ana's logout change is still pending, so its completion finds a
      // different manager held.
      await entrar({ usuario: { ...USUARIO, codigo: 13, apikey: 'K-888' } }, 'bea', 'clave-2');
      const nuevo = servicio.getUserInfo();
      responder(cambio, respuesta);
      // Gives the logout's remaining steps time to run. Polling would not do here, because the
      // expected state already holds before they run and the check would pass too early.
      await new Promise((r) => setTimeout(r));
      // Compares identity, so clearing the login or replacing it with an equal copy would both
      // fail.
      expect(servicio.getUserInfo()).toBe(nuevo);
      expect(nuevo).toMatchObject({ usuario_nombre: 'bea', usuario_estado: 0 });
    });
  });
});
