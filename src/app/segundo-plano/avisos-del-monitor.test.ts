/*
 * Runs the monitor together with AvisosDelSistema over a fake channel, player and toasts, and
 * checks what an alert produces while the app is hidden and while it is shown. montar wires the
 * fakes and hands back the arrays they write to. The tests that use tick call it twice: the first
 * call gives the monitor its starting lists, the second brings the change that raises the alert.
 * The others call alertChofer directly. Expectations come after pasarTurnos, because notices and
 * notifications are raised asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController, ToastOptions } from '@ionic/angular';
import { textoDelAviso } from '../../testing/avisos';
import { CanalFalso, plataformaFalsa } from '../../testing/canal-falso';
import { pasarTurnos } from '../../testing/turnos';
import { ENCARGADO } from '../../testing/usuarios';
import { ChoferService } from '../backoffice/chofer.service';
import { ObraService } from '../backoffice/obra.service';
import { UserService } from '../backoffice/user.service';
import { CLAVES, GlobalService } from '../core/global.service';
import { Chofer, Obra } from '../core/registros';
import { AlmacenAjustes } from '../core/almacen-ajustes';
import { AudioService } from '../monitor/audio.service';
import { REPRODUCTOR } from '../monitor/reproductor';
import { obra } from '../../testing/obras';
import { AvisosDelSistema } from './avisos-del-sistema.service';
import { PLATAFORMA_DE_AVISOS } from './canal';

function chofer(id: number, estado: number): Chofer {
  return { id, nombre: `Chofer ${id}`, estado, telefono: null, email: null };
}

/**
 * The monitor with the switch on and the permission granted, over back-office
 * lists the test sets. Notices never close by themselves, so that every
 * alert after the first waits in the queue.
 */
async function montar() {
  const canal = new CanalFalso();
  canal.permisoActual = 'concedido';
  // Null until the first load, so the getters can tell "nothing loaded yet" from an empty list.
  let choferes: Chofer[] | null = null;
  let obras: Obra[] | null = null;
  // What the next load will deliver, kept apart from the current lists so that the getters go on
  // returning the old ones until the monitor itself loads.
  const siguientes = { choferes: [] as Chofer[], obras: [] as Obra[] };
  const clips: string[] = [];
  const notas: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATAFORMA_DE_AVISOS, useValue: plataformaFalsa(canal) },
      { provide: GlobalService, useValue: { getRefrescaSec: () => 30000, ocultaLoader: () => {} } },
      { provide: UserService, useValue: { getUserInfo: () => ENCARGADO } },
      {
        provide: ChoferService,
        useValue: {
          // The comma expression first swaps in the next list, then yields the result pair, whose
          // leading false reports that nothing failed.
          cargarChoferesAudio: async () => ((choferes = siguientes.choferes), [false, undefined]),
          getChoferesAudio: () => choferes,
        },
      },
      {
        provide: ObraService,
        useValue: {
          cargarObrasAudio: async () => ((obras = siguientes.obras), [false, undefined]),
          getObrasAudio: () => obras,
        },
      },
      {
        provide: REPRODUCTOR,
        useValue: { preload: async () => {}, play: async (id: string) => void clips.push(id) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (opciones: ToastOptions) => ({
            // Recorded on present rather than on create, so notas holds just the notices that
            // reached the screen, not those still queued.
            present: async () => void notas.push(textoDelAviso(opciones.message)),
            onDidDismiss: () => new Promise(() => {}),
          }),
        },
      },
    ],
  });
  TestBed.inject(AlmacenAjustes).set(CLAVES.avisosSegundoPlano, '1');
  await TestBed.inject(AvisosDelSistema).comprobar();
  const monitor = TestBed.inject(AudioService);
  /** One tick over these lists. */
  const tick = (nuevos: Chofer[], numObras: number) => {
    siguientes.choferes = nuevos;
    // Ids run from 1 to numObras, so going from 3 to 4 keeps services 1, 2 and 3 and adds only
    // number 4.
    siguientes.obras = Array.from({ length: numObras }, (_, i) => obra(i + 1));
    return monitor.actualizaDatos();
  };
  return { monitor, canal, clips, notas, tick };
}

describe('The monitor with the alerts outside the app on', () => {
  it('a breakdown while hidden: one notification with the driver as its second line, the notice, no clip', async () => {
    const m = await montar();
    await m.tick([chofer(1, 0), chofer(2, 0)], 3);
    m.canal.oculto = true;
    // Driver 2 going from 0 to 2 is the sole change; the service count stays at 3 so that no works
    // alert mixes in.
    await m.tick([chofer(1, 0), chofer(2, 2)], 3);
    await pasarTurnos();
    expect(m.canal.mostrados).toEqual([
      {
        texto: 'Un operario ha tenido una avería.',
        segundaLinea: 'Chofer 2',
        etiqueta: 'chofer#2',
        lugar: 'operarios',
        clip: 'averiado',
      },
    ]);
    expect(m.notas).toEqual(['Un operario ha tenido una avería.\nChofer 2']);
    expect(m.clips).toEqual([]);
  });

  it('the same breakdown while shown: the notice and its clip, no notification', async () => {
    const m = await montar();
    await m.tick([chofer(1, 0), chofer(2, 0)], 3);
    // The same two ticks as in the hidden case, with oculto left alone, so visibility is all that
    // accounts for the different outcome.
    await m.tick([chofer(1, 0), chofer(2, 2)], 3);
    await pasarTurnos();
    expect(m.canal.mostrados).toEqual([]);
    expect([m.notas, m.clips]).toEqual([
      ['Un operario ha tenido una avería.\nChofer 2'],
      ['averiado'],
    ]);
  });

  it('a new service while hidden: the works tag, the service as the notice words it, the board as its place', async () => {
    const m = await montar();
    await m.tick([], 3);
    m.canal.oculto = true;
    // With no drivers in either tick, the added service is the only possible source of an alert.
    await m.tick([], 4);
    await pasarTurnos();
    expect(m.canal.mostrados).toEqual([
      {
        texto: 'Hay un nuevo servicio pendiente.',
        segundaLinea: '09:05 · ENTREGA · Pueblo · Cliente',
        etiqueta: 'obras',
        lugar: 'servicios',
        clip: 'nuevoservicio',
      },
    ]);
  });

  it('a burst about different drivers: each raised at once with its own tag, even those whose notice gives way', async () => {
    const m = await montar();
    m.canal.oculto = true;
    // Driver ids are the index plus one: driver 1 gets status 2, driver 2 gets 1, driver 3 gets 3
    // and driver 4 gets 0. The calls aren't awaited, since the first notice never closes and
    // waiting on it could hold up the rest of the burst.
    const estados = [2, 1, 3, 0];
    for (const [i, estado] of estados.entries())
      void m.monitor.alertChofer(estado, null, chofer(i + 1, estado));
    await pasarTurnos();
    // One notice on screen and two waiting: the oldest waiting ones gave way.
    expect(m.notas).toHaveLength(1);
    expect(m.canal.mostrados.map((a) => [a.etiqueta, a.segundaLinea])).toEqual([
      ['chofer#1', 'Chofer 1'],
      ['chofer#2', 'Chofer 2'],
      ['chofer#3', 'Chofer 3'],
      ['chofer#4', 'Chofer 4'],
    ]);
  });

  it('an unknown status code shows its empty notice and raises no notification', async () => {
    const m = await montar();
    m.canal.oculto = true;
    void m.monitor.alertChofer(9, null, chofer(1, 9));
    await pasarTurnos();
    // The notice is still presented, with empty text, which is why notas holds one empty string
    // instead of being empty.
    expect([m.notas, m.canal.mostrados]).toEqual([[''], []]);
  });
});
