/*
 * Checks when `Conectividad` reports no connection, driving it from two sides: requests sent
 * through `PeticionBackoffice`, and platform reports told through `RedFalsa`. `enviar` sends one
 * request, gives it an outcome and lets the time limit pass, so the signals can be read once it
 * returns. Fake timers and a limit of 100 ms let a timeout happen without real waiting.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { peticion, prepararBackoffice } from '../../testing/backoffice';
import { Conectividad } from './conectividad';
import { RED_DEL_SISTEMA, RedDelSistema } from './red-del-sistema';
import { PeticionBackoffice, LIMITE_RESPUESTA_MS } from './peticion';

type Desenlace = 'exito' | 'rechazo' | 'sin-red' | 'a-destiempo' | 'http-502' | 'ilegible';

function contestar(req: TestRequest, desenlace: Desenlace): void {
  switch (desenlace) {
    case 'exito':
      return req.flush('{"error":false}');
    case 'rechazo':
      return req.flush('{"error":true,"mensaje":"user_no_coincide"}');
    case 'sin-red':
      return req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    case 'http-502':
      return req.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' });
    case 'ilegible':
      return req.flush('<html>oops</html>');
    case 'a-destiempo':
      // Left to the time limit.
      return;
  }
}

/** The platform's report, told by the test. */
class RedFalsa implements RedDelSistema {
  /**
   * Null until `Conectividad` subscribes in its constructor; a report before that reaches nobody.
   */
  private aviso: ((hayRed: boolean) => void) | null = null;
  soltada = false;

  seguir(aviso: (hayRed: boolean) => void): () => void {
    this.aviso = aviso;
    return () => (this.soltada = true);
  }

  informa(hayRed: boolean): void {
    this.aviso?.(hayRed);
  }
}

describe('Conectividad', () => {
  let http: HttpTestingController;
  let red: RedFalsa;
  let conectividad: Conectividad;
  let request: PeticionBackoffice;

  beforeEach(async () => {
    red = new RedFalsa();
    http = await prepararBackoffice({}, [
      { provide: RED_DEL_SISTEMA, useValue: red },
      { provide: LIMITE_RESPUESTA_MS, useValue: 100 },
    ]);
    // Faked before a test sends its request, so that the time limit runs on the clock the tests
    // advance.
    vi.useFakeTimers();
    conectividad = TestBed.inject(Conectividad);
    request = TestBed.inject(PeticionBackoffice);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  async function enviar(desenlace: Desenlace): Promise<void> {
    const respuesta = request.post('/app_prueba', {});
    contestar(peticion(http, '/app_prueba'), desenlace);
    // Reaches the limit for 'a-destiempo'; the other outcomes were answered already.
    await vi.advanceTimersByTimeAsync(100);
    await respuesta;
  }

  it.each<[string, Desenlace[], boolean]>([
    ['a request with no HTTP answer', ['sin-red'], true],
    ['a request with no reply within the limit', ['a-destiempo'], true],
    ['an HTTP 502 is an answer', ['http-502'], false],
    ['a reply that cannot be read is an answer', ['ilegible'], false],
    ['a refusal of the back office is an answer', ['rechazo'], false],
    ['no answer stays until a request is answered', ['sin-red', 'a-destiempo'], true],
    ['a success after no answer clears it', ['sin-red', 'exito'], false],
    ['an HTTP error after no answer clears it too', ['a-destiempo', 'http-502'], false],
  ])('%s', async (_caso, desenlaces, sinConexion) => {
    // Sent one after the other, as the order decides: 'sin-red' sets the flag, and a later 'exito'
    // or even a 502 clears it.
    for (const d of desenlaces) await enviar(d);
    // Both signals agree here because the platform reports nothing in these cases and `hayRed`
    // keeps its initial true.
    expect(conectividad.sinRespuesta()).toBe(sinConexion);
    expect(conectividad.sinConexion()).toBe(sinConexion);
  });

  it('a request that left before another was answered, and then timed out, says nothing of now', async () => {
    const lenta = request.post('/app_lenta', {});
    peticion(http, '/app_lenta');
    // The slow request left with the answer count at 0. The success at 50 ms raises it to 1, so
    // the timeout at 100 ms compares 0 with 1 and leaves the flag alone.
    await vi.advanceTimersByTimeAsync(50);
    await enviar('exito');
    await lenta;
    expect(conectividad.sinConexion()).toBe(false);
  });

  it('follows the platform’s report beside the requests’: each one alone means no connection', async () => {
    red.informa(false);
    expect(conectividad.sinConexion()).toBe(true);
    // An answer clears the requests' flag but not the platform's report, so there is still no
    // connection.
    await enviar('exito');
    expect(conectividad.sinConexion()).toBe(true);
    red.informa(true);
    expect(conectividad.sinConexion()).toBe(false);

    await enviar('sin-red');
    red.informa(true);
    expect(conectividad.hayRed()).toBe(true);
    // The network is back, but the back office has not answered yet: the monitor's next tick tells.
    expect(conectividad.sinConexion()).toBe(true);
  });

  it('stops following the platform when the app ends', () => {
    // Resetting destroys the module's injector, which runs the release callback that
    // `Conectividad` registered with `DestroyRef`.
    TestBed.resetTestingModule();
    expect(red.soltada).toBe(true);
  });
});
