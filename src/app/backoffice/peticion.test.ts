/*
 * Checks how PeticionBackoffice writes a request and how it sorts whatever comes back into exito,
 * rechazo or transporte. The promise resolves in each of these cases, network errors included, so
 * the tests await an outcome and do not catch. The time limit is tested on fake timers with a
 * set-up of its own. The last group goes through ChoferService, to see the shared fields and the
 * chosen server in a real operation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { peticion, prepararBackoffice } from '../../testing/backoffice';
import { GlobalService } from '../core/global.service';
import { SERVIDORES } from '../core/servidores';
import { ChoferService } from './chofer.service';
import { PeticionBackoffice, LIMITE_RESPUESTA_MS, Respuesta, comoResultado } from './peticion';

/**
 * The password field holds a recognisable text, so the failure tests can search the message for
 * it.
 */
const CUERPO = { NOMAPP: 'MIRTAK', SERVER: null, WUSUARIO: 'ana', WXPASS: 'secreto-123' };

describe('PeticionBackoffice', () => {
  let http: HttpTestingController;
  let request: PeticionBackoffice;

  beforeEach(async () => {
    http = await prepararBackoffice();
    request = TestBed.inject(PeticionBackoffice);
  });

  afterEach(() => http.verify());

  it('posts the JSON text of the fields in their order as plain text, with no other header', async () => {
    const respuesta = request.post('/app_prueba', { Z: 1, A: 'x', M: null, B: true });
    const req = peticion(http, '/app_prueba');
    // Z stays before A, so the fields are not sorted, and a null is written out, not left out.
    expect(req.request.body).toBe('{"Z":1,"A":"x","M":null,"B":true}');
    // Asking for text leaves the parsing to the class, so a body that is no JSON becomes an
    // outcome of its own and not an error raised by HttpClient.
    expect(req.request.responseType).toBe('text');
    // The full list of header names: one more would fail here. A plain-text POST without custom
    // headers is also one that browsers send across origins without a preflight request.
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('text/plain;charset=UTF-8');
    req.flush('{}');
    await respuesta;
  });

  it('posts to the server chosen when the request is built', async () => {
    const global = TestBed.inject(GlobalService);
    const primera = request.post('/app_prueba', {});
    http.expectOne(SERVIDORES.mirtak + '/app_prueba').flush('{}');
    await primera;
    // The same instance is used before and after the change, so the address has to be looked up on
    // each post and not kept from the first.
    global.setServer('ionos');
    const segunda = request.post('/app_prueba', {});
    http.expectOne(SERVIDORES.ionos + '/app_prueba').flush('{}');
    await segunda;
  });

  describe('reads every reply as one outcome', () => {
    // A missing flag, null, 0, '0', '' and 'false' all mean success; true, 1 and other text such
    // as 'yes' mean a refusal. Testing the flag for truthiness would get '0' and 'false' wrong. A
    // numeric mensaje becomes text, and an object or null becomes undefined.
    it.each<[string, unknown, Respuesta['tipo'], string | undefined]>([
      [
        'an error reply',
        { error: true, mensaje: 'user_no_coincide' },
        'rechazo',
        'user_no_coincide',
      ],
      ['a success', { error: false, mensaje: 'km_modif' }, 'exito', 'km_modif'],
      ['no flag at all', { mensaje: 'ok' }, 'exito', 'ok'],
      ['no mensaje', { error: false }, 'exito', undefined],
      ['a numeric mensaje', { error: true, mensaje: 42 }, 'rechazo', '42'],
      ['a mensaje that is an object', { error: true, mensaje: { a: 1 } }, 'rechazo', undefined],
      ['a mensaje that is null', { mensaje: null }, 'exito', undefined],
      ['a flag of null', { error: null, mensaje: 'm' }, 'exito', 'm'],
      ['a flag of 0', { error: 0 }, 'exito', undefined],
      ['a flag of "0"', { error: '0' }, 'exito', undefined],
      ['a flag of ""', { error: '' }, 'exito', undefined],
      ['a flag of "false"', { error: 'false' }, 'exito', undefined],
      ['a flag of 1', { error: 1, mensaje: 'm' }, 'rechazo', 'm'],
      ['a flag of "yes"', { error: 'yes' }, 'rechazo', undefined],
      // Long enough to be parsed in a task of its own.
      [
        'a long success',
        { error: false, mensaje: 'cOk', relleno: 'x'.repeat(60_000) },
        'exito',
        'cOk',
      ],
      [
        'a long refusal',
        { error: true, mensaje: 'm', relleno: 'x'.repeat(60_000) },
        'rechazo',
        'm',
      ],
    ])('%s', async (_caso, cuerpo, tipo, mensaje) => {
      const respuesta = request.post('/app_prueba', {});
      peticion(http, '/app_prueba').flush(JSON.stringify(cuerpo));
      // A partial match, because a success also carries the parsed reply in datos.
      expect(await respuesta).toMatchObject({ tipo, mensaje });
    });
  });

  describe('turns every transport failure into a Spanish description without the request body', () => {
    const ILEGIBLE = 'No se ha podido leer la respuesta del servidor.';
    // Each row answers the request in its own way. Valid JSON is not enough: an array, text,
    // number or null is as unreadable as HTML, since the outcome is read from an object. With
    // status 500 the body's "error":false does not count, because the status decides first.
    it.each<[string, (req: ReturnType<typeof peticion>) => void, string]>([
      ['an empty body', (req) => req.flush(''), ILEGIBLE],
      ['a blank body', (req) => req.flush('  \n'), ILEGIBLE],
      ['a body that is no JSON', (req) => req.flush('<html>oops</html>'), ILEGIBLE],
      ['a JSON array', (req) => req.flush('[{"error":false}]'), ILEGIBLE],
      ['a JSON text', (req) => req.flush('"ok"'), ILEGIBLE],
      ['a JSON null', (req) => req.flush('null'), ILEGIBLE],
      ['a JSON number', (req) => req.flush('7'), ILEGIBLE],
      [
        'an HTTP error status, even with a JSON body',
        (req) => req.flush('{"error":false}', { status: 500, statusText: 'Internal Server Error' }),
        'El servidor ha respondido con el estado HTTP 500.',
      ],
      [
        'an HTTP error status without status text',
        (req) => req.flush('', { status: 503, statusText: '' }),
        'El servidor ha respondido con el estado HTTP 503.',
      ],
      [
        'a network failure (offline, refused, blocked, aborted)',
        (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
        'Sin conexión con el servidor, o el servidor no responde.',
      ],
      [
        'a network failure without status text, as fetch reports it',
        (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: undefined }),
        'Sin conexión con el servidor, o el servidor no responde.',
      ],
    ])('%s', async (_caso, contestar, descripcion) => {
      const respuesta = request.post('/app_prueba', CUERPO);
      contestar(peticion(http, '/app_prueba'));
      const resultado = await respuesta;
      expect(resultado).toEqual({ tipo: 'transporte', mensaje: descripcion });
      // Besides the password, this catches a missing status text that was pasted in as
      // 'undefined', and a request address that found its way into the message.
      expect(resultado.mensaje).not.toMatch(/secreto-123|undefined|http:/);
    });

    it('a body that cannot be written into a request', async () => {
      // JSON.stringify throws on a BigInt, so the failure comes before anything is sent. There is
      // no request to answer, and the check after each test confirms that none went out.
      const resultado = await request.post('/app_prueba', { WKM: 1n } as unknown as Record<
        string,
        number
      >);
      expect(resultado).toEqual({
        tipo: 'transporte',
        mensaje: 'No se ha podido enviar la petición al servidor.',
      });
    });
  });

  // A refusal and a transport failure both give true, so the pair no longer tells them apart, and
  // datos is dropped.
  it.each<[Respuesta, readonly [boolean, string | undefined]]>([
    [{ tipo: 'exito', mensaje: 'ok', datos: {} }, [false, 'ok']],
    [{ tipo: 'rechazo', mensaje: undefined }, [true, undefined]],
    [{ tipo: 'transporte', mensaje: 'Http failure' }, [true, 'Http failure']],
  ])('makes the result pair of %o', (respuesta, resultado) => {
    expect(comoResultado(respuesta)).toEqual(resultado);
  });
});

describe('a request without a reply', () => {
  const A_TIEMPO = 'El servidor no ha respondido a tiempo.';

  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  async function enviar(limite?: number) {
    // The limit has to be provided before the set-up injects anything, because the test module
    // takes no more providers after that.
    if (limite !== undefined)
      TestBed.configureTestingModule({
        providers: [{ provide: LIMITE_RESPUESTA_MS, useValue: limite }],
      });
    const http = await prepararBackoffice();
    // Switched on before the post, so that the timer of the limit is a fake one that the test can
    // move forward.
    vi.useFakeTimers();
    let final: Respuesta | null = null;
    void TestBed.inject(PeticionBackoffice)
      .post('/app_prueba', {})
      .then((r) => (final = r));
    const req = peticion(http, '/app_prueba');
    // final is a function because the outcome arrives later; returning the variable itself would
    // hand out the null it holds now.
    return { req, final: () => final };
  }

  it.each<[string, number | undefined, number, Respuesta | null]>([
    ['is still waiting just before 40 s', undefined, 39_999, null],
    [
      'ends as a transport failure at 40 s',
      undefined,
      40_000,
      { tipo: 'transporte', mensaje: A_TIEMPO },
    ],
    [
      'ends at a shorter limit when one is given',
      100,
      100,
      { tipo: 'transporte', mensaje: A_TIEMPO },
    ],
  ])('%s', async (_caso, limite, espera, esperado) => {
    const { req, final } = await enviar(limite);
    await vi.advanceTimersByTimeAsync(espera);
    expect(final()).toEqual(esperado);
    // Reaching the limit also cancels the HTTP request, so it does not stay open behind a call
    // that has already ended.
    expect(req.cancelled).toBe(esperado !== null);
    // The row that is still waiting gets its reply here, so that the call does not stay pending
    // after the test.
    if (esperado === null) req.flush('{}');
  });

  it('a reply 30 s late still lands, and nothing fires afterwards', async () => {
    const { req, final } = await enviar();
    await vi.advanceTimersByTimeAsync(30_000);
    req.flush('{"mensaje":"km_modif"}');
    // Moving on by 0 ms lets the pending promise steps run, after which the outcome has been
    // stored.
    await vi.advanceTimersByTimeAsync(0);
    expect(final()).toEqual({ tipo: 'exito', mensaje: 'km_modif', datos: { mensaje: 'km_modif' } });
    // Takes the clock to 90 s, well past the 40 s limit, to show that the limit does not replace
    // an outcome already given.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(final()).toMatchObject({ tipo: 'exito' });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the common fields', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The stored empresa_url is sent as SERVER. The whole body is compared, so the order of the four
  // shared fields is fixed too.
  it('carry the tenant identifier when one is stored', async () => {
    const http = await prepararBackoffice({ empresa_url: 'tenant-9' });
    const resultado = TestBed.inject(ChoferService).cargarChoferes('ana', 'K1');
    const req = peticion(http, '/app_choferes');
    expect(req.request.body).toBe(
      '{"NOMAPP":"MIRTAK","SERVER":"tenant-9","WAPIKEY":"K1","WUSUARIO":"ana"}',
    );
    req.flush('{}');
    await resultado;
  });

  // No server is chosen beforehand, so the request itself has to settle on one. The name is read
  // afterwards, to show that the default is held as the current choice.
  it('go to the "mirtak" server on a fresh install, which then holds that choice', async () => {
    const http = await prepararBackoffice();
    const resultado = TestBed.inject(ChoferService).cargarChoferes('ana', 'K1');
    http.expectOne(SERVIDORES.mirtak + '/app_choferes').flush('{}');
    await resultado;
    expect(TestBed.inject(GlobalService).getServerName()).toBe('mirtak');
  });
});
