/*
 * Hands lists straight to the activity log, without monitor or requests, and checks which changes
 * it records, which count as news and when it starts afresh. `montar` sets up a log over a login
 * held in a signal, so a test changes the login by setting that signal. The usual path is a first
 * load that only sets the baseline, a second one at a later moment, and a look at the entries as
 * short lines. The moments matter: the UTC day, the life of the manager's own marks and the choice
 * of the newest list depend on them.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Resultado } from '../backoffice/resultado';
import { UserService } from '../backoffice/user.service';
import { Chofer, CodigoEstado, IdRemoto, Obra, Usuario } from '../core/registros';
import { chofer, obra } from '../../testing/obras';
import { ENCARGADO } from '../../testing/usuarios';
import { EntradaDeActividad, MAX_ENTRADAS, RegistroDeActividad } from './actividad';
import { ListasRecientes } from './listas-recientes';

/**
 * Send times of successive loads, 30 seconds apart and all on one UTC day, so that services loaded
 * at them are compared with each other.
 */
const HOY = new Date('2019-01-28T10:00:00Z');
const DESPUES = new Date('2019-01-28T10:00:30Z');
const MAS_TARDE = new Date('2019-01-28T10:01:00Z');

/** Driver `id` named "C<id>" with a status. */
function c(id: IdRemoto, estado: CodigoEstado = 0): Chofer {
  return chofer(id, `C${id}`, estado);
}

/** Service `id`, with the driver `chofer` when given. */
function o(id: IdRemoto, conChofer: Chofer | null = null): Obra {
  return obra(id, { chofer: conChofer });
}

/** An entry as one short line, so that tables read as what the log says. */
function linea(e: EntradaDeActividad): string {
  // Shown on service lines only: driver loads are logged without looking at the manager's marks,
  // so their entries are never `propio`.
  const propio = e.propio ? ' (propio)' : '';
  switch (e.tipo) {
    case 'estado':
      return `${e.chofer.nombre}: ${e.antes} → ${e.chofer.estado}`;
    case 'alta-chofer':
      return `+ ${e.chofer.nombre}`;
    case 'baja-chofer':
      return `- ${e.chofer.nombre}`;
    case 'alta-servicio':
      return `+ servicio ${e.obra.id}${propio}`;
    case 'baja-servicio':
      return `- servicio ${e.obra.id}${propio}`;
    case 'cambio-de-chofer':
      // The dash stands for no driver, on either side of the change.
      return `servicio ${e.obra.id}: ${e.antes?.nombre ?? '—'} → ${e.obra.chofer?.nombre ?? '—'}${propio}`;
  }
}

function montar() {
  // `getUserInfo` reads this signal, so setting it is a login or, with null, a logout.
  const usuario = signal<Usuario | null>(ENCARGADO);
  TestBed.configureTestingModule({
    providers: [{ provide: UserService, useValue: { getUserInfo: () => usuario() } }],
  });
  const registro = TestBed.inject(RegistroDeActividad);
  return {
    registro,
    usuario,
    recientes: TestBed.inject(ListasRecientes),
    lineas: () => registro.entradas().map(linea),
    // `quien` defaults to the login held at the time of the call; passing another one plays a
    // reply that was sent for an earlier login.
    choferes: (lista: Chofer[], momento = HOY, quien = usuario()) =>
      registro.alCargarChoferes(quien!, lista, momento),
    obras: (lista: Obra[], momento = HOY, quien = usuario()) =>
      registro.alCargarObras(quien!, lista, momento),
  };
}

describe('RegistroDeActividad: drivers compared by id', () => {
  // Each row is a name, the earlier list, the later list and the lines expected, in the order of
  // the later list with removals last. The rows on driver 9 expect nothing because the login's
  // `usuario_id` goes into the comparison, which leaves the manager's own entry out.
  it.each<[string, Chofer[], Chofer[], string[]]>([
    ['a status change', [c(1), c(2), c(3)], [c(1), c(2), c(3, 2)], ['C3: 0 → 2']],
    [
      'two changes in one tick, both logged',
      [c(1), c(2), c(3)],
      [c(1, 2), c(2), c(3, 1)],
      ['C1: 0 → 2', 'C3: 0 → 1'],
    ],
    [
      'a driver added at the head: the others are still found by id',
      [c(1), c(2)],
      [c(7), c(1, 3), c(2)],
      ['+ C7', 'C1: 0 → 3'],
    ],
    ['a driver removed', [c(1), c(2), c(3)], [c(1), c(3)], ['- C2']],
    ['the same drivers in another order', [c(1), c(2, 1)], [c(2, 1), c(1)], []],
    ['7 and "7" are one driver, 2 and "2" one status', [c(7, 2)], [c('7', '2')], []],
    [
      "the manager's own entry: its status, its arrival and its leaving",
      [c(9, 0), c(1)],
      [c(1), c('9', 2)],
      [],
    ],
    ["the manager's own entry removed", [c(9, 0), c(1)], [c(1)], []],
  ])('%s', (_caso, antes, ahora, esperado) => {
    const m = montar();
    // Sets the baseline and logs nothing; the lines expected come from the second load alone.
    m.choferes(antes, HOY);
    m.choferes(ahora, DESPUES);
    expect(m.lineas()).toEqual(esperado);
  });

  it('keeps the records of the loads: the fresh driver for a change, the earlier one for a removal', () => {
    const m = montar();
    const ido = c(2);
    m.choferes([c(1), ido]);
    const ahora = c(1, 2);
    m.choferes([ahora], DESPUES);
    // The status entry carries the new record with the old status beside it in `antes`. A driver
    // removed is in no new list, so its entry can only carry the earlier record.
    expect(m.registro.entradas()).toMatchObject([
      { tipo: 'estado', chofer: ahora, antes: 0, momento: DESPUES, propio: false },
      { tipo: 'baja-chofer', chofer: ido, momento: DESPUES },
    ]);
  });
});

describe('RegistroDeActividad: today’s services compared by id', () => {
  // The same layout as the drivers table. In the row with 7 and "7" the driver's status goes from
  // 0 to 2 and still nothing is expected: a service's driver is compared by id, and status changes
  // come from the drivers load.
  it.each<[string, Obra[], Obra[], string[]]>([
    [
      'a service swapped for another: the count is the same, both are logged',
      [o(1), o(2), o(3)],
      [o(1), o(2), o(4)],
      ['+ servicio 4', '- servicio 3'],
    ],
    ['a driver given', [o(1), o(2)], [o(1), o(2, c(5))], ['servicio 2: — → C5']],
    ['a driver changed', [o(2, c(5))], [o(2, c(6))], ['servicio 2: C5 → C6']],
    ['a driver taken off', [o(2, c(5))], [o(2)], ['servicio 2: C5 → —']],
    ['driver id 0 is no driver', [o(2)], [o(2, c(0))], []],
    ['7 and "7" are one service, and one driver', [o(7, c(5))], [o('7', c('5', 2))], []],
    ['the same services in another order', [o(1), o(2)], [o(2), o(1)], []],
  ])('%s', (_caso, antes, ahora, esperado) => {
    const m = montar();
    m.obras(antes, HOY);
    m.obras(ahora, DESPUES);
    expect(m.lineas()).toEqual(esperado);
  });

  it('a new UTC day starts a new baseline: nothing for every service of the new day, then changes again', () => {
    const m = montar();
    // One minute before midnight UTC. The services loaded at 00:00:30 belong to another day, so
    // they replace this baseline without being compared with it; otherwise the log would show
    // three arrivals and two leavings that nobody made.
    m.obras([o(1), o(2)], new Date('2019-01-28T23:59:00Z'));
    m.choferes([c(1)], new Date('2019-01-28T23:59:00Z'));
    m.obras([o(10), o(11), o(12)], new Date('2019-01-29T00:00:30Z'));
    // The drivers' baseline has no day, so the change from 0 to 2 is logged across midnight.
    m.choferes([c(1, 2)], new Date('2019-01-29T00:00:30Z'));
    expect(m.lineas()).toEqual(['C1: 0 → 2']);
    // Same day as the load before it, so 11 missing from 10, 11, 12 is logged again as a change.
    m.obras([o(10), o(12)], new Date('2019-01-29T00:01:00Z'));
    expect(m.lineas()).toEqual(['- servicio 11', 'C1: 0 → 2']);
  });
});

describe('RegistroDeActividad: a load only counts as news against a good one of the same login', () => {
  it('the first load of a login sets the baseline and logs nothing', () => {
    const m = montar();
    m.choferes([c(1, 2)]);
    m.obras([o(1), o(2)]);
    expect(m.lineas()).toEqual([]);
  });

  it('a new login starts anew: the log is emptied, and lists of the earlier login are no baseline', () => {
    const m = montar();
    m.choferes([c(1)]);
    m.choferes([c(1, 2)], DESPUES);
    expect(m.lineas()).toEqual(['C1: 0 → 2']);

    const anterior = m.usuario();
    // A copy with equal fields is enough: logins are told apart by object identity, not by user
    // id.
    const otra = { ...ENCARGADO };
    m.usuario.set(otra);
    expect(m.lineas()).toEqual([]);
    // A reply to a load sent for the earlier login, arriving after the new one.
    m.choferes([c(1, 3)], DESPUES, anterior);
    // Had the late reply become the baseline, this would log `C1: 3 → 1`. It was dropped, so this
    // is the first load of the new login and only sets the baseline.
    m.choferes([c(1, 1)], MAS_TARDE);
    expect(m.lineas()).toEqual([]);
    m.choferes([c(1, 0)], MAS_TARDE);
    expect(m.lineas()).toEqual(['C1: 1 → 0']);
  });

  it('a logout empties the log, its unseen count and the lists held', () => {
    const m = montar();
    m.choferes([c(1)]);
    m.obras([o(1)]);
    m.choferes([c(1, 2)], DESPUES);
    expect(m.registro.noVistas()).toBe(1);
    // The log, the count and the recent lists all empty with the login; no call to clear them is
    // needed.
    m.usuario.set(null);
    expect(m.registro.entradas()).toEqual([]);
    expect(m.registro.noVistas()).toBe(0);
    expect(m.recientes.choferes()).toBeNull();
    expect(m.recientes.obrasDeHoy()).toBeNull();
    // The same manager again is a new login record too.
    m.usuario.set({ ...ENCARGADO });
    // Status 2 from before the logout is no baseline, so the 3 is not logged as a change.
    m.choferes([c(1, 3)], MAS_TARDE);
    expect(m.lineas()).toEqual([]);
  });
});

describe("RegistroDeActividad: the manager's own changes", () => {
  /** A request the test settles. */
  function peticion() {
    let settle!: (r: Resultado) => void;
    const promesa = new Promise<Resultado>((r) => (settle = r));
    // The first element of a `Resultado` is true on failure, so `false` here is the success.
    return { promesa, sale: () => settle([false, 'ok']), falla: () => settle([true, 'no']) };
  }

  // One minute before `HOY`. A success is stamped with `Date.now()`, so with the clock held at
  // 09:59 the loads sent at `HOY` or later count as sent after it.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2019-01-28T09:59:00Z') }));
  afterEach(() => vi.useRealTimers());

  // The columns are the outcome of the request, the driver assigned and the line expected once the
  // next load shows driver 5 on service 2. A mark is matched by service and driver together, so
  // one for driver 6 does not cover the change to 5.
  it.each<[string, 'sale' | 'falla' | 'en-curso', IdRemoto, string]>([
    ['an assignment that succeeded is the manager’s own', 'sale', 5, 'servicio 2: — → C5 (propio)'],
    [
      'one still waiting for its reply is the manager’s own',
      'en-curso',
      '5',
      'servicio 2: — → C5 (propio)',
    ],
    ['one the back office refused leaves the change as news', 'falla', 5, 'servicio 2: — → C5'],
    ['another driver than the one assigned is news', 'sale', 6, 'servicio 2: — → C5'],
  ])('%s', async (_caso, desenlace, asignado, esperado) => {
    const m = montar();
    m.obras([o(1), o(2)]);
    const p = peticion();
    // The service is given as text and the driver as number or text, while the lists hold numbers:
    // marks must match by normalised id.
    m.registro.anotarAsignacion('2', asignado, p.promesa);
    if (desenlace !== 'en-curso') p[desenlace]();
    // Lets the promise callbacks run, so that the mark is closed or removed before the next load
    // is compared.
    await vi.advanceTimersByTimeAsync(0);
    m.obras([o(1), o(2, c(5))], DESPUES);
    expect(m.lineas()).toEqual([esperado]);
    // An own change stays in the log but is left out of both counts, which therefore agree here.
    expect(m.registro.noVistas()).toBe(esperado.endsWith('(propio)') ? 0 : 1);
    expect(m.registro.cambiosDesde(HOY.getTime())).toBe(m.registro.noVistas());
  });

  it('taking the driver off is the manager’s own too', async () => {
    const m = montar();
    m.obras([o(2, c(5))]);
    // Driver 0 makes the same mark as a service without a driver, so the change to none matches
    // it.
    m.registro.anotarAsignacion(2, 0, Promise.resolve([false, 'ok']));
    await vi.advanceTimersByTimeAsync(0);
    m.obras([o(2)], DESPUES);
    expect(m.lineas()).toEqual(['servicio 2: C5 → — (propio)']);
  });

  it('an edit that takes a service out of today is the manager’s own, the others gone are news', async () => {
    const m = montar();
    m.obras([o(1), o(2), o(3)]);
    // An edit's mark names the service only, so it would match its arrival in today's list as well
    // as its leaving.
    m.registro.anotarEdicion(2, Promise.resolve([false, 'ok']));
    await vi.advanceTimersByTimeAsync(0);
    m.obras([o(1)], DESPUES);
    expect(m.lineas()).toEqual(['- servicio 2 (propio)', '- servicio 3']);
    expect(m.registro.noVistas()).toBe(1);
  });

  it('a mark that no load sent after its success matched is gone: the same change later is news', async () => {
    const m = montar();
    m.obras([o(2)]);
    m.registro.anotarAsignacion(2, 5, Promise.resolve([false, 'ok']));
    await vi.advanceTimersByTimeAsync(0);
    // This load left after the success and shows no such change (an earlier load had it).
    m.obras([o(2)], DESPUES);
    // The mark was stamped 09:59 and the load of 10:00:30 did not use it, so it was dropped after
    // that load. Kept any longer, it would hide a later change made by someone else.
    m.obras([o(2, c(5))], MAS_TARDE);
    expect(m.lineas()).toEqual(['servicio 2: — → C5']);
  });

  it('a load sent before the success came back keeps the mark for the next one', async () => {
    const m = montar();
    m.obras([o(2)], new Date('2019-01-28T09:58:00Z'));
    m.registro.anotarAsignacion(2, 5, Promise.resolve([false, 'ok']));
    await vi.advanceTimersByTimeAsync(0);
    // Sent at 09:58:30, before the success at 09:59, so its list may still lack the change; the
    // mark is kept and the load at 10:00 uses it up.
    m.obras([o(2)], new Date('2019-01-28T09:58:30Z'));
    m.obras([o(2, c(5))], HOY);
    expect(m.lineas()).toEqual(['servicio 2: — → C5 (propio)']);
  });
});

describe('RegistroDeActividad: what is seen, and how many', () => {
  it('counts the entries not seen yet, up to `marcarVistas`', () => {
    const m = montar();
    m.choferes([c(1), c(2)]);
    m.choferes([c(1, 2), c(2, 1)], DESPUES);
    expect(m.registro.noVistas()).toBe(2);
    m.registro.marcarVistas();
    expect(m.registro.noVistas()).toBe(0);
    // The first two entries took numbers 1 and 2, and `marcarVistas` noted 2 as the last one seen.
    // This change gets 3 and is the only one counted.
    m.choferes([c(1, 3), c(2, 1)], MAS_TARDE);
    expect(m.registro.noVistas()).toBe(1);
    expect(m.lineas()).toEqual(['C1: 2 → 3', 'C1: 0 → 2', 'C2: 0 → 1']);
  });

  it('counts the changes seen by ticks after a given moment', () => {
    const m = montar();
    m.obras([o(1)]);
    m.choferes([c(1)]);
    m.obras([o(1), o(2)], DESPUES);
    m.choferes([c(1, 2)], MAS_TARDE);
    expect(m.registro.cambiosDesde(HOY.getTime())).toBe(2);
    // The moment itself is left out: the entry logged at `DESPUES` does not count from `DESPUES`,
    // only the one at `MAS_TARDE` does.
    expect(m.registro.cambiosDesde(DESPUES.getTime())).toBe(1);
    expect(m.registro.cambiosDesde(MAS_TARDE.getTime())).toBe(0);
  });

  it(`keeps the newest ${MAX_ENTRADAS} entries`, () => {
    const m = montar();
    const muchas = (desde: number) => Array.from({ length: 400 }, (_, i) => o(desde + i));
    // An empty list is a baseline too. Without it the 400 services below would be a first load and
    // log nothing.
    m.obras([]);
    m.obras(muchas(1), DESPUES);
    // Adds 400 entries to the 400 held, and the limit of 500 leaves room for 100 old ones:
    // services 1001 to 1400 fill places 0 to 399, and services 1 to 100 places 400 to 499.
    m.obras([...muchas(1), ...muchas(1001)], MAS_TARDE);
    const entradas = m.registro.entradas();
    expect(entradas).toHaveLength(MAX_ENTRADAS);
    expect(linea(entradas[0])).toBe('+ servicio 1001');
    expect(linea(entradas[399])).toBe('+ servicio 1400');
    expect(linea(entradas[MAX_ENTRADAS - 1])).toBe('+ servicio 100');
    expect(m.registro.noVistas()).toBe(MAX_ENTRADAS);
    // One load with more changes than the log holds keeps the first of its list.
    m.obras(
      Array.from({ length: 700 }, (_, i) => o(5000 + i)),
      new Date('2019-01-28T10:02:00Z'),
    );
    // The 700 arrivals alone pass the limit, so the first 500 of them, services 5000 to 5499, fill
    // the log and no older entry remains.
    expect(linea(m.registro.entradas()[0])).toBe('+ servicio 5000');
    expect(m.registro.entradas()).toHaveLength(MAX_ENTRADAS);
  });
});

describe('ListasRecientes', () => {
  it('keeps the newest list of each kind, whoever hands it in', () => {
    const m = montar();
    const delMonitor = [c(1, 2)];
    const delTablero = [c(1, 0)];
    m.recientes.anotarChoferes(delTablero, DESPUES.getTime());
    // Handed in later but sent earlier than the list held, so it does not replace it: the moment
    // decides, not the order of the calls.
    m.choferes(delMonitor, HOY);
    expect(m.recientes.choferes()).toEqual({ lista: delTablero, momento: DESPUES.getTime() });
    m.choferes(delMonitor, MAS_TARDE);
    expect(m.recientes.choferes()?.lista).toBe(delMonitor);
    // The map is keyed by the normalised id, `#1` for driver 1, and holds the very records of the
    // list.
    expect(m.recientes.choferesPorId().get('#1')).toBe(delMonitor[0]);
  });

  it("holds today's services with their UTC day", () => {
    const m = montar();
    const lista = [o(1)];
    // Half an hour before midnight UTC: a day taken from local time would already be the 29th in
    // zones ahead of UTC, while `dia` must be the start of the 28th.
    m.recientes.anotarObrasDeHoy(lista, new Date('2019-01-28T23:30:00Z').getTime());
    expect(m.recientes.obrasDeHoy()).toMatchObject({
      lista,
      dia: Date.UTC(2019, 0, 28),
    });
  });
});
