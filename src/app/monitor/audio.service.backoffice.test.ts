/*
 * Runs the monitor over the real back-office services, with HTTP replies supplied by hand and with
 * the sound player and the toasts replaced. The first group feeds pairs of replies through `tick`
 * and reads the collected notice texts, to show that failed or malformed loads don't pass for
 * changes in the data. The second group stores a refresh period, starts the timer and finds the
 * first tick on a fake clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { textoDelAviso } from '../../testing/avisos';
import { peticion, prepararBackoffice, responder } from '../../testing/backoffice';
import { ENCARGADO } from '../../testing/usuarios';
import { UserService } from '../backoffice/user.service';
import { AudioService } from './audio.service';
import { REPRODUCTOR } from './reproductor';

/**
 * A reply is either a JSON body with its `error` flag or 'caida', which stands for an HTTP failure
 * with no usable body.
 */
type Respuesta = { error: boolean; [payload: string]: unknown } | 'caida';

/**
 * Ids follow the position, so `choferes(0, 2)` after `choferes(0, 0)` reads as driver 2 changing
 * status, not as a different driver.
 */
function choferes(...estados: number[]): Respuesta {
  return {
    error: false,
    choferes: estados.map((estado, i) => ({
      id: i + 1,
      nombre: `C${i}`,
      estado,
      telefono: '',
      correo: '',
    })),
  };
}

function obras(n: number): Respuesta {
  return {
    error: false,
    obras: Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      fecha: '28-Ene-2019',
      hora: '09:05',
    })),
  };
}

describe('AudioService over the real back-office services', () => {
  let http: HttpTestingController;
  let monitor: AudioService;
  let avisos: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { getUserInfo: () => ENCARGADO } },
        {
          provide: REPRODUCTOR,
          useValue: { preload: async () => undefined, play: async () => undefined },
        },
      ],
    });
    http = await prepararBackoffice();
    avisos = [];
    // The fake toast reports its closing at once, so under real timers a notice doesn't hold back
    // the next one for its 3 seconds.
    vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (opciones) => {
      avisos.push(textoDelAviso(opciones?.message));
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role: 'timeout' }),
      } as unknown as HTMLIonToastElement;
    });
    monitor = TestBed.inject(AudioService);
  });

  // Fails a test that leaves a request unanswered, such as an extra load the monitor should not
  // have sent.
  afterEach(() => http.verify());

  async function tick(deChoferes: Respuesta, deObras: Respuesta): Promise<void> {
    // The tick is started but not awaited yet: it can't finish until the loop below has answered
    // its two requests, so awaiting here would hang.
    const hecho = monitor.actualizaDatos();
    for (const [endpoint, respuesta] of [
      ['/app_choferes', deChoferes],
      ['/app_obras_encargado', deObras],
    ] as const) {
      const req = peticion(http, endpoint);
      if (respuesta === 'caida') req.flush('', { status: 503, statusText: 'Service Unavailable' });
      else responder(req, respuesta);
    }
    await hecho;
  }

  it('raises nothing on the good loads after failed ones, and alerts on the next real change', async () => {
    await tick(choferes(0, 0), obras(5));
    // The two lists fail in different ways: a 200 reply flagged as an error, and a 503.
    await tick({ error: true, mensaje: 'sin_datos' }, 'caida');
    await tick(choferes(0, 2), obras(5));
    expect(avisos).toEqual([]);

    // Driver 1 goes from 0 to 3 and the works from 5 to 6, both compared with the good lists of
    // the tick before.
    await tick(choferes(3, 2), obras(6));
    expect(avisos).toEqual(['Un operario se ha deconectado.', 'Hay un nuevo servicio pendiente.']);
  });

  it.each<[string, Respuesta, Respuesta]>([
    ['no lists at all', { error: false, mensaje: 'cOK' }, { error: false, mensaje: 'cOK' }],
    [
      'lists that are no arrays',
      { error: false, choferes: null },
      { error: false, obras: 'ninguna' },
    ],
  ])(
    'reads success replies with %s as failed loads: no false "done" and "new" notices',
    async (_caso, sinChoferes, sinObras) => {
      await tick(choferes(0, 0), obras(5));
      // Read as empty lists, these replies would take the works from 5 to 0 and back to 5, raising
      // a "done" notice and then a "new" one.
      await tick(sinChoferes, sinObras);
      await tick(choferes(0, 0), obras(5));
      expect(avisos).toEqual([]);
    },
  );
});

describe('AudioService period from the stored settings', () => {
  afterEach(() => vi.useRealTimers());

  // 2^31 ms and more overflow the timer, which then fires without pause.
  it.each([
    ['2147483648', 30000],
    ['99999999999', 30000],
    ['4000', 30000],
    ['5000', 5000],
  ])('a stored period of %s ms ticks every %i ms', async (guardado, periodo) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { getUserInfo: () => null } },
        {
          provide: REPRODUCTOR,
          useValue: { preload: async () => undefined, play: async () => undefined },
        },
      ],
    });
    await prepararBackoffice({ refrescaSec: guardado });
    // The fake clock must be in place before `suscribeObservable` starts the timer, or the
    // advances below would not move it.
    vi.useFakeTimers();
    const monitor = TestBed.inject(AudioService);
    const tick = vi.spyOn(monitor, 'actualizaDatos');
    monitor.suscribeObservable();
    await vi.advanceTimersByTimeAsync(periodo - 1);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
