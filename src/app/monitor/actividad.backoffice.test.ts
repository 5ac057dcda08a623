/*
 * Runs the monitor's tick against faked HTTP replies and checks what reaches the activity log and
 * which notices are shown. Each `tick` starts one update, answers its drivers and services
 * requests, and waits for it to end; the log then compares the lists with those of earlier ticks.
 * Toasts are caught in `avisos`, because notices and log follow different rules and a tick may
 * give entries without a notice.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { peticion, prepararBackoffice, responder } from '../../testing/backoffice';
import { textoDelAviso } from '../../testing/avisos';
import { ENCARGADO } from '../../testing/usuarios';
import { UserService } from '../backoffice/user.service';
import { RegistroDeActividad } from './actividad';
import { AudioService } from './audio.service';
import { REPRODUCTOR } from './reproductor';

/**
 * `'caida'` is answered as an HTTP 503; `error: true` is a reply that does arrive and reports the
 * failure in its body.
 */
type Respuesta = { error: boolean; [payload: string]: unknown } | 'caida';

/** Drivers 1, 2, 3… with these statuses. */
function choferes(...estados: number[]): Respuesta {
  // Ids follow the position: `choferes(2, 0, 3)` is C1 with status 2, C2 with 0 and C3 with 3.
  return {
    error: false,
    choferes: estados.map((estado, i) => ({ id: i + 1, nombre: `C${i + 1}`, estado })),
  };
}

/** Services with these ids, the first one driven by driver 1 when `conChofer`. */
function obras(ids: number[], conChofer = false): Respuesta {
  // A `chofer_id` of 0 means no driver, so dropping `conChofer` between two ticks takes driver 1
  // off the first service.
  return {
    error: false,
    obras: ids.map((id, i) => ({
      id,
      fecha: '28-Ene-2019',
      hora: '09:05',
      chofer_id: conChofer && i === 0 ? 1 : 0,
      chofer_nombre: 'C1',
      chofer_estado: 0,
    })),
  };
}

describe('the activity log fed by the monitor over the real back-office services', () => {
  let http: HttpTestingController;
  let monitor: AudioService;
  let registro: RegistroDeActividad;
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
    vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (opciones) => {
      avisos.push(textoDelAviso(opciones?.message));
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role: 'timeout' }),
      } as unknown as HTMLIonToastElement;
    });
    monitor = TestBed.inject(AudioService);
    registro = TestBed.inject(RegistroDeActividad);
  });

  afterEach(() => {
    // Fails the test if the monitor sent a request that no tick answered.
    http.verify();
    vi.useRealTimers();
  });

  async function tick(deChoferes: Respuesta, deObras: Respuesta): Promise<void> {
    // Not awaited yet: the update waits for the replies given below, so awaiting it here would
    // hang.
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

  const resumen = () =>
    registro.entradas().map((e) => {
      if (e.tipo === 'estado') return `${e.chofer.nombre} ${e.antes}→${e.chofer.estado}`;
      if (e.tipo === 'alta-servicio' || e.tipo === 'baja-servicio') return `${e.tipo} ${e.obra.id}`;
      return e.tipo;
    });

  it('two drivers changing in one tick: one notice, as ever, and both in the log with the tick’s time', async () => {
    // Only `Date` is faked; promises and timers run as usual, so the ticks still complete.
    vi.useFakeTimers({ now: new Date('2019-01-28T10:00:00Z'), toFake: ['Date'] });
    await tick(choferes(0, 0, 0), obras([1, 2]));
    vi.setSystemTime(new Date('2019-01-28T10:00:30Z'));
    await tick(choferes(2, 0, 3), obras([1, 2]));
    expect(avisos).toEqual(['Un operario ha tenido una avería.']);
    expect(resumen()).toEqual(['C1 0→2', 'C3 0→3']);
    expect(registro.entradas().map((e) => e.momento.toISOString())).toEqual([
      '2019-01-28T10:00:30.000Z',
      '2019-01-28T10:00:30.000Z',
    ]);
  });

  it('failed loads between two good ones: the good one is compared with the last good one', async () => {
    await tick(choferes(0, 0), obras([1, 2, 3]));
    // Neither load succeeds, so the first tick's lists stay the baseline: services 1, 2, 3 against
    // 1, 2, 4 give one arrival and one leaving.
    await tick({ error: true, mensaje: 'sin_datos' }, 'caida');
    await tick(choferes(0, 2), obras([1, 2, 4]));
    expect(resumen()).toEqual(['alta-servicio 4', 'baja-servicio 3', 'C2 0→2']);
    // The notices go by their own rules: nothing after a failed drivers load, and the same count of services.
    expect(avisos).toEqual([]);
  });

  it('compares each kind whose load succeeded, whatever the other did', async () => {
    await tick(choferes(0), obras([1], true));
    // The drivers load fails, yet the services are still compared: service 1 goes from driver 1 to
    // none.
    await tick('caida', obras([1]));
    expect(resumen()).toEqual(['cambio-de-chofer']);
  });
});
