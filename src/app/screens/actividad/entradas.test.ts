/*
 * Runs changes through `vistaDeEntrada` and its result through `rutaDe`, so that each row of the
 * table checks the wording and the tap's destination together. Separate tests cover what the table
 * leaves out: the status pair, the mark on the manager's own changes, services with missing parts
 * and the bell's name.
 */
import { Cambio } from '../../monitor/comparacion-por-id';
import { EntradaDeActividad } from '../../monitor/actividad';
import { chofer, obra } from '../../../testing/obras';
import { rutaDe } from './destinos';
import { resumenDeServicio, vistaDeEntrada } from './entradas';
import { nombreDeCampana } from './campana';

/**
 * One id is a number and the other a string, because ids come in both forms; the routes below
 * expect text for either.
 */
const ZOE = chofer(7, 'Zoe Martín', 2);
const LUIS = chofer('9', 'Luis Gil', 0);
/**
 * Months count from 0, so this is 28 January, at 09:30 local time.
 */
const SERVICIO = obra(31, {
  tipo: 'R',
  fecha: new Date(2019, 0, 28, 9, 30),
  poblacion: 'Alcalá',
  cliente: 'Obras Sur',
  chofer: ZOE,
});

/**
 * Adds the log's own fields to a bare change. The entry's 10:42 differs from the service's 09:30,
 * so a view that mixed up the two times would fail.
 */
function entrada(cambio: Cambio, propio = false): EntradaDeActividad {
  return { ...cambio, n: 4, momento: new Date(2019, 0, 28, 10, 42), propio };
}

describe('the log entries as shown', () => {
  // The columns are the test's name, the change, the expected `que`, the expected `sobre` and the
  // expected route.
  it.each<[string, Cambio, string, string, unknown]>([
    [
      'a status change names the driver, with both statuses',
      { tipo: 'estado', chofer: ZOE, antes: 0 },
      'Cambio de estado',
      'Zoe Martín',
      { ruta: '/operarios', queryParams: { chofer: '7' } },
    ],
    [
      'a driver added',
      { tipo: 'alta-chofer', chofer: LUIS },
      'Nuevo operario',
      'Luis Gil',
      { ruta: '/operarios', queryParams: { chofer: '9' } },
    ],
    [
      'a driver removed, who has no card to open at',
      { tipo: 'baja-chofer', chofer: LUIS },
      'Operario dado de baja',
      'Luis Gil',
      { ruta: '/operarios' },
    ],
    [
      'a service added opens its detail',
      { tipo: 'alta-servicio', obra: SERVICIO },
      'Nuevo servicio',
      '09:30 · RETIRADA · Alcalá · Obras Sur',
      { ruta: '/servicios', queryParams: { servicio: '31' } },
    ],
    [
      'a service gone opens the board of today',
      { tipo: 'baja-servicio', obra: SERVICIO },
      'Servicio fuera del día',
      '09:30 · RETIRADA · Alcalá · Obras Sur',
      { ruta: '/servicios' },
    ],
    [
      "a service's driver changed, from none",
      { tipo: 'cambio-de-chofer', obra: SERVICIO, antes: null },
      'Operario: SIN CHOFER → Zoe Martín',
      '09:30 · RETIRADA · Alcalá · Obras Sur',
      { ruta: '/servicios', queryParams: { servicio: '31' } },
    ],
  ])('%s', (_caso, cambio, que, sobre, ruta) => {
    const vista = vistaDeEntrada(entrada(cambio));
    // `toMatchObject` ignores fields it is not given, so `estados` goes unchecked here, even in
    // the status row.
    expect(vista).toMatchObject({ n: 4, hora: '10:42', que, sobre, propio: false });
    expect(rutaDe(vista.destino)).toEqual(ruta);
  });

  it("shows a status change in the operators screen's words and colours", () => {
    // The pair runs from before to after: '1' comes from `antes` and 2 from the driver's present
    // record. The earlier code is given as text and must still find its word.
    expect(vistaDeEntrada(entrada({ tipo: 'estado', chofer: ZOE, antes: '1' })).estados).toEqual([
      { palabra: 'Fuera de servicio', clase: 'ion-color-dark' },
      { palabra: 'Averiado', clase: 'ion-color-medium' },
    ]);
    expect(vistaDeEntrada(entrada({ tipo: 'alta-chofer', chofer: ZOE })).estados).toBeNull();
  });

  it("marks the manager's own change", () => {
    // The helper's second argument sets `propio`; it must come through the view unchanged.
    const cambio: Cambio = { tipo: 'cambio-de-chofer', obra: SERVICIO, antes: LUIS };
    expect(vistaDeEntrada(entrada(cambio, true)).propio).toBe(true);
  });

  it('leaves out the parts a service lacks, rather than showing empty separators', () => {
    // An unknown type has no word, a null town becomes '' and a client of one space is blank once
    // trimmed, so the time alone is left, with no separator.
    expect(resumenDeServicio(obra(1, { tipo: 'X', poblacion: null, cliente: ' ' }))).toBe('09:05');
    // Markup in a client's name stays as plain characters: the summary neither strips nor escapes
    // it.
    expect(resumenDeServicio(obra(1, { poblacion: '', cliente: '<b>Sur</b>' }))).toBe(
      '09:05 · ENTREGA · <b>Sur</b>',
    );
  });
});

describe("the bell's name", () => {
  // The wording is the same for 1 and for 3, as "sin ver" has no plural form; only 0 drops the
  // count.
  it.each([
    [0, 'Actividad'],
    [1, 'Actividad, 1 sin ver'],
    [3, 'Actividad, 3 sin ver'],
  ])('%i not seen: "%s"', (n, nombre) => {
    expect(nombreDeCampana(n)).toBe(nombre);
  });
});
