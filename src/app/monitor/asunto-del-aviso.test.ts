/*
 * Checks which entry of one tick's activity log a notice speaks for, and which place its "Ver"
 * button opens. `tick` builds the log entries, the table rows pass them to `asuntoDeChofer` or
 * `asuntoDeObras`, and the whole returned subject, text and destination, is compared. A null
 * result means that the log holds nothing to match the alert. The last table covers the button's
 * accessible name for each kind of destination.
 */
import { chofer, obra } from '../../testing/obras';
import { Chofer } from '../core/registros';
import { EntradaDeActividad } from './actividad';
import { AsuntoDelAviso, asuntoDeChofer, asuntoDeObras, nombreDeVer } from './asunto-del-aviso';
import { TipoAvisoObra } from './avisos';
import { Cambio } from './comparacion-por-id';

const ZOE = chofer(7, 'Zoe Martín', 2);
/**
 * The id is text on purpose: one row below announces the same driver with the number 9, and the
 * destination must still carry '9', the id as the log entry holds it.
 */
const LUIS = chofer('9', 'Luis Gil', 3);
/**
 * Built from local date parts (month 0 is January), so the expected "09:30" holds in whatever time
 * zone the tests run.
 */
const RETIRADA = obra(31, {
  tipo: 'R',
  fecha: new Date(2019, 0, 28, 9, 30),
  poblacion: 'Alcalá',
  cliente: 'Obras Sur',
});
const ENTREGA = obra(32, { fecha: new Date(2019, 0, 28, 11, 0), poblacion: 'Getafe' });

/** The entries one tick added to the log, in the order of its lists. */
function tick(...cambios: Cambio[]): EntradaDeActividad[] {
  const momento = new Date(2019, 0, 28, 10, 42);
  // Entries are numbered from 1 in argument order and share one moment, as entries of a single
  // tick do.
  return cambios.map((cambio, i) => ({ ...cambio, n: i + 1, momento, propio: false }));
}

describe('what a driver alert is about', () => {
  // A match needs both the 'estado' type and the same driver id. The 'alta-chofer' row has the
  // right driver but the wrong type, so it gives null.
  it.each<[string, Chofer, EntradaDeActividad[], AsuntoDelAviso | null]>([
    [
      'one driver: the name, opening the operators screen at that driver',
      ZOE,
      tick({ tipo: 'estado', chofer: ZOE, antes: 0 }),
      { texto: 'Zoe Martín', destino: { a: 'operario', chofer: 7 } },
    ],
    [
      'two drivers in one tick: the one the notice announces, whatever the order of the log',
      LUIS,
      tick({ tipo: 'estado', chofer: ZOE, antes: 0 }, { tipo: 'estado', chofer: LUIS, antes: 0 }),
      { texto: 'Luis Gil', destino: { a: 'operario', chofer: '9' } },
    ],
    [
      'an id sent as a number by one list and as text by the other',
      chofer(9, 'Luis Gil', 3),
      tick({ tipo: 'estado', chofer: LUIS, antes: 0 }),
      { texto: 'Luis Gil', destino: { a: 'operario', chofer: '9' } },
    ],
    [
      'the driver only added, with no status change: nothing',
      ZOE,
      tick({ tipo: 'alta-chofer', chofer: ZOE }),
      null,
    ],
    ['nothing in the log (the first tick of a login)', ZOE, tick(), null],
  ])('%s', (_caso, anunciado, entradas, asunto) => {
    expect(asuntoDeChofer(anunciado, entradas)).toEqual(asunto);
  });
});

describe('what a works alert is about', () => {
  // Entries of other types must not be counted: the second row logs three entries, but the driver
  // change in the middle is skipped, so the text says 2 and the board opens instead of a detail.
  it.each<[string, TipoAvisoObra, EntradaDeActividad[], AsuntoDelAviso | null]>([
    [
      'one service added: as the log words it, opening its detail',
      0,
      tick({ tipo: 'alta-servicio', obra: RETIRADA }),
      { texto: '09:30 · RETIRADA · Alcalá · Obras Sur', destino: { a: 'detalle', servicio: 31 } },
    ],
    [
      'two added: counted, opening the board of today',
      0,
      tick(
        { tipo: 'alta-servicio', obra: RETIRADA },
        { tipo: 'cambio-de-chofer', obra: ENTREGA, antes: null },
        { tipo: 'alta-servicio', obra: ENTREGA },
      ),
      { texto: '2 servicios nuevos', destino: { a: 'tablero' } },
    ],
    [
      'one gone: the service, opening the board of today',
      1,
      tick({ tipo: 'baja-servicio', obra: RETIRADA }),
      { texto: '09:30 · RETIRADA · Alcalá · Obras Sur', destino: { a: 'tablero' } },
    ],
    [
      'two gone and one added: the ones gone',
      1,
      tick(
        { tipo: 'alta-servicio', obra: ENTREGA },
        { tipo: 'baja-servicio', obra: RETIRADA },
        { tipo: 'baja-servicio', obra: obra(33) },
      ),
      { texto: '2 servicios fuera del día', destino: { a: 'tablero' } },
    ],
    [
      'a rise while the log saw only a service gone: nothing',
      0,
      tick({ tipo: 'baja-servicio', obra: RETIRADA }),
      null,
    ],
    ['nothing in the log (a new day, a new login)', 0, tick(), null],
  ])('%s', (_caso, tipo, entradas, asunto) => {
    expect(asuntoDeObras(tipo, entradas)).toEqual(asunto);
  });
});

describe('the name of "Ver"', () => {
  // `as const` keeps each `a` a literal type, so the rows fit the `Destino` union that
  // `nombreDeVer` switches on.
  it.each([
    [{ a: 'detalle', servicio: 31 }, 'Ver el servicio'],
    [{ a: 'tablero' }, 'Ver los servicios de hoy'],
    [{ a: 'operario', chofer: 7 }, 'Ver el operario'],
    [{ a: 'operarios' }, 'Ver los operarios'],
  ] as const)('%j: "%s", beginning with what the button shows', (destino, nombre) => {
    expect(nombreDeVer(destino)).toBe(nombre);
  });
});
