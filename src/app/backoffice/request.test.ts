/*
 * Checks how one back-office request is built and how its reply, or the lack of one, becomes a
 * single outcome. Each test starts a post without awaiting it, answers it through the HTTP testing
 * controller and then awaits the result; awaiting first would hang, as nothing else answers. The
 * last group goes through `ChoferService` to see the common fields and the default server on a
 * real operation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE, peticion, prepararBackoffice } from '../../testing/backoffice';
import { GlobalService } from '../core/global.service';
import { SERVIDORES } from '../core/servidores';
import { ChoferService } from './chofer.service';
import { BackofficeRequest, Respuesta, comoResultado } from './request';

/**
 * The full address, because the failure descriptions quote it.
 */
const URL = BASE + '/app_prueba';
/**
 * Carries a password so that the failure tests can prove it never gets into a message.
 */
const CUERPO = { NOMAPP: 'MIRTAK', SERVER: null, WUSUARIO: 'ana', WXPASS: 'secreto-123' };

describe('BackofficeRequest', () => {
  let http: HttpTestingController;
  let request: BackofficeRequest;

  beforeEach(async () => {
    http = await prepararBackoffice();
    request = TestBed.inject(BackofficeRequest);
  });

  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => http.verify());

  it('posts the JSON text of the fields in their order as plain text, with no other header', async () => {
    // The keys are deliberately not in alphabetical order, so sorting them would change the text;
    // the null must be written out, not dropped.
    const respuesta = request.post('/app_prueba', { Z: 1, A: 'x', M: null, B: true });
    const req = peticion(http, '/app_prueba');
    expect(req.request.body).toBe('{"Z":1,"A":"x","M":null,"B":true}');
    expect(req.request.responseType).toBe('text');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('text/plain;charset=UTF-8');
    req.flush('{}');
    await respuesta;
  });

  it('posts to the server chosen when the request is built', async () => {
    const global = TestBed.inject(GlobalService);
    // The address is put together inside `post`, before its first await, so changing the server
    // afterwards affects the second call and not one already sent.
    const primera = request.post('/app_prueba', {});
    http.expectOne(SERVIDORES.mirtak + '/app_prueba').flush('{}');
    await primera;
    global.setServer('ionos');
    const segunda = request.post('/app_prueba', {});
    http.expectOne(SERVIDORES.ionos + '/app_prueba').flush('{}');
    await segunda;
  });

  describe('reads every reply as one outcome', () => {
    // Each row gives the reply, the outcome and the message. The flag alone decides between
    // success and refusal: 0, null and "false" count as no failure, while 1 and "yes" count as
    // one. A message is kept if it is text, turned into text if it is a number (42 becomes "42"),
    // and otherwise left undefined.
    it.each<[string, unknown, Respuesta['tipo'], string | undefined]>([
      ['an error reply', { error: true, mensaje: 'user_no_coincide' }, 'rechazo', 'user_no_coincide'],
      ['a success', { error: false, mensaje: 'km_modif' }, 'exito', 'km_modif'],
      ['no flag at all', { mensaje: 'ok' }, 'exito', 'ok'],
      ['no mensaje', { error: false }, 'exito', undefined],
      ['a numeric mensaje', { error: true, mensaje: 42 }, 'rechazo', '42'],
      ['a mensaje that is an object', { error: true, mensaje: { a: 1 } }, 'rechazo', undefined],
      ['a mensaje that is null', { mensaje: null }, 'exito', undefined],
      ['a flag of null', { error: null, mensaje: 'm' }, 'exito', 'm'],
      ['a flag of 0', { error: 0 }, 'exito', undefined],
      ['a flag of "false"', { error: 'false' }, 'exito', undefined],
      ['a flag of 1', { error: 1, mensaje: 'm' }, 'rechazo', 'm'],
      ['a flag of "yes"', { error: 'yes' }, 'rechazo', undefined],
    ])('%s', async (_caso, cuerpo, tipo, mensaje) => {
      const respuesta = request.post('/app_prueba', {});
      peticion(http, '/app_prueba').flush(JSON.stringify(cuerpo));
      expect(await respuesta).toMatchObject({ tipo, mensaje });
    });
  });

  describe('turns every transport failure into a description without the request body', () => {
    // The rows follow the order of the checks: blank text, text that does not parse, JSON that is
    // no object, and last the errors HttpClient raises itself, whose own message is passed on. An
    // error status wins over the body, so `{"error":false}` sent with a 500 is still a failure.
    it.each<[string, (req: ReturnType<typeof peticion>) => void, string]>([
      ['an empty body', (req) => req.flush(''), `Empty reply from ${URL}`],
      ['a blank body', (req) => req.flush('  \n'), `Empty reply from ${URL}`],
      ['a body that is no JSON', (req) => req.flush('<html>oops</html>'), `Http failure during parsing for ${URL}`],
      ['a JSON array', (req) => req.flush('[{"error":false}]'), `Reply from ${URL} is not a JSON object`],
      ['a JSON text', (req) => req.flush('"ok"'), `Reply from ${URL} is not a JSON object`],
      ['a JSON null', (req) => req.flush('null'), `Reply from ${URL} is not a JSON object`],
      ['a JSON number', (req) => req.flush('7'), `Reply from ${URL} is not a JSON object`],
      [
        'an HTTP error status, even with a JSON body',
        (req) => req.flush('{"error":false}', { status: 500, statusText: 'Internal Server Error' }),
        `Http failure response for ${URL}: 500 Internal Server Error`,
      ],
      [
        'a network failure',
        (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
        `Http failure response for ${URL}: 0 Unknown Error`,
      ],
    ])('%s', async (_caso, contestar, descripcion) => {
      const respuesta = request.post('/app_prueba', CUERPO);
      contestar(peticion(http, '/app_prueba'));
      const resultado = await respuesta;
      // An exact comparison, so a failure may not carry extra members such as `datos`.
      expect(resultado).toEqual({ tipo: 'transporte', mensaje: descripcion });
      expect(resultado.mensaje).not.toContain('secreto-123');
    });
  });

  // Refusal and transport failure both give true as the first element; the pair no longer tells
  // them apart except through the message.
  it.each<[Respuesta, readonly [boolean, string | undefined]]>([
    [{ tipo: 'exito', mensaje: 'ok', datos: {} }, [false, 'ok']],
    [{ tipo: 'rechazo', mensaje: undefined }, [true, undefined]],
    [{ tipo: 'transporte', mensaje: 'Http failure' }, [true, 'Http failure']],
  ])('makes the result pair of %o', (respuesta, resultado) => {
    expect(comoResultado(respuesta)).toEqual(resultado);
  });
});

describe('the common fields', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('carry the tenant identifier when one is stored', async () => {
    // The stored value has to be there before the service is used, and it shows up as SERVER in
    // the body; with nothing stored that field is null.
    const http = await prepararBackoffice({ empresa_url: 'tenant-9' });
    const resultado = TestBed.inject(ChoferService).cargarChoferes('ana', 'K1');
    const req = peticion(http, '/app_choferes');
    expect(req.request.body).toBe('{"NOMAPP":"MIRTAK","SERVER":"tenant-9","WAPIKEY":"K1","WUSUARIO":"ana"}');
    req.flush('{}');
    await resultado;
  });

  it('go to the "mirtak" server on a fresh install, which then holds that choice', async () => {
    const http = await prepararBackoffice();
    const resultado = TestBed.inject(ChoferService).cargarChoferes('ana', 'K1');
    // Matching on the full address proves which server was used, which a match on the endpoint
    // alone would not.
    http.expectOne(SERVIDORES.mirtak + '/app_choferes').flush('{}');
    await resultado;
    expect(TestBed.inject(GlobalService).getServerName()).toBe('mirtak');
  });
});
