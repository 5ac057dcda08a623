/*
 * Checks how CanalNativo turns alerts, permissions and the watch into calls to Capacitor's
 * plugins, on Android and on iOS. Fake plugins write their calls into one list, so the tests can
 * compare content and order together, and keep the registered listeners so that a test can fire an
 * event by name. The channel begins its preparation when it is injected: listeners first, then the
 * app's state, then the Android channels. Tests that fire events or clear the list must let that
 * preparation finish first.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionState } from '@capacitor/core';
import { pasarTurnos } from '../../testing/turnos';
import { GlobalService } from '../core/global.service';
import { AVISOS_CHOFER, AVISOS_OBRA } from '../monitor/avisos';
import { AperturaDeAviso } from './apertura';
import { avisoDeChofer, avisoDeObras } from './aviso-del-sistema';
import { CanalNativo, PLUGINS_DE_AVISOS, PluginsDeAvisos } from './canal-nativo';

/**
 * A parameter of type never lets listeners for differently shaped events share one map; disparar
 * casts them back in order to call them.
 */
type Oyente = (suceso: never) => void;

/** Capacitor's plugins as the channel uses them: calls recorded in order, listeners kept to be fired by the test. */
function montar({ android = true, permiso = 'granted' as PermissionState } = {}) {
  const llamadas: unknown[][] = [];
  const oyentes = new Map<string, Oyente>();
  const escuchar = async (suceso: string, oyente: Oyente) => {
    // One listener is kept per event name, for the notifications and the app alike; a second one
    // under the same name would replace the first.
    oyentes.set(suceso, oyente);
    return { remove: async () => {} };
  };
  const plugins = {
    notificaciones: {
      checkPermissions: async () => ({ display: permiso }),
      requestPermissions: async () => ({ display: permiso }),
      schedule: async (opciones: unknown) => void llamadas.push(['schedule', opciones]),
      createChannel: async (canal: unknown) => void llamadas.push(['createChannel', canal]),
      addListener: escuchar,
    },
    servicio: {
      startForegroundService: async (opciones: unknown) => void llamadas.push(['start', opciones]),
      stopForegroundService: async () => void llamadas.push(['stop']),
      createNotificationChannel: async (canal: unknown) =>
        void llamadas.push(['createNotificationChannel', canal]),
    },
    app: { addListener: escuchar, getState: async () => ({ isActive: true }) },
    android,
  } as unknown as PluginsDeAvisos;
  const abrir = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLUGINS_DE_AVISOS, useValue: plugins },
      { provide: AperturaDeAviso, useValue: { abrir } },
      {
        provide: GlobalService,
        useValue: { idioma: () => 'es', getNombreApp: () => 'MIRTAK' },
      },
    ],
  });
  // Injecting starts preparar without waiting for it, so its calls reach the list over the
  // following turns.
  const canal = TestBed.inject(CanalNativo);
  // Fails if the event has no listener yet, so a test lets the preparation pass before firing.
  const disparar = (suceso: string, datos: unknown) =>
    (oyentes.get(suceso) as (d: unknown) => void)(datos);
  return { canal, llamadas, disparar, abrir };
}

const choferDe = (id: number) => ({
  id,
  nombre: `Chofer ${id}`,
  estado: 2,
  telefono: null,
  email: null,
});
const AVERIA = avisoDeChofer(AVISOS_CHOFER.get(2)!, choferDe(7));

describe('CanalNativo', () => {
  it('on Android makes one channel per clip, its file renamed for res/raw, and a silent one for the service', async () => {
    const { llamadas } = montar();
    await pasarTurnos();
    // The whole list is compared, so the order counts: preparar awaits each sound channel in turn
    // and makes the service's channel last.
    expect(llamadas).toEqual([
      ...[
        ['aviso_conectado', 'Nuevo operario conectado.', 'conectado.mp3'],
        ['aviso_desconectado', 'Un operario se ha deconectado.', 'desconectado.mp3'],
        ['aviso_averiado', 'Un operario ha tenido una avería.', 'averiado.mp3'],
        ['aviso_servicio', 'Operario fuera de servicio.', 'fuera_de_servicio.mp3'],
        ['aviso_nuevoservicio', 'Hay un nuevo servicio pendiente.', 'nuevoservicio.mp3'],
        ['aviso_serviciorealizado', 'Se ha realizado un servicio.', 'serviciorealizado.mp3'],
      ].map(([id, name, sound]) => [
        'createChannel',
        { id, name, sound, importance: 4, visibility: 1, vibration: true },
      ]),
      [
        'createNotificationChannel',
        { id: 'vigilancia', name: 'Avisos con la app en segundo plano', importance: 2 },
      ],
    ]);
  });

  it("schedules the alert at once on its clip's channel, with the second line and the place", async () => {
    const { canal, llamadas } = montar();
    await canal.mostrar(AVERIA);
    // The last call is the one to look at: mostrar waits for the preparation, so the channel
    // creations come before it in the list.
    expect(llamadas.at(-1)).toEqual([
      'schedule',
      {
        notifications: [
          {
            id: expect.any(Number),
            title: 'Un operario ha tenido una avería.',
            body: 'Chofer 7',
            channelId: 'aviso_averiado',
            smallIcon: 'ic_stat_mirtak',
            autoCancel: true,
            extra: { lugar: 'operarios' },
          },
        ],
      },
    ]);
  });

  it('a later alert about the same driver takes its place; one about another driver, or the works, never does', async () => {
    const { canal, llamadas } = montar();
    const avisos = [
      AVERIA,
      avisoDeChofer(AVISOS_CHOFER.get(0)!, choferDe(7)),
      avisoDeChofer(AVISOS_CHOFER.get(2)!, choferDe(8)),
      avisoDeObras(AVISOS_OBRA[0]),
      avisoDeObras(AVISOS_OBRA[1]),
    ];
    // Shown one after another, so that each position in ids matches the same position in avisos.
    for (const aviso of avisos) await canal.mostrar(aviso);
    // The id is computed from the alert's tag: a hash reduced to the range from 2 up. The
    // one-letter tag "a" has code 97, so its hash is 97 and its id 99. Equal tags therefore give
    // equal ids, and the phone replaces the earlier notification.
    const ids = llamadas
      .filter(([nombre]) => nombre === 'schedule')
      .map(([, o]) => (o as { notifications: Array<{ id: number }> }).notifications[0].id);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[4]).toBe(ids[3]);
    // Positions 0, 2 and 3 are driver 7, driver 8 and the works: three different tags, hence three
    // different ids.
    expect(new Set([ids[0], ids[2], ids[3]]).size).toBe(3);
    // None takes the id of the service's standing notification.
    expect(ids.every((id) => id >= 2)).toBe(true);
  });

  it('starts the foreground service once, on its silent channel, and stops it once', async () => {
    const { canal, llamadas } = montar();
    await pasarTurnos();
    // Emptied in place, because the fake plugins hold this same array; a new one would not receive
    // their calls.
    llamadas.length = 0;
    // Both calls are made before either finishes. The channel queues them, so the second runs
    // after the first has recorded the service as started, and returns without a call. Unqueued,
    // both would find it stopped and start it twice.
    await Promise.all([canal.vigilar(true), canal.vigilar(true)]);
    await Promise.all([canal.vigilar(false), canal.vigilar(false)]);
    expect(llamadas).toEqual([
      [
        'start',
        {
          id: 1,
          title: 'MIRTAK',
          body: 'Atenta a los operarios y los servicios',
          smallIcon: 'ic_stat_mirtak',
          notificationChannelId: 'vigilancia',
          silent: true,
        },
      ],
      ['stop'],
    ]);
  });

  it('on iOS makes no channel and starts no service', async () => {
    const { canal, llamadas } = montar({ android: false });
    await canal.vigilar(true);
    // On iOS preparar ends before it makes any channel, and vigilar returns before it reaches the
    // service, so neither leaves a call.
    expect(llamadas).toEqual([]);
  });

  it('a tapped notification opens its place inside the app', async () => {
    const { disparar, abrir } = montar();
    await pasarTurnos();
    // The listener hands on the place stored in extra when the alert was scheduled; the action and
    // the id play no part.
    disparar('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 5, extra: { lugar: 'servicios' } },
    });
    expect(abrir).toHaveBeenCalledExactlyOnceWith('servicios');
  });

  it('is out of sight while the app is in the background', async () => {
    const { canal, disparar } = montar();
    await pasarTurnos();
    expect(canal.oculta()).toBe(false);
    // The channel keeps the last state it was told, so oculta can answer at once without asking
    // the plugin.
    disparar('appStateChange', { isActive: false });
    expect(canal.oculta()).toBe(true);
  });

  it.each([
    ['granted', 'concedido', true],
    ['denied', 'denegado', false],
    ['prompt-with-rationale', 'preguntar', false],
  ] as const)(
    'reads the permission "%s" as %s and knows it at once afterwards',
    async (permiso, estado, concedido) => {
      const { canal } = montar({ permiso });
      // This read must come first: concedido returns a remembered flag that starts as false and
      // changes when a permission is read or requested.
      await expect(canal.permiso()).resolves.toBe(estado);
      expect(canal.concedido()).toBe(concedido);
    },
  );
});
