/*
 * Tests the monitor's ticks, timer, clips and notices against hand-made services, player and
 * toasts on a fake clock. `montar` wires the fakes to one real `AudioService` and returns them
 * with readers for what happened. A typical test makes a first load with `primeraCarga`, changes
 * what the remote lists reply, runs another tick and reads the notices or clips. Loads, plays and
 * notices share one event log, so their relative order can be checked as well. Time moves only
 * when a test advances the clock, which lets exact limits such as 2999 and 3000 ms be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { IonicSafeString, ToastController, ToastOptions } from '@ionic/angular';
import { ChoferService } from '../backoffice/chofer.service';
import { ObraService } from '../backoffice/obra.service';
import { Resultado } from '../backoffice/resultado';
import { UserService } from '../backoffice/user.service';
import { GlobalService } from '../core/global.service';
import { Chofer, CodigoEstado, IdRemoto, Obra, Usuario } from '../core/registros';
import { AudioService } from './audio.service';
import { AVISOS_CHOFER } from './avisos';
import { REPRODUCTOR, Reproductor } from './reproductor';
import { textoDelAviso } from '../../testing/avisos';
import { obra } from '../../testing/obras';
import { ENCARGADO } from '../../testing/usuarios';

/** A monitor list the way the back-office services hold one: a fresh list per call, filled when its reply succeeds. */
class ListaRemota<T> {
  /**
   * Null until the first call; afterwards it is the array of the latest call, which stays empty
   * while the reply is pending and also when it fails.
   */
  lista: T[] | null = null;
  /** What the next calls reply: records, or null for a failed reply. */
  private respuesta: T[] | null = [];
  /** When set, replies wait for `suelta()`. */
  retener = false;
  /** When set, each reply comes this many ms after its call. */
  demora: number | null = null;
  /**
   * Completions held back by `retener`, in call order, until `suelta` runs them.
   */
  private retenidas: Array<() => void> = [];

  responde(datos: T[] | null): void {
    this.respuesta = datos;
  }

  /**
   * Replaces `lista` before the reply arrives, so a reader that doesn't wait for the promise sees
   * an empty list. Overlapping calls each fill their own array, and a late reply can't add records
   * to a newer list.
   */
  carga(): Promise<Resultado> {
    const propia: T[] = [];
    this.lista = propia;
    // The reply is fixed when the call is made: a `responde` during the wait affects later calls,
    // not this one.
    const datos = this.respuesta;
    return new Promise((resolve) => {
      const completa = () => {
        if (datos) propia.push(...datos);
        // The first element of the result is the error flag, so false means success. A failure
        // still resolves the promise, and its list stays empty.
        resolve(datos ? [false, undefined] : [true, 'sin_conexion']);
      };
      if (this.retener) this.retenidas.push(completa);
      else if (this.demora !== null) setTimeout(completa, this.demora);
      else queueMicrotask(completa);
    });
  }

  suelta(): void {
    // `splice(0)` empties the queue before running it, so a completion can't run twice if `suelta`
    // is called again.
    for (const completa of this.retenidas.splice(0)) completa();
  }
}

function chofer(id: IdRemoto, estado: CodigoEstado): Chofer {
  return { id, nombre: `Chofer ${id}`, estado, telefono: null, email: null };
}

/** `n` services numbered from `desde`. */
function obras(n: number, desde = 1): Obra[] {
  return Array.from({ length: n }, (_, i) => obra(desde + i));
}

/**
 * A plain object rather than vi.fn: a mock tracks the promises it returns,
 * which would hide a rejection the monitor failed to handle.
 */
class SonidosFalsos implements Reproductor {
  readonly precargas: Array<[string, string]> = [];
  /**
   * Read at the moment of each call, so a test can turn failures on after the monitor has been
   * built.
   */
  fallan = false;

  constructor(private readonly sucesos: string[]) {}

  preload(id: string, assetPath: string): Promise<void> {
    this.precargas.push([id, assetPath]);
    return this.resultado();
  }

  play(id: string): Promise<void> {
    // The play is logged even when it is going to fail, so `clips()` lists attempts and not sounds
    // heard.
    this.sucesos.push(`clip:${id}`);
    return this.resultado();
  }

  /**
   * Rejects with `NotAllowedError`, the error browsers give when they refuse playback without a
   * user gesture.
   */
  private resultado(): Promise<void> {
    return this.fallan
      ? Promise.reject(new DOMException('refused', 'NotAllowedError'))
      : Promise.resolve();
  }
}

/**
 * Builds a fresh monitor with its fakes. `periodo` and `usuario` are closure variables that the
 * fakes read on each call, so `cambiaPeriodo`, `entra` and `sale` work on a monitor that is
 * already running.
 */
function montar(periodo = 30000) {
  const choferes = new ListaRemota<Chofer>();
  const trabajos = new ListaRemota<Obra>();
  /** Plays and notices in the order they happened. */
  const sucesos: string[] = [];
  const avisos: ToastOptions[] = [];
  /** When each notice opened and closed, in ms of the (fake) clock. */
  const tiempos: Array<{ texto: string; abierto: number; cerrado?: number }> = [];
  // Starts logged in; null means nobody is, and ticks then skip their loads.
  let usuario: Usuario | null = ENCARGADO;

  const global = { getRefrescaSec: vi.fn(() => periodo), ocultaLoader: vi.fn() };
  const userService = { getUserInfo: () => usuario };
  const choferService = {
    cargarChoferesAudio: vi.fn((_u: string, _k: string) => {
      // Logged when the request starts, not when its reply comes, so the log shows the order of
      // sending.
      sucesos.push('carga:choferes');
      return choferes.carga();
    }),
    // Hands out the array of the latest call itself, not a copy, as `carga` may still be filling
    // it.
    getChoferesAudio: () => choferes.lista,
  };
  const obraService = {
    cargarObrasAudio: vi.fn((_u: string, _k: string, _dia: Date) => {
      sucesos.push('carga:obras');
      return trabajos.carga();
    }),
    getObrasAudio: () => trabajos.lista,
  };
  const sonidos = new SonidosFalsos(sucesos);
  // Like Ionic's, a notice closes by itself once its duration has passed.
  const toasts = {
    create: vi.fn(async (opciones: ToastOptions) => {
      let cerrar!: () => void;
      // The executor runs at once, so `cerrar` is set before `present` can be called.
      const cerrado = new Promise<void>((r) => (cerrar = r));
      return {
        present: async () => {
          avisos.push(opciones);
          sucesos.push(`aviso:${textoDelAviso(opciones.message)}`);
          const tiempo: (typeof tiempos)[number] = {
            texto: textoDelAviso(opciones.message),
            abierto: Date.now(),
          };
          tiempos.push(tiempo);
          // The closing is timed from `present`, not from `create`, and it resolves the promise
          // that `onDidDismiss` gives. Without it the monitor would have no sign that the screen
          // is free.
          setTimeout(() => {
            tiempo.cerrado = Date.now();
            cerrar();
          }, opciones.duration);
        },
        onDidDismiss: () => cerrado,
      };
    }),
  };

  // The providers must be registered before `AudioService` is injected below, because the test
  // module can't be configured once it has created something.
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalService, useValue: global },
      { provide: UserService, useValue: userService },
      { provide: ChoferService, useValue: choferService },
      { provide: ObraService, useValue: obraService },
      { provide: ToastController, useValue: toasts },
      { provide: REPRODUCTOR, useValue: sonidos },
    ],
  });

  return {
    monitor: TestBed.inject(AudioService),
    choferes,
    trabajos,
    sucesos,
    avisos,
    tiempos,
    global,
    choferService,
    obraService,
    sonidos,
    toasts,
    /** The notices shown so far, by text. */
    textos: () => avisos.map((a) => textoDelAviso(a.message)),
    clips: () => sucesos.filter((s) => s.startsWith('clip:')).map((s) => s.slice('clip:'.length)),
    cambiaPeriodo: (ms: number) => (periodo = ms),
    entra: () => (usuario = ENCARGADO),
    sale: () => (usuario = null),
  };
}

type Montaje = ReturnType<typeof montar>;

/** A first tick that only loads, so the next tick has lists to compare with. */
async function primeraCarga(m: Montaje, choferes: Chofer[], numObras: number): Promise<void> {
  m.choferes.responde(choferes);
  m.trabajos.responde(obras(numObras));
  await m.monitor.actualizaDatos();
}

/** A real turn of the event loop, so that a rejection nobody handled fails the run. */
async function unaVueltaReal(): Promise<void> {
  // Under the fake clock the `setTimeout` below would not fire by itself and the wait would hang.
  vi.useRealTimers();
  await new Promise((listo) => setTimeout(listo, 0));
}

beforeEach(() => vi.useFakeTimers());
// Also runs after a failed test, so a frozen clock doesn't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('AudioService clips', () => {
  it('preloads the six clips in order, each under its id', () => {
    const m = montar();
    m.monitor.cargaAudios();
    // The ids are the ones the alert tests expect to be played, so a changed id here must change
    // there too. The path of 'servicio' contains spaces and differs from its id.
    expect(m.sonidos.precargas).toEqual([
      ['conectado', 'assets/audio/conectado.mp3'],
      ['desconectado', 'assets/audio/desconectado.mp3'],
      ['averiado', 'assets/audio/averiado.mp3'],
      ['servicio', 'assets/audio/fuera de servicio.mp3'],
      ['nuevoservicio', 'assets/audio/nuevoservicio.mp3'],
      ['serviciorealizado', 'assets/audio/serviciorealizado.mp3'],
    ]);
  });

  it('goes on when clips fail to load', async () => {
    const m = montar();
    m.sonidos.fallan = true;
    expect(() => m.monitor.cargaAudios()).not.toThrow();
    // `cargaAudios` returns before its preloads settle, so not throwing is only half the check.
    // This turn gives an unhandled rejection the chance to fail the run.
    await unaVueltaReal();
  });
});

describe('AudioService timer', () => {
  it('ticks one full period after the start, then every period', async () => {
    const m = montar(30000);
    const tick = vi.spyOn(m.monitor, 'actualizaDatos');
    m.monitor.suscribeObservable();
    await vi.advanceTimersByTimeAsync(29999);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
    // Two more periods on top of the first tick at 30000 give ticks at 60000 and 90000, three in
    // all.
    await vi.advanceTimersByTimeAsync(60000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('restarted with a new period drops the old timer and ticks one new period after the change', async () => {
    const m = montar(30000);
    const tick = vi.spyOn(m.monitor, 'actualizaDatos');
    m.monitor.suscribeObservable();
    await vi.advanceTimersByTimeAsync(20000);
    m.cambiaPeriodo(5000);
    // The new period takes effect through this second subscription, made 20000 ms after the first;
    // the next tick is due at 25000.
    m.monitor.suscribeObservable();
    await vi.advanceTimersByTimeAsync(4999);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
    // Past the moment the old timer would have fired (30000 after its start): only 5000 ms ticks.
    await vi.advanceTimersByTimeAsync(20000);
    // Ticks fall at 25000, 30000, 35000, 40000 and 45000. An old timer still alive would add one
    // at 30000 and make it six.
    expect(tick).toHaveBeenCalledTimes(5);
  });

  it('never stacks timers: a hundred restarts leave one', async () => {
    const m = montar(5000);
    const tick = vi.spyOn(m.monitor, 'actualizaDatos');
    for (let i = 0; i < 100; i++) m.monitor.suscribeObservable();
    // Counts the pending fake timers directly, so a leaked one shows up even before it could fire.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('ticks do nothing while nobody is logged in, and alerts resume after the next login', async () => {
    const m = montar(5000);
    m.monitor.suscribeObservable();
    m.choferes.responde([chofer(1, 0)]);
    m.trabajos.responde(obras(2));
    await vi.advanceTimersByTimeAsync(5000);

    m.sale();
    m.choferes.responde([chofer(1, 3)]);
    // Three periods pass logged out. The load counts stay at 1 and the loader calls at 2, one for
    // each load of the first tick.
    await vi.advanceTimersByTimeAsync(15000);
    expect(m.choferService.cargarChoferesAudio).toHaveBeenCalledTimes(1);
    expect(m.obraService.cargarObrasAudio).toHaveBeenCalledTimes(1);
    expect(m.global.ocultaLoader).toHaveBeenCalledTimes(2);

    m.entra();
    await vi.advanceTimersByTimeAsync(5000);
    // The status went from 0 to 3 while logged out, and the first tick after login still compares
    // with the list loaded before.
    expect(m.textos()).toEqual(['Un operario se ha deconectado.']);
  });
});

describe('AudioService tick', () => {
  it('sends the drivers request first, then today’s works, with the manager’s credentials', async () => {
    const m = montar();
    // The fake clock stands still between advances, so the date passed to the works load equals
    // this instant to the millisecond.
    vi.setSystemTime(new Date('2019-01-28T10:00:00Z'));
    await m.monitor.actualizaDatos();
    expect(m.sucesos).toEqual(['carga:choferes', 'carga:obras']);
    expect(m.choferService.cargarChoferesAudio).toHaveBeenCalledWith('marta', 'clave-9');
    expect(m.obraService.cargarObrasAudio).toHaveBeenCalledWith(
      'marta',
      'clave-9',
      new Date('2019-01-28T10:00:00Z'),
    );
  });

  it('only loads on the first tick, whatever the data', async () => {
    const m = montar();
    await primeraCarga(m, [chofer(1, 0), chofer(2, 2)], 7);
    expect(m.clips()).toEqual([]);
    expect(m.toasts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['both loads succeed', [chofer(1, 1)], 2],
    ['both loads fail', null, null],
  ])('hides the loader when each load ends (%s)', async (_caso, choferes, numObras) => {
    const m = montar();
    await primeraCarga(m, [chofer(1, 1)], 2);
    // The first load has already hidden the loader twice; clearing the count lets the checks below
    // start from zero.
    m.global.ocultaLoader.mockClear();
    m.choferes.retener = m.trabajos.retener = true;
    m.choferes.responde(choferes);
    m.trabajos.responde(numObras === null ? null : obras(numObras));
    const tick = m.monitor.actualizaDatos();
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so a call
    // made too early would be seen here.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.global.ocultaLoader).not.toHaveBeenCalled();
    // Releasing the drivers alone must hide the loader once, without waiting for the works still
    // held.
    m.choferes.suelta();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.global.ocultaLoader).toHaveBeenCalledTimes(1);
    m.trabajos.suelta();
    await tick;
    expect(m.global.ocultaLoader).toHaveBeenCalledTimes(2);
  });

  it('shows both alerts of one tick one after the other, each for its full 3 s, each clip with its notice', async () => {
    const m = montar();
    await primeraCarga(m, [chofer(1, 0)], 5);
    m.choferes.responde([chofer(1, 2)]);
    m.trabajos.responde(obras(6));
    const inicio = Date.now();
    const tick = m.monitor.actualizaDatos();
    // One millisecond before the first notice closes, the second must show neither its text nor
    // its clip.
    await vi.advanceTimersByTimeAsync(2999);
    expect(m.textos()).toEqual(['Un operario ha tenido una avería.']);
    expect(m.clips()).toEqual(['averiado']);
    await vi.advanceTimersByTimeAsync(1);
    await tick;
    // Lets the second notice close too; until then its `cerrado` is undefined and the times below
    // can't be checked.
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.sucesos.filter((s) => !s.startsWith('carga:'))).toEqual([
      'clip:averiado',
      'aviso:Un operario ha tenido una avería.',
      'clip:nuevoservicio',
      'aviso:Hay un nuevo servicio pendiente.',
    ]);
    expect(m.tiempos.map((t) => [t.texto, t.abierto - inicio, t.cerrado! - inicio])).toEqual([
      ['Un operario ha tenido una avería.', 0, 3000],
      ['Hay un nuevo servicio pendiente.', 3000, 6000],
    ]);
  });

  it('a notice that cannot be drawn holds back none of the others', async () => {
    const m = montar();
    // The working fake is kept so that the creations after the single rejected one still draw a
    // notice.
    const crear = m.toasts.create.getMockImplementation()!;
    m.toasts.create.mockRejectedValueOnce(new Error('no overlay')).mockImplementation(crear);
    void m.monitor.alertChofer(2);
    void m.monitor.alertObra(0);
    // No time passes, so the second notice can appear only if the failed one gives up its turn at
    // once rather than after 3 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.textos()).toEqual(['Hay un nuevo servicio pendiente.']);
  });

  it('a notice that never reports closing holds back the next one 5 s at most', async () => {
    const m = montar();
    m.toasts.create.mockImplementationOnce(async (opciones: ToastOptions) => ({
      present: async () => void m.avisos.push(opciones),
      // A promise that never settles, as when a toast vanishes without reporting its dismissal.
      // Waiting on it alone would block later notices forever.
      onDidDismiss: () => new Promise<void>(() => undefined),
    }));
    void m.monitor.alertChofer(2);
    void m.monitor.alertObra(0);
    await vi.advanceTimersByTimeAsync(4999);
    expect(m.textos()).toEqual(['Un operario ha tenido una avería.']);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.textos()).toEqual([
      'Un operario ha tenido una avería.',
      'Hay un nuevo servicio pendiente.',
    ]);
  });

  it('with alerts raised faster than notices close, only the latest two wait and the others give way', async () => {
    const m = montar();
    // Holds the indexes of alerts whose promise has resolved, which happens both when a notice is
    // shown and when it gives way.
    const mostradas = new Set<number>();
    const alertas = [0, 1, 2, 3, 0, 1, 2].map((estado, i) =>
      m.monitor.alertChofer(estado).then(() => mostradas.add(i)),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The first is on screen; of the six raised behind it, the four oldest gave way.
    expect([...mostradas].sort()).toEqual([0, 1, 2, 3, 4]);
    // Three notices of 3 s each: index 0 on screen, then 5 and 6, whose statuses are 1 and 2.
    await vi.advanceTimersByTimeAsync(9000);
    await Promise.all(alertas);
    expect(m.textos()).toEqual([
      'Nuevo operario conectado.',
      'Operario fuera de servicio.',
      'Un operario ha tenido una avería.',
    ]);
    // Alerts that gave way play no clip either, so sounds and notices stay paired.
    expect(m.clips()).toEqual(['conectado', 'servicio', 'averiado']);
  });

  it('after a long busy run at 5 s, no more than one tick’s alerts are left to show', async () => {
    const m = montar(5000);
    await primeraCarga(m, [chofer(1, 0)], 5);
    m.monitor.suscribeObservable();
    // Every tick a driver's status and the day's count change: two alerts a tick, each notice 3 s on screen.
    for (let tick = 1; tick <= 200; tick++) {
      m.choferes.responde([chofer(1, tick % 4)]);
      m.trabajos.responde(obras(5 + (tick % 2)));
      await vi.advanceTimersByTimeAsync(5000);
    }
    const alCalmarse = m.textos().length;
    // With a period of 30 minutes no tick falls within the next 60 s, so what still appears can
    // come only from the queue.
    m.global.getRefrescaSec.mockReturnValue(30 * 60_000);
    m.monitor.suscribeObservable();
    await vi.advanceTimersByTimeAsync(60_000);
    // Only the two that waited behind the one on screen.
    expect(m.textos().length - alCalmarse).toBeLessThanOrEqual(2);
  });

  it('opens a notice below the header of the screen in view, and at the top when there is none', async () => {
    const m = montar();
    document.body.innerHTML =
      '<ion-router-outlet><div class="ion-page"><ion-header>Inicio</ion-header></div></ion-router-outlet>';
    const cabecera = document.querySelector('ion-header')!;
    // Gives the header a box of 360 by 56, so that it counts as drawn whatever layout the test DOM
    // provides.
    vi.spyOn(cabecera, 'getClientRects').mockReturnValue([
      new DOMRect(0, 0, 360, 56),
    ] as unknown as DOMRectList);
    await m.monitor.alertObra(0);
    document.body.innerHTML = '';
    // The first notice has to close before the second is awaited: on a stopped clock the second
    // would wait for its turn without end.
    await vi.advanceTimersByTimeAsync(3000);
    await m.monitor.alertObra(1);
    expect(m.avisos[0].positionAnchor).toBe(cabecera);
    // The key must be absent, not just undefined, when no header is found.
    expect(m.avisos[1]).not.toHaveProperty('positionAnchor');
  });
});

describe('AudioService drivers check', () => {
  // Each row holds the list before, the fresh list and the notices expected. Entries are compared
  // position by position and only where the ids agree: with a driver added at the head, 5 meets 1
  // and 1 meets 2, so the status changes go unannounced. Ids and status codes match across text
  // and number, so '2' and 2 are no change.
  it.each<[string, Chofer[], Chofer[], string[]]>([
    [
      'index 2 goes from 0 to 2',
      [chofer(1, 0), chofer(2, 0), chofer(3, 0)],
      [chofer(1, 0), chofer(2, 0), chofer(3, 2)],
      ['Un operario ha tenido una avería.'],
    ],
    [
      'the manager’s own entry changes',
      [chofer(4, 0), chofer('9', 0)],
      [chofer(4, 0), chofer('9', 3)],
      [],
    ],
    [
      'two drivers change: only the lower index',
      [chofer(1, 0), chofer(2, 0), chofer(3, 0)],
      [chofer(1, 0), chofer(2, 3), chofer(3, 1)],
      ['Un operario se ha deconectado.'],
    ],
    [
      'a driver added at the head shifts every position',
      [chofer(1, 0), chofer(2, 0)],
      [chofer(5, 0), chofer(1, 2), chofer(2, 3)],
      [],
    ],
    [
      'a shorter fresh list compares the common indexes',
      [chofer(1, 0), chofer(2, 0), chofer(3, 0), chofer(4, 0)],
      [chofer(1, 0), chofer(2, 1)],
      ['Operario fuera de servicio.'],
    ],
    [
      'a shorter fresh list without changes',
      [chofer(1, 0), chofer(2, 0), chofer(3, 0)],
      [chofer(1, 0)],
      [],
    ],
    [
      'the same code as text and as number',
      [chofer(1, 2), chofer(2, '0')],
      [chofer('1', '2'), chofer(2, 0)],
      [],
    ],
    [
      'an id sent as text once, as a number next',
      [chofer('1', 3)],
      [chofer(1, '0')],
      ['Nuevo operario conectado.'],
    ],
  ])('%s', async (_caso, anterior, fresca, esperados) => {
    const m = montar();
    // Zero works in both ticks keep the works check silent, so the notices come from the drivers
    // alone.
    await primeraCarga(m, anterior, 0);
    m.choferes.responde(fresca);
    await m.monitor.actualizaDatos();
    expect(m.textos()).toEqual(esperados);
  });

  it('never announces the other change of a tick that saw two', async () => {
    const m = montar();
    await primeraCarga(m, [chofer(1, 0), chofer(2, 0)], 0);
    m.choferes.responde([chofer(1, 2), chofer(2, 2)]);
    await m.monitor.actualizaDatos();
    // The second tick gets the same data. Its base is now the list with both changes, so driver 2
    // no longer differs.
    await m.monitor.actualizaDatos();
    expect(m.textos()).toEqual(['Un operario ha tenido una avería.']);
  });

  it('raises nothing on the good load after a failed one', async () => {
    const m = montar();
    await primeraCarga(m, [chofer(1, 0)], 0);
    // Drivers and works part ways here: a failed drivers load leaves the next good one without a
    // base to compare with, so the change from 0 to 2 passes unannounced.
    m.choferes.responde(null);
    await m.monitor.actualizaDatos();
    m.choferes.responde([chofer(1, 2)]);
    await m.monitor.actualizaDatos();
    expect(m.toasts.create).not.toHaveBeenCalled();
  });
});

describe('AudioService works check', () => {
  // The check goes by the count alone. Swapping id 5 for 99 leaves five services and raises
  // nothing, and a jump of three raises a single alert, as does a drop of two.
  it.each<[string, Obra[], Obra[], string | null, string | null]>([
    ['5 to 6', obras(5), obras(6), 'nuevoservicio', 'Hay un nuevo servicio pendiente.'],
    ['6 to 4', obras(6), obras(4), 'serviciorealizado', 'Se ha realizado un servicio.'],
    ['5 to 5 with one swapped', obras(5), [...obras(4), ...obras(1, 99)], null, null],
    ['5 to 8: one alert', obras(5), obras(8), 'nuevoservicio', 'Hay un nuevo servicio pendiente.'],
  ])('%s', async (_caso, anterior, fresca, clip, texto) => {
    const m = montar();
    m.trabajos.responde(anterior);
    await m.monitor.actualizaDatos();
    m.trabajos.responde(fresca);
    await m.monitor.actualizaDatos();
    expect(m.clips()).toEqual(clip ? [clip] : []);
    expect(m.textos()).toEqual(texto ? [texto] : []);
  });

  it.each([
    ['the same count', 5, []],
    ['one more', 6, ['Hay un nuevo servicio pendiente.']],
    ['one fewer', 4, ['Se ha realizado un servicio.']],
  ])(
    'compares a good load after a failed one with the last good list: %s',
    async (_caso, despues, esperados) => {
      const m = montar();
      await primeraCarga(m, [], 5);
      // The failed reply leaves an empty list behind. Taken as data, it would raise a "done"
      // notice for 5 to 0 and a "new" one on recovery.
      m.trabajos.responde(null);
      await m.monitor.actualizaDatos();
      m.trabajos.responde(obras(despues));
      await m.monitor.actualizaDatos();
      expect(m.textos()).toEqual(esperados);
    },
  );

  it('a tick while the works load of the tick before is in flight starts no second works load', async () => {
    const m = montar();
    await primeraCarga(m, [], 5);
    m.trabajos.retener = true;
    m.trabajos.responde(obras(6));
    // Not awaited, because its works reply is held until `suelta`.
    const lenta = m.monitor.actualizaDatos();
    await vi.advanceTimersByTimeAsync(0);
    await m.monitor.actualizaDatos();
    // One works load from the first tick and one still in flight make two. The drivers, whose
    // replies are not held, load on all three ticks.
    expect(m.obraService.cargarObrasAudio).toHaveBeenCalledTimes(2);
    expect(m.choferService.cargarChoferesAudio).toHaveBeenCalledTimes(3);
    m.trabajos.suelta();
    await lenta;
    expect(m.textos()).toEqual(['Hay un nuevo servicio pendiente.']);
  });
});

describe('AudioService with a back office slower than the period', () => {
  // One driver breaks down and one service is added while the loads of every tick take this long.
  it.each([
    [5000, 12_000, 1000],
    [5000, 1000, 12_000],
    [5000, 30_000, 30_000],
    [5000, 39_000, 7000],
    [30_000, 31_000, 45_000],
  ])(
    'period %i ms, drivers replies in %i ms, works replies in %i ms: one alert for each change',
    async (periodo, choferes, trabajos) => {
      const m = montar(periodo);
      m.choferes.demora = choferes;
      m.trabajos.demora = trabajos;
      m.choferes.responde([chofer(1, 0), chofer(2, 0)]);
      m.trabajos.responde(obras(3));
      m.monitor.suscribeObservable();
      // Long enough for first loads to complete in both lists: with 5000 and 12000 this is 3 times
      // 17000, or 51000 ms. Unchanged data must stay silent all along.
      await vi.advanceTimersByTimeAsync(3 * (periodo + Math.max(choferes, trabajos)));
      expect(m.textos()).toEqual([]);

      // Loads already in flight still reply with the old records; the change shows in those sent
      // from now on.
      m.choferes.responde([chofer(1, 0), chofer(2, 2)]);
      m.trabajos.responde(obras(4));
      await vi.advanceTimersByTimeAsync(10 * (periodo + Math.max(choferes, trabajos)));
      // Sorted because the order of the two notices depends on which list replies sooner. A
      // repeated alert would make the array longer and fail the check.
      expect(m.textos().sort()).toEqual([
        'Hay un nuevo servicio pendiente.',
        'Un operario ha tenido una avería.',
      ]);
    },
  );
});

describe('AudioService alerts', () => {
  // The code may come as text, so '1' acts like 1. An unknown code such as 7 or 'x' plays nothing
  // but still opens a notice, with an empty text.
  it.each<[CodigoEstado, string | null, string]>([
    [0, 'conectado', 'Nuevo operario conectado.'],
    [1, 'servicio', 'Operario fuera de servicio.'],
    ['1', 'servicio', 'Operario fuera de servicio.'],
    [2, 'averiado', 'Un operario ha tenido una avería.'],
    [3, 'desconectado', 'Un operario se ha deconectado.'],
    [7, null, ''],
    ['x', null, ''],
  ])(
    'driver status %j plays %s and shows "%s" for 3000 ms at the top',
    async (estado, clip, texto) => {
      const m = montar();
      await m.monitor.alertChofer(estado);
      expect(m.clips()).toEqual(clip ? [clip] : []);
      expect(m.avisos).toEqual([
        { message: expect.any(IonicSafeString), duration: 3000, position: 'top' },
      ]);
      expect(m.textos()).toEqual([texto]);
    },
  );

  it.each([
    [0, 'nuevoservicio', 'Hay un nuevo servicio pendiente.'],
    [1, 'serviciorealizado', 'Se ha realizado un servicio.'],
  ] as const)('works alert kind %i plays %s and shows "%s"', async (tipo, clip, texto) => {
    const m = montar();
    await m.monitor.alertObra(tipo);
    // The whole event log is compared, which proves that the clip starts before its notice opens
    // and that the alert makes no load of its own.
    expect(m.sucesos).toEqual([`clip:${clip}`, `aviso:${texto}`]);
    expect(m.avisos).toEqual([
      { message: expect.any(IonicSafeString), duration: 3000, position: 'top' },
    ]);
  });

  // The texts of today's notices are the app's own; whatever one ever holds shows as written.
  it('hands a notice its text escaped, so that markup in it shows as text', async () => {
    const m = montar();
    const texto = 'Avería de <img src=x onerror=alert(1)> & "Ana"';
    // Swaps the entry for a single lookup, so the shared table is unchanged for later tests.
    vi.spyOn(AVISOS_CHOFER, 'get').mockReturnValueOnce({ clip: 'averiado', texto });
    await m.monitor.alertChofer(2);
    // Ionic takes an `IonicSafeString` as HTML without sanitizing it, so the monitor has to escape
    // the text first. Read back, it must equal the original, with the tag, the ampersand and the
    // quotes intact.
    expect(m.textos()).toEqual([texto]);
  });

  it('shows the notice when its clip fails to play', async () => {
    const m = montar();
    m.sonidos.fallan = true;
    await m.monitor.alertChofer(2);
    // The play's rejection is handled apart from the notice; this turn fails the run if nobody
    // caught it.
    await unaVueltaReal();
    expect(m.textos()).toEqual(['Un operario ha tenido una avería.']);
  });

  it('goes on when a notice cannot be drawn', async () => {
    const m = montar();
    m.toasts.create.mockRejectedValue(new Error('no overlay'));
    // The alert must resolve, since a rejection here would pass to whoever waits for it.
    await expect(m.monitor.alertObra(0)).resolves.toBeUndefined();
  });
});

describe('AudioService with the back office down', () => {
  // Three ways for a load to fail: a result flagged as an error, a rejected promise, and an
  // exception thrown before any promise exists, which a handler on the promise alone would miss.
  const caidas: Array<[string, () => Promise<Resultado>]> = [
    ['loads complete failed', () => Promise.resolve([true, 'Http failure response'] as const)],
    ['loads reject', () => Promise.reject(new Error('boom'))],
    [
      'loads throw',
      () => {
        throw new Error('boom');
      },
    ],
  ];

  it.each(caidas)('keeps ticking without alerts or errors when %s', async (_caso, caida) => {
    const m = montar(5000);
    await primeraCarga(m, [chofer(1, 0)], 3);
    m.choferService.cargarChoferesAudio.mockImplementation(caida);
    m.obraService.cargarObrasAudio.mockImplementation(caida);
    m.global.ocultaLoader.mockClear();
    m.monitor.suscribeObservable();
    await vi.advanceTimersByTimeAsync(15000);
    // One load from `primeraCarga` plus one for each tick at 5000, 10000 and 15000, so a failure
    // doesn't stop the timer.
    expect(m.choferService.cargarChoferesAudio).toHaveBeenCalledTimes(4);
    // Two loads in each of three ticks, counted since the `mockClear` above: the loader is hidden
    // even when a load throws.
    expect(m.global.ocultaLoader).toHaveBeenCalledTimes(6);
    expect(m.toasts.create).not.toHaveBeenCalled();
  });
});
