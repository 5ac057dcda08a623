/*
 * Drives the whole board against fakes of the day and driver services whose replies the test
 * releases one by one, so overlapping loads, late failures and assignments in flight happen in an
 * exact order. `abrir` builds the screen and `cargar` answers both loads; a test then acts through
 * the page's methods or its DOM, answers the calls still open and repaints with `pintar` before
 * reading rows. A reply carries just an error flag and a text, so a fake's `lista` has to be set
 * before its load is answered.
 */
import { ActivatedRoute } from '@angular/router';
import { computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController, provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../../../testing/catalogo';
import { FakeModalController } from '../../../testing/modales';
import { chofer, obra } from '../../../testing/obras';
import { pasarMicrotareas, pasarTurnos } from '../../../testing/turnos';
import { ChoferService } from '../../backoffice/chofer.service';
import { ObraService } from '../../backoffice/obra.service';
import { Resultado } from '../../backoffice/resultado';
import { UserService } from '../../backoffice/user.service';
import { diaUtc } from '../../core/fechas';
import { GlobalService } from '../../core/global.service';
import { HojasDeEstilo } from '../../core/hojas-de-estilo';
import { RegistroDeActividad } from '../../monitor/actividad';
import { Chofer, Obra } from '../../core/registros';
import { ListasRecientes } from '../../monitor/listas-recientes';
import { RutaDePrueba } from '../../../testing/ruta';
import { ANA } from '../../../testing/usuarios';
import { PedidosService } from '../../core/pedidos.service';
import { ESPERA_BUSQUEDA_MS } from '../../ui/campo-busqueda';
import { ServiciosPage } from './servicios.page';

/** A call whose reply the test gives when it chooses. */
class Llamadas<A extends unknown[]> {
  /**
   * Calls stay here in the order they were made and are never removed, so the length is the number
   * of requests so far and `slice(-2)` gives two that overlap.
   */
  readonly hechas: Array<{ args: A; responder(r: Resultado): Promise<void> }> = [];
  llamar(...args: A): Promise<Resultado> {
    // Stays pending until `responder` is called; a call the test never answers simply leaves the
    // page waiting.
    return new Promise((resolve) => {
      this.hechas.push({
        args,
        responder: async (r) => {
          resolve(r);
          // Lets the page's code after its `await` run before `responder` returns, so a test can
          // check the effect on its next line.
          await pasarMicrotareas();
        },
      });
    });
  }
  /**
   * Undefined while no call has been made.
   */
  get ultima() {
    return this.hechas[this.hechas.length - 1];
  }
}

class FakeObraService {
  readonly revision = signal(0);
  lista: Obra[] = [];
  readonly cargas = new Llamadas<[string, string, Date]>();
  cargarObras(u: string, k: string, dia: Date) {
    return this.cargas.llamar(u, k, dia);
  }
  /**
   * Gives the array itself, not a copy: tests compare records and lists by identity with what they
   * put in.
   */
  getObras() {
    return this.lista;
  }
}

class FakeChoferService {
  lista: Chofer[] = [];
  readonly cargas = new Llamadas<[string, string]>();
  /**
   * Kept apart from the loads, so that answering an assignment never depends on how many loads
   * came before it.
   */
  readonly asignaciones = new Llamadas<[string, string, Obra['id'], Chofer['id']]>();
  cargarChoferes(u: string, k: string) {
    return this.cargas.llamar(u, k);
  }
  getChoferes() {
    return this.lista;
  }
  asignaChofer(u: string, k: string, id: Obra['id'], idChofer: Chofer['id']) {
    return this.asignaciones.llamar(u, k, id, idChofer);
  }
}

/**
 * The first member says whether the call failed, the second is a message key: `[true, 'error']`
 * ends in an alert with "server.error".
 */
const OK: Resultado = [false, 'cOk'];
const CARMEN = chofer(7, 'Carmen López');
/**
 * This id is text while Carmen's is a number, so code that compared ids strictly with a numeric 8
 * would fail these tests.
 */
const OSCAR = chofer('8', 'Óscar Fernández', 3);

/**
 * Shared by services 6 to 12, which therefore tie when sorted by time.
 */
const TARDE = new Date(2026, 11, 23, 18, 0);

/** Whether the manager sees the element (and a screen reader reads it): neither it nor a parent is hidden. */
const seVe = (e: Element | null) => e !== null && e.closest('[hidden]') === null;

/** The element's text as shown, without what is hidden in it. */
function textoVisible(e: Element | null): string | undefined {
  if (!e) return undefined;
  // The hidden parts are removed from a copy, as the drawn row must stay whole for later checks.
  const copia = e.cloneNode(true) as Element;
  copia.querySelectorAll('[hidden]').forEach((oculto) => oculto.remove());
  return copia.textContent?.replace(/\s+/g, ' ').trim();
}

/** A day of 12 services, 4 of them without driver. */
function dia(): Obra[] {
  // Carmen has 1 and 3, Óscar has 4 and 6 to 10, and 2, 5, 11 and 12 are pending. Each service
  // gets its own copy of the driver, so counting or matching by object identity would not work.
  // Only 2 and 4 have notes: one pending, one assigned.
  return [
    obra(1, { chofer: { ...CARMEN }, poblacion: 'Torrent', fecha: new Date(2026, 11, 23, 12, 0) }),
    obra(2, { poblacion: 'Alboraya', fecha: new Date(2026, 11, 23, 8, 0), nota: 'Llamar' }),
    obra(3, { chofer: { ...CARMEN }, poblacion: 'Burjassot', fecha: new Date(2026, 11, 23, 9, 0) }),
    obra(4, {
      chofer: { ...OSCAR },
      poblacion: 'Valencia',
      fecha: new Date(2026, 11, 23, 7, 0),
      nota: 'Valla',
    }),
    obra(5, { poblacion: 'Paterna', fecha: new Date(2026, 11, 23, 10, 0) }),
    ...[6, 7, 8, 9, 10].map((id) =>
      obra(id, { chofer: { ...OSCAR }, poblacion: 'Mislata', fecha: TARDE }),
    ),
    obra(11, { fecha: TARDE }),
    obra(12, { fecha: TARDE }),
  ];
}

/** `pedido`: the query the activity log opens the board with. */
async function abrir(pedido: Record<string, string> = {}) {
  // The browser's idle moment comes when the test says so.
  const tareasDeReposo: (() => void)[] = [];
  // Tasks are collected instead of run; the number `push` returns stands in for the handle.
  vi.stubGlobal('requestIdleCallback', (tarea: () => void) => tareasDeReposo.push(tarea));
  // `splice(0)` empties the list before anything runs, so a task is run once even if `reposo` is
  // called again.
  const reposo = () => tareasDeReposo.splice(0).forEach((tarea) => tarea());
  const obras = new FakeObraService();
  const choferes = new FakeChoferService();
  const modales = new FakeModalController();
  const nav = { navigateForward: vi.fn(async () => true) };
  // The route's parameters can be changed later, which is how a test sends a second request to a
  // board that already exists.
  const ruta = new RutaDePrueba(pedido);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: ActivatedRoute, useValue: ruta },
      { provide: ObraService, useValue: obras },
      { provide: ChoferService, useValue: choferes },
      {
        provide: UserService,
        useValue: { getUserInfo: () => ANA },
      },
      { provide: ModalController, useValue: modales },
      { provide: NavController, useValue: nav },
    ],
  });
  const global = TestBed.inject(GlobalService);
  // The alerts are replaced by spies, so no real overlay opens and the tests read the calls
  // instead.
  const alertas = vi.spyOn(global, 'presentAlert').mockImplementation(() => undefined);
  // Resolves at once, as if the note were closed straight away; the tests about overlapping taps
  // replace it with one that stays open.
  const notas = vi.spyOn(global, 'alertTexto').mockResolvedValue();
  vi.spyOn(global, 'muestraLoader').mockImplementation(() => undefined);
  vi.spyOn(global, 'ocultaLoader').mockImplementation(() => undefined);
  const fixture: ComponentFixture<ServiciosPage> = TestBed.createComponent(ServiciosPage);
  // By the end of this drawing the board has already asked for the day and the drivers, and both
  // calls wait for an answer.
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const el = fixture.nativeElement as HTMLElement;
  const titulo = () => el.querySelector('h1')?.textContent?.replace(/\s+/g, ' ').trim();
  // Queried anew at each call, since row elements are reused by place and their number changes
  // with the tab.
  const filas = () => [...el.querySelectorAll<HTMLElement>('.fila')];
  /** Opens the screen and answers both loads with the day and the drivers. */
  const cargar = async (lista = dia()) => {
    // The first showing adds no request to the ones made with the screen; calling `cargar` again
    // is a later showing and does load again.
    page.ionViewWillEnter();
    obras.lista = lista;
    choferes.lista = [CARMEN, OSCAR];
    // The day is answered before the drivers, each through its latest call, so an older call still
    // open stays open.
    await obras.cargas.ultima.responder(OK);
    await choferes.cargas.ultima.responder(OK);
    await pintar();
    return lista;
  };
  /** A request sent to the board, which has its parameters from then on. */
  const pedir = (parametros: Record<string, string>) => {
    // A request has two halves: the notice to `PedidosService` and the new parameters on the
    // route. Tests below give one without the other and expect no detail to open.
    void TestBed.inject(PedidosService).abrir('/servicios', parametros);
    ruta.cambiar(parametros);
  };
  return {
    page,
    ruta,
    pedir,
    fixture,
    el,
    obras,
    choferes,
    modales,
    nav,
    alertas,
    notas,
    titulo,
    filas,
    pintar,
    cargar,
    reposo,
  };
}

describe('ServiciosPage loads', () => {
  it('loads the day and the drivers once per showing: the first as the screen is made, then at each return with the day shown', async () => {
    const { page, obras, choferes } = await abrir();
    const cuentas = () => [obras.cargas.hechas.length, choferes.cargas.hechas.length];
    expect(cuentas()).toEqual([1, 1]);
    page.ionViewWillEnter();
    // The screen's first showing must not repeat the loads that its creation started.
    expect(cuentas()).toEqual([1, 1]);
    page.retrocedeFecha();
    const diaMostrado = obras.cargas.ultima.args[2];
    page.ionViewWillEnter();
    // Moving the day asked for the day alone (2 and 1); the return then asked for both (3 and 2).
    expect(cuentas()).toEqual([3, 2]);
    // A return must not jump back to today when the manager was looking at another day.
    expect(obras.cargas.ultima.args[2]).toEqual(diaMostrado);
  });

  it('shows no count and no rows before the first load, then the day sorted by driver with the counters', async () => {
    const { page, obras, choferes, titulo, filas, cargar } = await abrir();
    // No "0 Servicios" before the first reply: a zero would read as an empty day.
    expect(titulo()).toBe('Servicios');
    expect(filas()).toHaveLength(0);
    const lista = await cargar();
    expect(obras.cargas.hechas).toHaveLength(1);
    expect(choferes.cargas.hechas).toHaveLength(1);
    expect(obras.cargas.ultima.args[0]).toBe('ana');
    expect(titulo()).toBe('12 Servicios');
    expect([page.numSTodos(), page.numSAsignados(), page.numSPendientes()]).toEqual([12, 8, 4]);
    // "Carmen" comes before "Óscar", and the services without driver go last; within each group
    // the order of the reply stays.
    expect(page.obras()!.map((o) => o.id)).toEqual([1, 3, 4, 6, 7, 8, 9, 10, 2, 5, 11, 12]);
    // The very record of the service's list, not a copy: an assignment changes it in place.
    expect(page.obras()![0]).toBe(lista[0]);
    // The loaded list holds two drivers; the page itself adds the "no driver" entry at the end.
    expect(page.choferes().map((c) => c.nombre)).toEqual([
      'Carmen López',
      'Óscar Fernández',
      'SIN CHOFER',
    ]);
  });

  it('draws the rows: "(n)" per driver, "(Asignar)" and the tint on pending rows, alternate rows by position', async () => {
    const { filas, cargar } = await abrir();
    await cargar();
    const textoChofer = (f: HTMLElement) => textoVisible(f.querySelector('.control-chofer'));
    expect(filas().map(textoChofer).slice(0, 3)).toEqual([
      'Carmen López (2)',
      'Carmen López (2)',
      'Óscar Fernández (6)',
    ]);
    // The eight assigned rows come first, so index 8 is the first pending one.
    expect(textoChofer(filas()[8])).toBe('(Asignar)');
    expect(filas().filter((f) => f.classList.contains('pendiente'))).toHaveLength(4);
    // Striping goes by the drawn position counted from 0, not by the service's id.
    expect(filas().map((f) => f.classList.contains('impar'))).toEqual(
      Array.from({ length: 12 }, (_, i) => i % 2 === 1),
    );
  });

  it('switches tabs without a request, a re-sort or a recount', async () => {
    const { page, el, obras, filas, titulo, cargar, pintar } = await abrir();
    await cargar();
    const antes = page.obras();
    el.querySelector('ion-segment')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 'pendientes' } }),
    );
    await pintar();
    expect(titulo()).toBe('4 Servicios');
    expect(filas()).toHaveLength(4);
    // Under this tab each row is pending, so the tint would tell nothing and is left off.
    expect(filas().some((f) => f.classList.contains('pendiente'))).toBe(false);
    // Positions are counted within the tab: the rows at 8 to 11 of the full list alternate afresh
    // from 0.
    expect(filas().map((f) => f.classList.contains('impar'))).toEqual([false, true, false, true]);
    expect(obras.cargas.hechas).toHaveLength(1);
    // The same array object proves that switching the tab neither sorted nor copied the list.
    expect(page.obras()).toBe(antes);
  });

  it('keeps the list and the counters after a failed load, with the error alert', async () => {
    const { page, obras, alertas, cargar } = await abrir();
    const lista = await cargar();
    page.refrescaPantalla();
    // Emptied so that a page reading the list in spite of the error would lose its rows and fail
    // the checks below.
    obras.lista = [];
    await obras.cargas.ultima.responder([true, 'user_no_coincide']);
    expect(alertas).toHaveBeenCalledWith(
      'globales.error',
      'server.user_no_coincide',
      'globales.aceptar',
    );
    expect(page.obras()).toHaveLength(lista.length);
    expect(page.numSTodos()).toBe(12);
  });

  it.each([
    ['in order', [0, 1]],
    ['the later first', [1, 0]],
  ])('lets the load started last decide when two overlap (replies %s)', async (_caso, orden) => {
    const { page, obras, cargar } = await abrir();
    await cargar();
    // Two loads now overlap: the refresh of the day shown, then the day before it.
    page.refrescaPantalla();
    page.retrocedeFecha();
    const [primera, segunda] = obras.cargas.hechas.slice(-2);
    const delDiaAnterior = [obra(50, { chofer: { ...CARMEN } })];
    for (const i of orden) {
      // Just the later load brings service 50. In the second case the refresh answers last with an
      // empty list, and that reply has to be ignored.
      obras.lista = i === 1 ? delDiaAnterior : [];
      await (i === 0 ? primera : segunda).responder(OK);
    }
    expect(page.obras()!.map((o) => o.id)).toEqual([50]);
    expect(page.numSTodos()).toBe(1);
  });
});

describe('ServiciosPage day picker', () => {
  it('makes its dialog at the first tap on the day, not with the board, and keeps it', async () => {
    const { el, cargar, pintar } = await abrir();
    await cargar();
    expect(el.querySelector('ion-modal.selector-fecha')).toBeNull();
    el.querySelector<HTMLElement>('ion-button.fecha')!.click();
    await pintar();
    const dialogo = el.querySelector('ion-modal.selector-fecha');
    expect(dialogo).not.toBeNull();
    dialogo!.dispatchEvent(new CustomEvent('didDismiss'));
    await pintar();
    // The same element after being dismissed: the dialog is made once and then reused.
    expect(el.querySelector('ion-modal.selector-fecha')).toBe(dialogo);
  });
});

describe('ServiciosPage stale', () => {
  // The log starts afresh on a new UTC day: ticks a minute apart must not straddle midnight.
  beforeEach(() => {
    const hoy = new Date();
    const mediodia = Date.UTC(hoy.getUTCFullYear(), hoy.getUTCMonth(), hoy.getUTCDate(), 12);
    // Only the clock is faked; timers and promises run for real, so `whenStable` and `waitFor`
    // still work.
    vi.useFakeTimers({ now: mediodia, toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  /** A monitor tick `ms` after now whose drivers list shows `cambios` changes of status against the one before. */
  function tickConCambios(cambios: number, ms = 1000) {
    const registro = TestBed.inject(RegistroDeActividad);
    const antes = [CARMEN, OSCAR, chofer(9, 'Zoe Martín')];
    // The first list is the baseline, one millisecond before the second. The log finds changes by
    // comparing the two, so without a baseline there would be nothing to count.
    registro.alCargarChoferes(ANA, antes, new Date(Date.now() + ms - 1));
    // The first `cambios` drivers go to status 2: with 1 just Carmen changes, with 3 the whole
    // list does.
    const despues = antes.map((c, i) => (i < cambios ? { ...c, estado: 2 } : c));
    registro.alCargarChoferes(ANA, despues, new Date(Date.now() + ms));
  }
  const barra = (el: HTMLElement) => el.querySelector('.cambios')?.textContent?.trim();
  const actualizado = (el: HTMLElement) => el.querySelector('.actualizado')?.textContent?.trim();

  it.each([
    [1, '1 cambio · Actualizar'],
    [3, '3 cambios · Actualizar'],
  ])('shows %i change(s) the monitor saw after the load under the header', async (n, texto) => {
    const { el, cargar, pintar } = await abrir();
    await cargar();
    // The page's own load must not count as a change.
    expect(barra(el)).toBeUndefined();
    tickConCambios(n);
    await pintar();
    expect(barra(el)).toBe(texto);
  });

  it('counts nothing the load already showed, nor the manager’s own assignment', async () => {
    const { page, el, choferes, cargar, pintar } = await abrir();
    const registro = TestBed.inject(RegistroDeActividad);
    // A minute before the load leaves, so the load already includes these two changes.
    tickConCambios(2, -60_000);
    // Gives the log a list in which service 2 has no driver, so that the later list with Carmen is
    // seen as a change.
    registro.alCargarObras(ANA, [obra(2)], new Date(Date.now() - 60_000));
    await cargar();
    void page.choferChange(
      page.choferes()[0],
      page.obras()!.find((o) => o.id === 2)!,
    );
    await choferes.asignaciones.ultima.responder(OK);
    registro.alCargarObras(ANA, [obra(2, { chofer: { ...CARMEN } })], new Date(Date.now() + 1000));
    await pintar();
    // The change is in the log, marked as the manager's own; this shows the bar stays away because
    // of that mark, not because nothing was noticed.
    expect(registro.entradas()[0]).toMatchObject({ tipo: 'cambio-de-chofer', propio: true });
    expect(barra(el)).toBeUndefined();
  });

  it('a tap reloads the list and the drivers, as showing the screen does, and the bar goes', async () => {
    const { el, obras, choferes, cargar, pintar } = await abrir();
    await cargar();
    tickConCambios(2);
    await pintar();
    // The changes were noted one second ahead. The reload has to leave after that moment, or they
    // would still count as newer than it.
    vi.useFakeTimers({ now: Date.now() + 5000, toFake: ['Date'] });
    try {
      el.querySelector<HTMLElement>('.cambios')!.click();
    } finally {
      vi.useRealTimers();
    }
    expect(obras.cargas.hechas).toHaveLength(2);
    expect(choferes.cargas.hechas).toHaveLength(2);
    await pintar();
    // Starting the reload is not enough: the bar stays until the fresh lists arrive, as until then
    // the rows are still the old ones.
    expect(barra(el)).toBe('2 cambios · Actualizar');
    await obras.cargas.ultima.responder(OK);
    await choferes.cargas.ultima.responder(OK);
    await pintar();
    expect(barra(el)).toBeUndefined();
  });

  it('never reloads by itself, and shows no bar for another day', async () => {
    const { page, el, obras, cargar, pintar } = await abrir();
    await cargar();
    page.retrocedeFecha();
    await obras.cargas.ultima.responder(OK);
    tickConCambios(2);
    await pintar();
    // The monitor watches today, so its changes say nothing about the previous day's rows.
    expect(barra(el)).toBeUndefined();
    // The opening load and the day change; the changes the monitor saw started none.
    expect(obras.cargas.hechas).toHaveLength(2);
  });

  it('says when the last successful day load left, and a failed one leaves it', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 10, 42, 30), toFake: ['Date'] });
    try {
      const { page, el, obras, cargar, pintar } = await abrir();
      expect(actualizado(el)).toBeUndefined();
      await cargar();
      expect(actualizado(el)).toBe('Actualizado 10:42');
      vi.setSystemTime(new Date(2026, 11, 23, 11, 5));
      page.refrescaPantalla();
      await obras.cargas.ultima.responder([true, 'error']);
      await pintar();
      // The failed load at 11:05 brought no rows, so the time still has to be that of the rows on
      // screen.
      expect(actualizado(el)).toBe('Actualizado 10:42');
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands its loads of today to the newest lists the app holds', async () => {
    const { page, obras, cargar } = await abrir();
    const lista = await cargar();
    const recientes = TestBed.inject(ListasRecientes);
    expect(recientes.obrasDeHoy()?.lista).toBe(lista);
    // Without the "SIN CHOFER" entry, which belongs to the board's picker, and with the ids as
    // they were sent.
    expect(recientes.choferes()?.lista.map((c) => c.id)).toEqual([7, '8']);
    page.retrocedeFecha();
    obras.lista = [obra(50)];
    await obras.cargas.ultima.responder(OK);
    // A list of the previous day must not pass for today's, so the earlier one stays.
    expect(recientes.obrasDeHoy()?.lista).toBe(lista);
  });
});

describe('ServiciosPage driver status', () => {
  /** Per drawn row: the driver's name shown, the dot's accessible name (null when hidden) and the words mark. */
  function estados(filas: HTMLElement[]) {
    return filas.map((f) => {
      const punto = f.querySelector('.punto-estado')!;
      // An accessible name of null stands for a hidden dot, so each triple tells "no status" apart
      // from a dot with an empty name.
      return [
        f.querySelector('.control-chofer .del-servidor')!.textContent!.trim(),
        seVe(punto) ? punto.getAttribute('aria-label') : null,
        f.querySelector('.aviso-estado')!.textContent!.trim(),
      ];
    });
  }

  it('marks each row with its driver’s status from the newest drivers list held, whoever loaded it', async () => {
    const { filas, cargar, pintar } = await abrir();
    await cargar();
    expect(estados(filas()).slice(0, 3)).toEqual([
      ['Carmen López', 'Carmen López, conectado', ''],
      ['Carmen López', 'Carmen López, conectado', ''],
      ['Óscar Fernández', 'Óscar Fernández, desconectado', ''],
    ]);
    // A pending row has no driver, hence neither a dot nor a word.
    expect(estados(filas())[8]).toEqual(['(Asignar)', null, '']);
    // The monitor's later load: Carmen broke down, Óscar is out of service (his id now as a number).
    TestBed.inject(ListasRecientes).anotarChoferes(
      [chofer(7, 'Carmen López', 2), chofer(8, 'Óscar Fernández', '1')],
      Date.now() + 1000,
    );
    await pintar();
    // Óscar's id came as text in the day and as a number here, and his status as text: both still
    // match.
    expect(estados(filas()).slice(0, 3)).toEqual([
      ['Carmen López', 'Carmen López, averiado', 'Averiado'],
      ['Carmen López', 'Carmen López, averiado', 'Averiado'],
      ['Óscar Fernández', 'Óscar Fernández, fuera de servicio', 'Fuera de servicio'],
    ]);
    expect(filas()[0].querySelector('.punto-estado')!.classList).toContain('ion-color-medium');
  });

  it.each([
    ['a driver the list lacks', [chofer(8, 'Óscar Fernández', 2)]],
    ['a status outside 0 to 3', [chofer(7, 'Carmen López', 9), chofer(8, 'Óscar Fernández', 2)]],
  ])('shows no dot for %s', async (_caso, lista) => {
    const { filas, cargar, pintar } = await abrir();
    await cargar();
    // Dated after the board's own load so that it counts as the newest list.
    TestBed.inject(ListasRecientes).anotarChoferes(lista, Date.now() + 1000);
    await pintar();
    // The board's earlier load did know Carmen's status; an older list must not fill in for what
    // the newest one lacks.
    expect(estados(filas())[0]).toEqual(['Carmen López', null, '']);
  });

  it('keeps each mark with its record’s driver when a sort refills the drawn rows by place', async () => {
    const { page, filas, cargar, pintar } = await abrir();
    await cargar();
    TestBed.inject(ListasRecientes).anotarChoferes(
      [chofer(7, 'Carmen López', 2), OSCAR],
      Date.now() + 1000,
    );
    await pintar();
    const antes = filas();
    // Choosing the active key again reverses the list, so pending services move into rows that
    // showed Carmen.
    page.cambiaOrden('chofer');
    await pintar();
    // The element is the same while its record is another, which is the situation in which a mark
    // could be left behind.
    expect(filas()[0]).toBe(antes[0]);
    for (const [nombre, punto, aviso] of estados(filas()))
      if (nombre === 'Carmen López')
        expect([punto, aviso]).toEqual(['Carmen López, averiado', 'Averiado']);
      else if (nombre === 'Óscar Fernández')
        expect([punto, aviso]).toEqual(['Óscar Fernández, desconectado', '']);
      else expect([nombre, punto, aviso]).toEqual(['(Asignar)', null, '']);
    // Makes sure the first row really was refilled; otherwise the loop above would prove nothing.
    expect(estados(filas()).map(([n]) => n)[0]).toBe('(Asignar)');
  });
});

describe('ServiciosPage driver picker', () => {
  it('opens on the row’s service, its driver and the counts of the shown list', async () => {
    const { page, el, modales, cargar } = await abrir();
    await cargar();
    el.querySelectorAll<HTMLElement>('.control-chofer')[0].click();
    // The picker opens asynchronously after the tap, so the test waits for it instead of checking
    // at once.
    await vi.waitFor(() => expect(modales.abiertos).toHaveLength(1));
    const primera = page.obras()![0];
    expect(modales.abiertos[0].opciones.componentProps).toEqual({
      choferes: page.choferes(),
      actual: primera.chofer,
      cuentas: expect.any(Map),
      servicio: primera,
    });
  });
});

describe('ServiciosPage left', () => {
  it('shows no alert for a load that fails once the board is left, but still for an assignment', async () => {
    const { page, fixture, obras, choferes, alertas, cargar } = await abrir();
    await cargar();
    page.refrescaPantalla();
    void page.choferChange(page.choferes()[0], page.obras()![8]);
    // Both the refresh and the assignment are still unanswered when the board goes.
    fixture.destroy();
    await obras.cargas.ultima.responder([true, 'error']);
    // A load that fails for a screen no longer there concerns nobody.
    expect(alertas).not.toHaveBeenCalled();
    await choferes.asignaciones.ultima.responder([true, 'user_no_coincide']);
    // A refused assignment means that the manager's choice was not saved, which has to be said
    // wherever he or she is now.
    expect(alertas).toHaveBeenCalledExactlyOnceWith(
      'globales.error',
      'server.user_no_coincide',
      'globales.aceptar',
    );
  });
});

describe('ServiciosPage order', () => {
  it('reverses on the active key, sorts on another, and a load sorts ascending again', async () => {
    const { page, obras, cargar } = await abrir();
    await cargar();
    page.cambiaOrden('chofer');
    // A plain reversal of the list, ties included: the pending ones come first as 12, 11, 5, 2,
    // where a stable descending sort would keep 2, 5, 11, 12.
    expect(page.obras()!.map((o) => o.id)).toEqual([12, 11, 5, 2, 10, 9, 8, 7, 6, 4, 3, 1]);
    page.cambiaOrden('hora');
    // 7:00, 8:00, 9:00, 10:00 and 12:00; the remaining seven tie at 18:00 and are left out of the
    // check.
    expect(
      page
        .obras()!
        .slice(0, 5)
        .map((o) => o.id),
    ).toEqual([4, 2, 3, 5, 1]);
    // Leaves the list reversed, so that the ascending order after the refresh can come from the
    // load alone.
    page.cambiaOrden('hora');
    page.refrescaPantalla();
    obras.lista = dia();
    await obras.cargas.ultima.responder(OK);
    expect(
      page
        .obras()!
        .slice(0, 5)
        .map((o) => o.id),
    ).toEqual([4, 2, 3, 5, 1]);
    // The opening load and the refresh: sorting asks the server for nothing.
    expect(obras.cargas.hechas).toHaveLength(2);
  });
});

describe('ServiciosPage search', () => {
  // Just the timers are faked, so the pause after typing can be passed exactly; the clock and the
  // promises stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const escribir = (el: HTMLElement, texto: string) =>
    el
      .querySelector('.busqueda ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));

  it('waits for a pause, ignores one or two characters, and filters the reloaded day', async () => {
    const { page, el, obras, cargar } = await abrir();
    await cargar();
    escribir(el, 'to');
    // The whole pause goes by, so it is the length of "to" that holds the search back, not the
    // wait.
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS);
    expect(obras.cargas.hechas).toHaveLength(1);
    escribir(el, 'tor');
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS - 1);
    // Typed one millisecond before "tor" was due, which has to start the wait over.
    escribir(el, 'torr');
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS - 1);
    expect(obras.cargas.hechas).toHaveLength(1);
    // The last millisecond of the pause after "torr" starts a single load, not one per text typed.
    vi.advanceTimersByTime(1);
    expect(obras.cargas.hechas).toHaveLength(2);
    obras.lista = dia();
    await obras.cargas.ultima.responder(OK);
    // The fake returns the full day, so the page does the filtering: "torr" is found in Torrent,
    // the town of service 1.
    expect(page.obras()!.map((o) => o.id)).toEqual([1]);
    // The counters follow the rows the search keeps, not the whole day.
    expect([page.numSTodos(), page.numSAsignados(), page.numSPendientes()]).toEqual([1, 1, 0]);
  });

  it('shows every row for a text of blanks, after reloading the day', async () => {
    const { page, el, obras, cargar } = await abrir();
    await cargar();
    escribir(el, '   ');
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS);
    obras.lista = dia();
    await obras.cargas.ultima.responder(OK);
    // Three blanks are long enough to start a search, but as a filter they count as no text, so
    // the 12 services stay.
    expect(page.obras()).toHaveLength(12);
  });

  it.each([
    ['back', (p: ServiciosPage) => p.retrocedeFecha(), '2026-12-22'],
    ['forward', (p: ServiciosPage) => p.avanzaFecha(), '2026-12-24'],
    ['picked', (p: ServiciosPage) => p.cambiaFecha('2027-01-05'), '2027-01-05'],
  ])(
    'a day moved %s empties the field and loads once, unfiltered, even with a search waiting',
    async (_caso, mover, diaEsperado) => {
      const { page, el, obras, cargar } = await abrir();
      // A fixed day at midnight UTC, so the expected days do not depend on when the tests run.
      page.fechaListado.set(new Date('2026-12-23T00:00:00Z'));
      await cargar();
      escribir(el, 'torr');
      mover(page);
      // Twice the pause, to show that the waiting search was dropped and not merely delayed.
      vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS * 2);
      // The opening load and the one for the new day.
      expect(obras.cargas.hechas).toHaveLength(2);
      expect(obras.cargas.ultima.args[2].toISOString()).toBe(`${diaEsperado}T00:00:00.000Z`);
      expect(page.palabraBuscada()).toBe('');
      obras.lista = dia();
      await obras.cargas.ultima.responder(OK);
      expect(page.obras()).toHaveLength(12);
    },
  );
});

describe('ServiciosPage failed day change', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const DIA = '2026-12-23T00:00:00.000Z';
  const escribir = (el: HTMLElement, texto: string) =>
    el
      .querySelector('.busqueda ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));

  /** The board on 23 December, its rows filtered by "torr". */
  async function filtrado() {
    const abierto = await abrir();
    // Set before the first load, so that this is the day of the rows shown and the one a failure
    // must return to.
    abierto.page.fechaListado.set(new Date(DIA));
    await abierto.cargar();
    escribir(abierto.el, 'torr');
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS);
    abierto.obras.lista = dia();
    await abierto.obras.cargas.ultima.responder(OK);
    await abierto.pintar();
    expect(abierto.page.obras()!.map((o) => o.id)).toEqual([1]);
    const fecha = () => abierto.page.fechaListado().toISOString();
    // Read from the field itself, as the page's signal could be right while the field still shows
    // something else.
    const campo = () =>
      (abierto.el.querySelector('.busqueda ion-searchbar') as HTMLIonSearchbarElement).value;
    return { ...abierto, fecha, campo };
  }

  it.each([
    ['back', (p: ServiciosPage) => p.retrocedeFecha()],
    ['forward', (p: ServiciosPage) => p.avanzaFecha()],
    ['picked', (p: ServiciosPage) => p.cambiaFecha('2027-01-05')],
  ])(
    'a day moved %s whose load fails brings back the day and the text of the rows shown',
    async (_caso, mover) => {
      const { page, obras, alertas, fecha, campo, pintar } = await filtrado();
      mover(page);
      await pintar();
      // The move shows at once, before its reply. Without this check, a page that never moved
      // would pass the ones at the end.
      expect([fecha(), campo()]).not.toEqual([DIA, 'torr']);
      await obras.cargas.ultima.responder([true, 'error']);
      await pintar();
      expect(alertas).toHaveBeenCalledExactlyOnceWith(
        'globales.error',
        'server.error',
        'globales.aceptar',
      );
      // Day, search text and rows have to agree again: the rows never changed, so the other two
      // return to them.
      expect([fecha(), page.palabraBuscada(), campo()]).toEqual([DIA, 'torr', 'torr']);
      expect(page.obras()!.map((o) => o.id)).toEqual([1]);
    },
  );

  it('keeps what the manager typed while the failed day was loading', async () => {
    const { page, el, obras, fecha } = await filtrado();
    page.avanzaFecha();
    // Two characters start no load, so the day change stays the last call made.
    escribir(el, 'pa');
    await obras.cargas.ultima.responder([true, 'error']);
    // The day goes back, but "torr" must not replace a text typed after the change.
    expect([fecha(), page.palabraBuscada()]).toEqual([DIA, 'pa']);
  });

  it.each<[string, string, string, Resultado]>([
    ['fails', '2026-12-23', 'torr', [true, 'error']],
    ['succeeds', '2026-12-25', '', OK],
  ])(
    'with two day changes on their way, the earlier failing changes nothing; when the later %s the board shows %s and %j',
    async (_caso, diaFinal, texto, respuesta) => {
      const { page, obras, alertas, fecha } = await filtrado();
      page.avanzaFecha();
      // From the 23rd to the 24th and on to the 25th, with neither reply in yet.
      page.avanzaFecha();
      const [primera, segunda] = obras.cargas.hechas.slice(-2);
      await primera.responder([true, 'error']);
      // The first failure belongs to a load that a later one has replaced, so the board stays on
      // the 25th and shows no alert.
      expect(fecha()).toBe('2026-12-25T00:00:00.000Z');
      expect(alertas).not.toHaveBeenCalled();
      obras.lista = [obra(60)];
      await segunda.responder(respuesta);
      // After both failures the board returns to the 23rd, the last day whose rows it showed, and
      // not to the 24th, which never loaded.
      expect([fecha(), page.palabraBuscada()]).toEqual([`${diaFinal}T00:00:00.000Z`, texto]);
    },
  );

  it('a failed refresh of the day shown leaves the day and the field as they are', async () => {
    const { page, el, obras, fecha } = await filtrado();
    escribir(el, 'to');
    page.refrescaPantalla();
    await obras.cargas.ultima.responder([true, 'error']);
    // The rows were filtered by "torr", yet "to" stays: a refresh did not move the day, so there
    // is nothing to bring back.
    expect([fecha(), page.palabraBuscada()]).toEqual([DIA, 'to']);
  });
});

describe('ServiciosPage assignment', () => {
  it('shows the choice and the counters at once, then settles the record on success', async () => {
    const { page, choferes, cargar } = await abrir();
    await cargar();
    const pendiente = page.obras()!.find((o) => o.id === 2)!;
    const elegido = page.choferes()[0];
    void page.choferChange(elegido, pendiente);
    // Changed before any reply: the record holds the picker's own entry.
    expect(pendiente.chofer).toBe(elegido);
    // From 8 assigned and 4 pending, one service moves across.
    expect([page.numSAsignados(), page.numSPendientes()]).toEqual([9, 3]);
    expect(choferes.asignaciones.ultima.args).toEqual(['ana', 'K1', 2, 7]);
    await choferes.asignaciones.ultima.responder([false, 'servicio_actualizado']);
    expect(pendiente.chofer).toEqual(CARMEN);
    // After the reply the record has a driver object of its own, equal to Carmen but no longer
    // shared with the picker's list.
    expect(pendiente.chofer).not.toBe(elegido);
  });

  it('removes the driver with "SIN CHOFER": pending at once, no driver after the reply', async () => {
    const { page, choferes, cargar } = await abrir();
    await cargar();
    const asignada = page.obras()![0];
    const ninguno = page.choferes()[2];
    void page.choferChange(ninguno, asignada);
    // Until the reply the record holds the "SIN CHOFER" entry, which already counts as pending: 8
    // and 4 become 7 and 5.
    expect([page.numSAsignados(), page.numSPendientes()]).toEqual([7, 5]);
    expect(choferes.asignaciones.ultima.args[3]).toBe(0);
    await choferes.asignaciones.ultima.responder([false, 'servicio_actualizado']);
    // Once accepted, the entry gives way to null, the form of a service without driver.
    expect(asignada.chofer).toBeNull();
  });

  it('keeps the refused choice until the next load, with the error alert', async () => {
    const { page, choferes, alertas, cargar } = await abrir();
    await cargar();
    const asignada = page.obras()![0];
    void page.choferChange(page.choferes()[2], asignada);
    await choferes.asignaciones.ultima.responder([true, 'error']);
    expect(alertas).toHaveBeenCalledWith('globales.error', 'server.error', 'globales.aceptar');
    // The refused choice is not undone, so the counters keep agreeing with what the row shows.
    expect(asignada.chofer?.nombre).toBe('SIN CHOFER');
    expect(page.numSPendientes()).toBe(5);
  });

  it('tells the activity log, as the request leaves, that the manager is making this assignment', async () => {
    const { page, cargar } = await abrir();
    await cargar();
    const anotar = vi.spyOn(TestBed.inject(RegistroDeActividad), 'anotarAsignacion');
    void page.choferChange(
      page.choferes()[0],
      page.obras()!.find((o) => o.id === 2)!,
    );
    // No reply has been given yet: the log gets the promise of the outcome, early enough to know
    // the change as the manager's own if a list shows it first.
    expect(anotar).toHaveBeenCalledExactlyOnceWith(2, 7, expect.any(Promise));
  });

  it('never lets the reply of an earlier choice overwrite a later one', async () => {
    const { page, choferes, cargar } = await abrir();
    await cargar();
    const fila = page.obras()![0];
    void page.choferChange(page.choferes()[1], fila);
    void page.choferChange(page.choferes()[0], fila);
    const [primera, segunda] = choferes.asignaciones.hechas;
    await segunda.responder(OK);
    // This late reply is for Óscar, the first choice; settling the record with it would undo the
    // second.
    await primera.responder(OK);
    expect(fila.chofer).toEqual(CARMEN);
  });
});

describe('ServiciosPage map', () => {
  it("asks for the map's stylesheet once a day is shown and the browser is idle, and only once", async () => {
    const { page, obras, cargar, reposo } = await abrir();
    const hojas = vi.spyOn(TestBed.inject(HojasDeEstilo), 'cargar').mockResolvedValue(true);
    page.ionViewWillEnter();
    // A load that fails shows no day, so even an idle moment must not fetch the map's styles.
    await obras.cargas.ultima.responder([true, 'error']);
    reposo();
    expect(hojas).not.toHaveBeenCalled();
    await cargar();
    // The day is in, but the browser has not been idle since.
    expect(hojas).not.toHaveBeenCalled();
    reposo();
    expect(hojas).toHaveBeenCalledExactlyOnceWith('leaflet');
    await cargar();
    reposo();
    // A second day and another idle moment ask for nothing more.
    expect(hojas).toHaveBeenCalledOnce();
  });

  /** What the map is given: the board's rows as a signal, and its ways to assign and to open a service. */
  interface DelMapa {
    servicios: () => readonly Obra[];
    asignar: (obra: Obra) => Promise<void>;
    ver: (obra: Obra) => Promise<void>;
  }

  /** The board under "pendientes" with its map open: what the map was given, as the map holds it. */
  async function conMapa() {
    const abierto = await abrir();
    await abierto.cargar();
    // The map opens under the tab chosen here, and its services are that tab's rows.
    abierto.page.tipoServicios.set('pendientes');
    abierto.page.abreMapa();
    await vi.waitFor(() => expect(abierto.modales.abiertos).toHaveLength(1));
    const delMapa = abierto.modales.abiertos[0].opciones.componentProps as unknown as DelMapa;
    /** The map's "Asignar" on `obra`, and the driver at `indice` of the picker chosen. */
    const asignarDesdeElMapa = async (obra: Obra, indice: number) => {
      // Not awaited yet: it ends once the picker is closed, which the test does below.
      const hecha = delMapa.asignar(obra);
      await vi.waitFor(() => expect(abierto.modales.abiertos).toHaveLength(2));
      const selector = abierto.modales.abiertos[1];
      expect(selector.opciones.componentProps).toMatchObject({ actual: obra.chofer });
      // Closing with the role "elegido" is what tells a choice from a picker that was dismissed.
      selector.cerrar(abierto.page.choferes()[indice], 'elegido');
      await hecha;
    };
    return { ...abierto, delMapa, asignarDesdeElMapa };
  }

  it("gets the tab's rows, the records themselves, and follows a change in place", async () => {
    const { page, delMapa } = await conMapa();
    const pendientes = delMapa.servicios();
    expect(pendientes.map((o) => o.id)).toEqual([2, 5, 11, 12]);
    // The map holds the records themselves, so an assignment made there reaches the board's row.
    expect(pendientes[0]).toBe(page.obras()!.find((o) => o.id === 2));
    void page.choferChange(page.choferes()[0], pendientes[0]);
    // Read again through the same function: service 2 now has a driver and leaves the pending ones
    // without the map being reopened.
    expect(delMapa.servicios().map((o) => o.id)).toEqual([5, 11, 12]);
  });

  it("assigns through the board's own picker while the map holds the board's tap: the same record, counters and request", async () => {
    const { page, choferes, asignarDesdeElMapa, delMapa } = await conMapa();
    const servicio = delMapa.servicios()[0];
    await asignarDesdeElMapa(servicio, 0);
    expect(servicio.chofer).toBe(page.choferes()[0]);
    // The same step as from a row: one service more assigned, one fewer pending.
    expect([page.numSAsignados(), page.numSPendientes()]).toEqual([9, 3]);
    expect(choferes.asignaciones.ultima.args).toEqual(['ana', 'K1', 2, 7]);
    await choferes.asignaciones.ultima.responder(OK);
    expect(servicio.chofer).toEqual(CARMEN);
  });

  it('marks a refused assignment from the map as one from the row', async () => {
    const { page, choferes, alertas, asignarDesdeElMapa, delMapa, filas, pintar } = await conMapa();
    const servicio = delMapa.servicios()[1];
    await asignarDesdeElMapa(servicio, 1);
    await choferes.asignaciones.ultima.responder([true, 'error']);
    await pintar();
    expect(alertas).toHaveBeenCalledWith('globales.error', 'server.error', 'globales.aceptar');
    page.tipoServicios.set('todos');
    await pintar();
    const fila = filas()[page.obras()!.indexOf(servicio)];
    // Óscar's six services plus this one, counted although it was refused.
    expect(textoVisible(fila.querySelector('.control-chofer'))).toBe(
      'Óscar Fernández (7) No guardado',
    );
  });

  it('tells the map of a record changed in place under "todos", where the list itself stays', async () => {
    const { page, delMapa } = await conMapa();
    page.tipoServicios.set('todos');
    let lecturas = 0;
    // Counts its own runs. A computed value runs again only when a signal it read has changed, so
    // the count shows whether the map would notice.
    const delLado = computed(() => (delMapa.servicios(), ++lecturas));
    delLado();
    void page.choferChange(page.choferes()[0], delMapa.servicios()[0]);
    // One run for the first read and one after the assignment. The array is the same object as
    // before, so its identity alone would not have told the map.
    expect(delLado()).toBe(2);
  });

  it("opens the board's detail for the map", async () => {
    const { modales, delMapa } = await conMapa();
    const servicio = delMapa.servicios()[2];
    void delMapa.ver(servicio);
    await vi.waitFor(() => expect(modales.abiertos).toHaveLength(2));
    // Index 0 is the map itself, so the detail opens over it as the second overlay.
    expect(modales.abiertos[1].opciones.componentProps).toEqual({ servicio });
  });
});

describe('ServiciosPage refused assignments', () => {
  const MARCA = 'No guardado';

  /** The board over a day whose rows tell their service by the client, and the ids of the rows that show the mark. */
  async function tablero() {
    const abierto = await abrir();
    // Each service carries its id in the client's name, so the text of a row tells which record it
    // shows whatever its place.
    await abierto.cargar(dia().map((o) => ({ ...o, cliente: `Cliente ${o.id}` })));
    const marcadas = () =>
      abierto
        .filas()
        .filter((f) => textoVisible(f.querySelector('.control-chofer'))?.includes(MARCA))
        .map((f) => Number(f.querySelector('.quien b')?.textContent?.replace('Cliente ', '')));
    // Looked up anew at each use, as a load replaces the records.
    const servicio = (id: number) => abierto.page.obras()!.find((o) => o.id === id)!;
    /** Chooses the driver at `indice` of the picker's list for the service, and gives the reply. */
    const elegir = async (id: number, indice: number, respuesta: Resultado) => {
      void abierto.page.choferChange(abierto.page.choferes()[indice], servicio(id));
      await abierto.choferes.asignaciones.ultima.responder(respuesta);
      await abierto.pintar();
    };
    return { ...abierto, marcadas, servicio, elegir };
  }

  const REHUSADA: Resultado = [true, 'error'];
  /** Places in the picker's list: the drivers by name, then "SIN CHOFER". */
  const PUESTO = { carmen: 0, oscar: 1, ninguno: 2 };

  it('marks the service beside the chosen driver, which it keeps, with the counters', async () => {
    const { filas, page, servicio, elegir, marcadas } = await tablero();
    await elegir(1, PUESTO.oscar, REHUSADA);
    expect(marcadas()).toEqual([1]);
    const fila = filas()[page.obras()!.indexOf(servicio(1))];
    expect(textoVisible(fila.querySelector('.control-chofer'))).toBe(
      'Óscar Fernández (7) No guardado',
    );
    // The mark says the choice was not saved, while the row goes on showing the choice and not the
    // driver before it.
    expect(servicio(1).chofer?.nombre).toBe('Óscar Fernández');
  });

  it.each<[string, number, number, (p: ServiciosPage) => void]>([
    ['a reversal', 1, PUESTO.oscar, (p) => p.cambiaOrden('chofer')],
    ['another sort', 1, PUESTO.oscar, (p) => p.cambiaOrden('hora')],
    ['the pending tab', 2, PUESTO.ninguno, (p) => p.tipoServicios.set('pendientes')],
  ])(
    'the mark follows its service through %s, not the row it was drawn in',
    async (_caso, id, indice, cambiar) => {
      const { page, filas, pintar, elegir, marcadas } = await tablero();
      await elegir(id, indice, REHUSADA);
      // The place before the change. The check at the end needs it to differ, or a mark stuck to
      // its row element would pass. For the pending tab, service 2 goes from place 8 to 0.
      const antes = filas().findIndex((f) => f.textContent?.includes(MARCA));
      cambiar(page);
      await pintar();
      expect(marcadas()).toEqual([id]);
      expect(filas().findIndex((f) => f.textContent?.includes(MARCA))).not.toBe(antes);
    },
  );

  it('a new load of the day shows no mark', async () => {
    const { page, obras, pintar, elegir, marcadas } = await tablero();
    await elegir(1, PUESTO.oscar, REHUSADA);
    page.refrescaPantalla();
    obras.lista = dia();
    await obras.cargas.ultima.responder(OK);
    await pintar();
    // The new day shows what the server holds, so no row is waiting to be saved any more.
    expect(marcadas()).toEqual([]);
  });

  it.each([
    ['a successful one clears it', OK, []],
    ['a refused one keeps it', REHUSADA, [1]],
  ])('a new choice after a refusal: %s', async (_caso, respuesta, quedan) => {
    const { page, choferes, pintar, servicio, elegir, marcadas } = await tablero();
    await elegir(1, PUESTO.oscar, REHUSADA);
    void page.choferChange(page.choferes()[PUESTO.carmen], servicio(1));
    await pintar();
    // Until its reply, the service still says it is not saved.
    expect(marcadas()).toEqual([1]);
    await choferes.asignaciones.ultima.responder(respuesta);
    await pintar();
    expect(marcadas()).toEqual(quedan);
  });

  it.each<[string, Resultado, Resultado, number[]]>([
    ['a quicker later choice went through, then the earlier one was refused', OK, REHUSADA, []],
    ['the later choice was refused, then the earlier one went through', REHUSADA, OK, [1]],
  ])('of two choices in flight, %s', async (_caso, segunda, primera, quedan) => {
    // Both choices are for service 1, and the replies come in the reverse order of the requests.
    const { page, choferes, pintar, servicio, marcadas } = await tablero();
    void page.choferChange(page.choferes()[PUESTO.oscar], servicio(1));
    void page.choferChange(page.choferes()[PUESTO.carmen], servicio(1));
    const [llamadaPrimera, llamadaSegunda] = choferes.asignaciones.hechas;
    await llamadaSegunda.responder(segunda);
    await llamadaPrimera.responder(primera);
    await pintar();
    // The reply to the last choice decides the mark. The earlier refusal in the first case must
    // not set it, and the earlier success in the second must not clear it.
    expect(marcadas()).toEqual(quedan);
    // Carmen was chosen last, so she stays in the row in both cases.
    expect(servicio(1).chofer?.nombre).toBe('Carmen López');
  });
});

describe('ServiciosPage notes and taps', () => {
  it('gives the notes marker its own alert except on pending rows of "todos"', async () => {
    const { page, filas, notas, modales, cargar, pintar } = await abrir();
    await cargar();
    const conNotas = filas().filter((f) => [...f.querySelectorAll('.notas svg')].some(seVe));
    // Services 2 and 4 have a note and show the icon; on the pending one it is not a control of
    // its own.
    expect(conNotas).toHaveLength(2);
    const notasPropias = (f: HTMLElement) => seVe(f.querySelector('.control-notas'));
    const asignadaConNota = filas().find(notasPropias)!;
    asignadaConNota.querySelector<HTMLElement>('.control-notas')!.click();
    expect(notas).toHaveBeenCalledWith('servicios.notas_title', 'Valla');
    // The tap stops at the marker: without that, the row under it would open its detail as well.
    expect(modales.create).not.toHaveBeenCalled();
    expect(filas().filter(notasPropias)).toHaveLength(1);
    page.tipoServicios.set('pendientes');
    await pintar();
    expect(filas().filter(notasPropias)).toHaveLength(1);
  });
});

describe('ServiciosPage one tap, one overlay', () => {
  /** A push or a text alert the test ends when it chooses. */
  function pendiente() {
    let terminar!: () => void;
    // A promise's executor runs at once, so `terminar` is set before the function returns.
    const promesa = new Promise<void>((r) => (terminar = r));
    return { promesa, terminar };
  }

  async function tablero() {
    const abierto = await abrir();
    await abierto.cargar();
    const push = pendiente();
    const alerta = pendiente();
    // The push and the note stay open until the test ends them, as a slow navigation or an unread
    // alert would.
    abierto.nav.navigateForward.mockImplementation(() => push.promesa.then(() => true));
    abierto.notas.mockImplementation(() => alerta.promesa);
    const filaDe = (id: number) =>
      abierto.filas()[abierto.page.obras()!.findIndex((o) => o.id === id)];
    // Each tap goes to a service that has the control: 4 is the assigned one with a note, so its
    // marker can be tapped.
    const toques = {
      row: () => filaDe(1).querySelector<HTMLElement>('.quien b')!.click(),
      'driver control': () => filaDe(3).querySelector<HTMLElement>('.control-chofer')!.click(),
      'notes marker': () => filaDe(4).querySelector<HTMLElement>('.control-notas')!.click(),
      // The first of the header's buttons (Ionic moves the button's name into its own shadow).
      'operators button': () =>
        abierto.el.querySelector<HTMLElement>('.acciones ion-button')!.click(),
    };
    /** How many of each the taps have opened so far. */
    const abiertos = () => ({
      overlays: abierto.modales.abiertos.length,
      notes: abierto.notas.mock.calls.length,
      pushes: abierto.nav.navigateForward.mock.calls.length,
    });
    // A modal is closed through the fake controller; the note and the push end by settling the
    // promise the page waits for.
    const cerrar = {
      row: () => abierto.modales.abiertos[0].cerrar(),
      'driver control': () => abierto.modales.abiertos[0].cerrar(),
      'notes marker': alerta.terminar,
      'operators button': push.terminar,
    };
    return { ...abierto, toques, abiertos, cerrar };
  }

  it.each([
    ['row', { overlays: 1, notes: 0, pushes: 0 }],
    ['driver control', { overlays: 1, notes: 0, pushes: 0 }],
    ['notes marker', { overlays: 0, notes: 1, pushes: 0 }],
    ['operators button', { overlays: 0, notes: 0, pushes: 1 }],
  ] as const)(
    'while what the %s opened is opening or open, no tap opens anything; once it is closed, the next one does',
    async (primero, unaVez) => {
      const { toques, abiertos, cerrar } = await tablero();
      // The first tap of the round takes the turn; the loop below repeats it along with the other
      // three.
      toques[primero]();
      // In the same task as the tap: the detail's code is still on its way.
      for (const tocar of Object.values(toques)) tocar();
      await vi.waitFor(() => expect(abiertos()).toEqual(unaVez));
      await pasarTurnos();
      // A second round, now with the overlay fully open, as the first one covered just the time
      // while it was opening.
      for (const tocar of Object.values(toques)) tocar();
      await pasarTurnos();
      expect(abiertos()).toEqual(unaVez);
      cerrar[primero]();
      await pasarTurnos();
      toques.row();
      // The guard has to be given back on closing. After a note or a push this is the first
      // overlay, after a modal the second.
      await vi.waitFor(() => expect(abiertos().overlays).toBe(unaVez.overlays + 1));
    },
  );
});

describe('ServiciosPage rows refilled', () => {
  it('shows in a row filled with another service only what that service has', async () => {
    const { page, filas, cargar, pintar } = await abrir();
    // Has a value in each optional place, while the next record lacks them, so anything left over
    // from this one would show in the refilled row.
    const completa = obra(1, {
      chofer: { ...CARMEN },
      nombre: 'Obra grande',
      contenedor: 'C-12',
      prioridad: 'Urgente',
      matExtra: 'S',
      servicios: [{ id: 1, nombre: 'Lona', uds: 2 }],
      nota: 'Valla',
    });
    const vacia = obra(2, { chofer: { ...OSCAR }, nombre: '', contenedor: '', prioridad: null });
    await cargar([completa, vacia]);
    const mostrado = (fila: HTMLElement) => ({
      chofer: textoVisible(fila.querySelector('.control-chofer')),
      contenedor: textoVisible(fila.querySelector('.contenedor')),
      cuando: textoVisible(fila.querySelector('.cuando .prioridad')),
      extras: textoVisible(fila.querySelector('.que'))?.includes('-Lona'),
      quien: textoVisible(fila.querySelector('.abrir')),
      notas: [...fila.querySelectorAll('.notas button, .notas > svg')].filter(seVe).length,
    });
    const deCompleta = {
      chofer: 'Carmen López (1)',
      contenedor: 'C-12',
      cuando: 'Urgente',
      extras: true,
      quien: 'Obra grande',
      notas: 1,
    };
    // An empty text, not undefined, means that the element is there with nothing visible in it.
    // Without a name the row falls back to "Servicio" and the id.
    const deVacia = {
      chofer: 'Óscar Fernández (1)',
      contenedor: '',
      cuando: '',
      extras: false,
      quien: 'Servicio 2',
      notas: 0,
    };
    expect(filas().map(mostrado)).toEqual([deCompleta, deVacia]);
    const elementos = filas();
    // The active key again: the two services change places.
    page.cambiaOrden(page.order());
    await pintar();
    // Same element, other service: without this reuse the last check would say nothing about
    // leftovers.
    expect(filas()[0]).toBe(elementos[0]);
    expect(filas().map(mostrado)).toEqual([deVacia, deCompleta]);
  });
});

describe('ServiciosPage opened from the activity log', () => {
  it('opens the service\'s detail with the board\'s own record once the day is in, 7 and "7" being one id', async () => {
    const { obras, modales, notas, cargar, pintar } = await abrir({ servicio: '7' });
    const lista = dia();
    // The seventh service, its id now text; the requested "7" is text too, and both are compared
    // as keys.
    lista[6] = { ...lista[6], id: '7' };
    expect(modales.abiertos).toHaveLength(0);
    await cargar(lista);
    await vi.waitFor(() => expect(modales.abiertos).toHaveLength(1));
    expect(modales.abiertos[0].opciones.componentProps).toEqual({ servicio: lista[6] });
    // The check above accepts an equal copy; this one asks for the board's own record, so that
    // changes made in the detail reach the row.
    expect(modales.abiertos[0].opciones.componentProps!['servicio']).toBe(lista[6]);
    // A later load (a refresh, a day moved) opens nothing more.
    modales.abiertos[0].cerrar();
    await pintar();
    await cargar(lista);
    await pintar();
    // The request was used up by the first load that answered it.
    expect(modales.abiertos).toHaveLength(1);
    expect(notas).not.toHaveBeenCalled();
    expect(obras.cargas.hechas).toHaveLength(2);
  });

  it('says so and opens nothing for a service gone from today', async () => {
    const { modales, notas, cargar } = await abrir({ servicio: '99' });
    await cargar();
    expect(modales.abiertos).toHaveLength(0);
    // The manager came for one service, so its absence is told instead of leaving the board
    // without a word.
    expect(notas).toHaveBeenCalledExactlyOnceWith(
      'Actividad',
      'Ese servicio ya no está entre los de hoy.',
    );
  });

  /** Answers the showing's loads with the day and the drivers. */
  async function responder(a: Awaited<ReturnType<typeof abrir>>, lista = dia()) {
    // Unlike `cargar`, this does not show the screen again, so the loads counted are those the
    // request itself caused.
    a.obras.lista = lista;
    a.choferes.lista = [CARMEN, OSCAR];
    await a.obras.cargas.ultima.responder(OK);
    await a.choferes.cargas.ultima.responder(OK);
    await a.pintar();
  }

  it.each<[string, boolean]>([
    ['brought back by the stack from a screen over it', false],
    ['sent to the board in view', true],
  ])(
    '%s, a request opens its service’s detail once, with one load of the day and the drivers',
    async (_caso, enVista) => {
      const a = await abrir();
      const { page, obras, choferes, modales, ruta, pedir, cargar, pintar } = a;
      await cargar();
      // In the first case the board lies under another screen when the request comes; in the
      // second it stays in view and no showing follows.
      if (!enVista) page.ionViewWillLeave();
      pedir({ servicio: '5' });
      if (!enVista) page.ionViewWillEnter();
      // The opening loads plus one of each, so the request and the showing do not load twice
      // between them.
      expect([obras.cargas.hechas.length, choferes.cargas.hechas.length]).toEqual([2, 2]);
      await responder(a);
      await vi.waitFor(() => expect(modales.abiertos).toHaveLength(1));
      // Index 4 of the day is service 5.
      expect(modales.abiertos[0].opciones.componentProps!['servicio']).toBe(obras.lista[4]);
      modales.abiertos[0].cerrar();
      await pintar();

      // Back from a screen pushed over it: the same parameters, nothing new to act on.
      page.ionViewWillLeave();
      // Just the route's half of a request: parameters set again with no notice to
      // `PedidosService`.
      ruta.cambiar({ servicio: '5' });
      await cargar();
      await pintar();
      expect(modales.abiertos).toHaveLength(1);
      // The return loads the lists as any showing does, but opens no detail.
      expect([obras.cargas.hechas.length, choferes.cargas.hechas.length]).toEqual([3, 3]);

      // The same entry tapped again is a request again.
      page.ionViewWillLeave();
      pedir({ servicio: '5' });
      page.ionViewWillEnter();
      await responder(a);
      // The parameters are the same as before, so a page that merely compared them would miss this
      // request.
      await vi.waitFor(() => expect(modales.abiertos).toHaveLength(2));
    },
  );

  it('a request takes the board back to today, unsearched, with the driver asked for or every one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const a = await abrir();
    const { page, el, obras, titulo, pedir, cargar } = a;
    await cargar();
    page.retrocedeFecha();
    await responder(a);
    // The text is left waiting for its pause, so a search is pending when the request arrives.
    el.querySelector('.busqueda ion-searchbar')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: 'Mislata' } }),
    );
    page.ionViewWillLeave();

    pedir({ chofer: '8' });
    page.ionViewWillEnter();
    // The board was on the previous day; the request asks for today's.
    expect(obras.cargas.ultima.args[2]).toEqual(diaUtc(new Date()));
    await responder(a);
    expect(titulo()).toBe('6 Servicios');
    expect(page.palabraBuscada()).toBe('');
    expect(page.soloChofer()).toBe('#8');

    page.ionViewWillLeave();
    // A request without parameters is a request too: it lifts the driver filter.
    pedir({});
    page.ionViewWillEnter();
    await responder(a);
    expect(titulo()).toBe('12 Servicios');
    expect(page.soloChofer()).toBeNull();
    // The search the manager had typed before the request starts no load of its own.
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS);
    // The opening, the day moved and the two requests make four; a fifth would be the search typed
    // before them.
    expect(obras.cargas.hechas).toHaveLength(4);
    vi.useRealTimers();
  });

  it('a request while the board is left waits for its showing; a push that never came opens nothing', async () => {
    const a = await abrir();
    const { page, obras, modales, pedir, cargar } = a;
    await cargar();
    page.ionViewWillLeave();
    // Just the notice this time: the route never gets the parameters, as when the navigation did
    // not take place.
    void TestBed.inject(PedidosService).abrir('/servicios', { servicio: '6' });
    page.ionViewWillEnter();
    await responder(a);
    // The board is shown again, yet its route never carried service 6, so no detail may open.
    expect(modales.abiertos).toHaveLength(0);

    page.ionViewWillLeave();
    pedir({ servicio: '5' });
    // The opening and the showing above. While the board is left, the new request loads nothing by
    // itself.
    expect(obras.cargas.hechas).toHaveLength(2);
    page.ionViewWillEnter();
    await responder(a);
    await vi.waitFor(() => expect(modales.abiertos).toHaveLength(1));
    expect(modales.abiertos[0].opciones.componentProps!['servicio']).toBe(obras.lista[4]);
  });

  it("shows only the driver's services, by id, until every driver is asked for again", async () => {
    const { page, el, titulo, cargar, pintar, obras } = await abrir({ chofer: '8' });
    await cargar();
    expect(titulo()).toBe('6 Servicios');
    // The five evening services and service 4 are Óscar's, matched by the key of his text id "8".
    expect(new Set(page.obras()!.map((o) => o.chofer?.nombre))).toEqual(new Set([OSCAR.nombre]));
    expect(el.querySelector('.solo-chofer')?.textContent).toContain(
      `Solo los servicios de ${OSCAR.nombre}`,
    );
    // Lifting the filter loads the day anew, which is why the test has to answer another call
    // before the rows come back.
    el.querySelector<HTMLElement>('.solo-chofer ion-button')!.click();
    obras.lista = dia();
    await obras.cargas.ultima.responder(OK);
    await pintar();
    expect(titulo()).toBe('12 Servicios');
    expect(el.querySelector('.solo-chofer')).toBeNull();
  });
});
