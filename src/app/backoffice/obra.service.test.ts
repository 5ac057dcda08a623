/*
 * Drives ObraService against Angular's fake HTTP backend. A test starts a call, picks up the
 * pending request, checks its body where that matters, answers it and then awaits the result pair.
 * The answer has to come before the await, because the promise settles once the backend has
 * replied. Decoding is checked through a real load that overrides fields of one sample entry, so
 * these cases also cover the way from the reply to the held list. The remaining groups cover
 * overlapping loads, dates and flags, saves, nonconformities and the revision counter.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { comunes, peticion, prepararBackoffice, responder } from '../../testing/backoffice';
import { Obra } from '../core/registros';
import { ENTRADA_DE_OBRA } from '../../testing/obras';
import { ObraService } from './obra.service';

describe('ObraService', () => {
  let http: HttpTestingController;
  let servicio: ObraService;

  beforeEach(async () => {
    http = await prepararBackoffice();
    servicio = TestBed.inject(ObraService);
  });

  // Fails the test when a request went out that nothing in it picked up, so an extra or repeated
  // send cannot go unnoticed.
  afterEach(() => http.verify());

  /** Loads one reply for the screens and returns the result pair. */
  async function cargar(respuesta: unknown) {
    // Not awaited here: the reply is given on the next line, and waiting first would hang. The
    // request is looked up straight away, so the service has to send it during the call itself.
    const resultado = servicio.cargarObras('ana', 'K1', new Date(Date.UTC(2019, 0, 28)));
    responder(peticion(http, '/app_obras_encargado'), respuesta);
    return resultado;
  }

  // The changes are spread last, so a key given as undefined still overrides the sample's value.
  // The record comes back from the held list, not from the result pair, which carries no data.
  async function decodificar(cambios: Record<string, unknown>): Promise<Obra> {
    await cargar({ error: false, obras: [{ ...ENTRADA_DE_OBRA, ...cambios }] });
    return servicio.getObras()[0];
  }

  describe('loading the services of a day', () => {
    it('sends the UTC day with the month as a number and no driver filter', async () => {
      // In Auckland this moment is already the 29th: the UTC day is the one sent.
      vi.stubEnv('TZ', 'Pacific/Auckland');
      // 23:59 UTC on the 28th is 12:59 on the 29th in Auckland, which is 13 hours ahead in
      // January. Reading the local day would send 29-1-2019.
      const dia = new Date(Date.UTC(2019, 0, 28, 23, 59));
      // Taken while the zone is still stubbed and asserted below. Without it the test would also
      // pass in a run where the stub had no effect.
      const local = dia.getDate();
      const resultado = servicio.cargarObras('ana', 'K1', dia);
      // The body is already built by now, so the zone can go back before the assertions; a failing
      // one then leaves no stubbed zone behind for later tests.
      vi.unstubAllEnvs();
      expect(local).toBe(29);
      const req = peticion(http, '/app_obras_encargado');
      // The body is compared as text, which pins the order of the fields as well as their values:
      // the shared ones first, then the empty driver filter, then the day without zero padding.
      expect(req.request.body).toBe(`{${comunes()},"WIDOPERARIO":"","WEFECHA":"28-1-2019"}`);
      responder(req, { error: false, obras: [] });
      expect(await resultado).toEqual([false, undefined]);
    });

    it('decodes a complete entry field by field', async () => {
      const obra = await decodificar({});
      // The ids 3 and '4', and a numeric latitude beside a text longitude, show that such values
      // keep the type they arrive with. The date is built from local parts, so the comparison
      // holds in whatever zone the tests run.
      expect(obra).toEqual({
        id: 501,
        nombre: 'Obra Norte',
        tipo: 'E',
        fecha: new Date(2019, 0, 28, 12, 0, 0, 0),
        poblacion: 'Burgos',
        direccion: 'Calle Mayor 1',
        lat: 42.34,
        lng: '-3.70',
        contenedor: '10M3',
        nota: 'Llamar antes',
        prioridad: null,
        matExtra: 'S',
        servicios: [
          { id: 3, nombre: 'Grúa', uds: 2 },
          { id: '4', nombre: '', uds: 1 },
        ],
        cliente: 'Construcciones Pérez',
        ultimo_chofer: 'Luis',
        chofer: { id: 7, nombre: 'Luis', estado: '1', telefono: null, email: null },
        contacto: 'Marta',
        telefono: '+34600 111 222',
        estado: 'U',
        cFinde: true,
        cProp: '0',
        formaPago: 1,
        saldoCliente: -150,
        importeServicio: 95.5,
        obra_id: 'OB-9',
        contenedor_id: 33,
      });
    });

    // The ids 2, 1, 3 show that nothing is sorted. The text between them is no entry and is
    // skipped, without failing the load or leaving a hole in the list.
    it('keeps the reply order and completes with its message', async () => {
      const resultado = await cargar({
        error: false,
        mensaje: 'ok',
        obras: [
          { ...ENTRADA_DE_OBRA, id: 2 },
          { ...ENTRADA_DE_OBRA, id: 1 },
          'no es una entrada',
          { ...ENTRADA_DE_OBRA, id: 3 },
        ],
      });
      expect(resultado).toEqual([false, 'ok']);
      expect(servicio.getObras().map((o) => o.id)).toEqual([2, 1, 3]);
    });

    // Zero and blank text count as no driver just as null does, so a screen can test chofer
    // against null alone.
    it.each<[string, unknown]>([
      ['null', null],
      ['the number 0', 0],
      ['the text "0"', '0'],
      ['the empty text', ''],
      ['blanks', '  '],
      ['absent', undefined],
    ])('reads a chofer_id of %s as no driver', async (_caso, chofer_id) => {
      expect((await decodificar({ chofer_id })).chofer).toBeNull();
    });

    // The plural word goes together with its space, while the singular leaves its space behind,
    // hence ' 3M3'. The plural has to be handled first: taking 'Contenedor' out of 'Contenedores
    // 10M3' would leave 'es 10M3'. A repeated singular stays, and so does a lower-case word.
    it.each([
      ['Contenedores 10M3', '10M3'],
      ['Contenedor 3M3', ' 3M3'],
      ['25M3', '25M3'],
      ['Contenedor 3M3 Contenedor', ' 3M3 Contenedor'],
      ['Contenedores Contenedor 5M3', ' 5M3'],
      ['contenedor 7M3', 'contenedor 7M3'],
    ])('reads the container %j as %j', async (contenedor, esperado) => {
      expect((await decodificar({ contenedor })).contenedor).toBe(esperado);
    });

    // At most one inner space goes, the one after the prefix: '+34 600 111 222' keeps the other
    // two. Blanks at the ends are trimmed, but a number that starts with a blank keeps the space
    // after its prefix.
    it.each([
      ['+34 600111222', '+34600111222'],
      ['+34 600 111 222', '+34600 111 222'],
      [' 600111222\t', '600111222'],
      [' +34 600111222', '+34 600111222'],
      ['600111222', '600111222'],
    ])('tidies the phone %j to %j', async (telefono, esperado) => {
      expect((await decodificar({ telefono })).telefono).toBe(esperado);
    });

    // The sign is turned on loading, for numbers and numeric texts alike. A balance that cannot be
    // read becomes 0, unlike the amount tested next, which becomes null.
    it.each<[unknown, number]>([
      [150, -150],
      [-26.65, 26.65],
      ['25', -25],
      ['-10', 10],
      [0, 0],
      [null, 0],
      ['', 0],
      ['abc', 0],
      [undefined, 0],
      [{}, 0],
    ])('holds the negated balance of %j as %j', async (saldo, esperado) => {
      // Object.is tells 0 from -0, which === does not. Plainly negating a balance of 0 gives -0,
      // so the zero rows fail unless that case is normalised.
      expect(Object.is((await decodificar({ saldo })).saldoCliente, esperado)).toBe(true);
    });

    it.each<[unknown, number | null]>([
      [95.5, 95.5],
      ['70', 70],
      [0, 0],
      [-0, 0],
      [undefined, null],
      [null, null],
      ['', null],
      ['n/a', null],
      [{}, null],
    ])(
      'holds the amount %j as %j: one that is absent or unreadable stays absent, never 0',
      async (importe, esperado) => {
        // Object.is again, so that the -0 row has to come out as plain 0, and a null cannot pass
        // for a 0 or the reverse.
        expect(Object.is((await decodificar({ importe })).importeServicio, esperado)).toBe(true);
      },
    );

    // A number is turned into text, as with the postcode-like 46001, while an object or a boolean
    // counts as absent. Blanks are kept untrimmed, so '  ' is a present value.
    it.each<[unknown, string | null]>([
      ['Burgos', 'Burgos'],
      ['', ''],
      ['  ', '  '],
      [46001, '46001'],
      [undefined, null],
      [null, null],
      [{}, null],
      [true, null],
    ])(
      'holds the town %j as %j: one that is missing or null stays absent, an empty one stays empty',
      async (poblacion, esperado) => {
        expect((await decodificar({ poblacion })).poblacion).toBe(esperado);
      },
    );

    // A quantity of 0 is a real value and has to survive, so a truthiness check would break that
    // row. Text is read with its outer blanks ignored and may hold a fraction.
    it.each<[unknown, number | null]>([
      [2, 2],
      ['3', 3],
      [' 1.5 ', 1.5],
      [0, 0],
      [undefined, null],
      [null, null],
      ['', null],
      ['dos', null],
      [{}, null],
    ])('keeps the quantity %j of an extra as %j', async (cantidad, uds) => {
      const obra = await decodificar({ servicios: [{ codigo: 1, nombre: 'Grúa', cantidad }] });
      expect(obra.servicios).toEqual([{ id: 1, nombre: 'Grúa', uds }]);
    });

    // What stands for "empty" differs by field: '' for the container, phone and name, null for the
    // coordinate, note, amount and last driver, and [] for the extras. Code that reads a record
    // has to check for the right one.
    it('reads missing or null texts and lists as empty, never as a crash', async () => {
      const obra = await decodificar({
        contenedor: null,
        telefono: undefined,
        servicios: null,
        fecha: undefined,
        nombre: null,
        lat: undefined,
        notas: undefined,
        importe: 'n/a',
        ultimo_chofer: undefined,
      });
      expect(obra).toMatchObject({
        contenedor: '',
        telefono: '',
        servicios: [],
        nombre: '',
        lat: null,
        nota: null,
        importeServicio: null,
        ultimo_chofer: null,
      });
      // A missing date gives an invalid Date object, not null, so getTime can still be called and
      // yields NaN.
      expect(Number.isNaN(obra.fecha.getTime())).toBe(true);
    });

    // Read as an empty day, it would tell the monitor that every service was done.
    it.each<[string, unknown]>([
      ['without its array', { error: false, mensaje: 'cOK' }],
      ['whose array is no array', { error: false, mensaje: 'cOK', obras: 'nada' }],
      ['whose array is null', { obras: null }],
    ])('fails on a success reply %s, and the list stays empty', async (_caso, respuesta) => {
      // The pair reports a failure even though the reply's own flag says success, and the reply's
      // 'cOK' gives way to a text naming the missing list.
      expect(await cargar(respuesta)).toEqual([
        true,
        'La respuesta del servidor no trae la lista de servicios.',
      ]);
      expect(servicio.getObras()).toEqual([]);
    });

    // The counterpart of the case above: here the array is present, so an empty list is a true
    // answer and the server's message is passed on.
    it('reads an empty array as an empty day', async () => {
      expect(await cargar({ error: false, mensaje: 'cOK', obras: [] })).toEqual([false, 'cOK']);
      expect(servicio.getObras()).toEqual([]);
    });

    it('hands out an empty list at once, and a failed load leaves it empty while a kept list stays', async () => {
      await cargar({ obras: [ENTRADA_DE_OBRA] });
      // Keeps the array of the first load. It still has its one record at the end, which shows
      // that a new load installs a fresh array and does not empty the old one under a caller still
      // holding it.
      const anterior = servicio.getObras();
      const resultado = servicio.cargarObras('ana', 'K1', new Date());
      // Checked before any reply is given: the services of the previous load are gone as soon as
      // the next one starts.
      expect(servicio.getObras()).toEqual([]);
      responder(peticion(http, '/app_obras_encargado'), { error: true, mensaje: 'sin_permiso' });
      expect(await resultado).toEqual([true, 'sin_permiso']);
      expect(servicio.getObras()).toEqual([]);
      expect(anterior).toHaveLength(1);
    });

    it('keeps the monitor list apart: absent until its first load, never touched by the screens', async () => {
      // Null means that no load has started yet. Once one has, the list is an array, even while
      // its reply is pending.
      expect(servicio.getObrasAudio()).toBeNull();
      const audio = servicio.cargarObrasAudio('ana', 'K1', new Date(Date.UTC(2019, 0, 28)));
      expect(servicio.getObrasAudio()).toEqual([]);
      responder(peticion(http, '/app_obras_encargado'), {
        obras: [ENTRADA_DE_OBRA, ENTRADA_DE_OBRA],
      });
      await audio;
      await cargar({ obras: [] });
      // The same entry came twice and both copies are held: records are not merged by id. The
      // screens' empty load in between left this list as it was.
      expect(servicio.getObrasAudio()).toHaveLength(2);
      expect(servicio.getObras()).toEqual([]);
    });
  });

  describe('overlapping loads', () => {
    // The second value is the order in which the replies are given, as indexes into the requests:
    // [1, 0] answers the later call first.
    it.each([
      ['the later reply first', [1, 0]],
      ['the earlier reply first', [0, 1]],
    ])("hold only the later call's records, each once, with %s", async (_caso, orden) => {
      const resultados = [
        servicio.cargarObras('ana', 'K1', new Date()),
        servicio.cargarObras('ana', 'K1', new Date()),
      ];
      // Taken after both calls have started, so this is the array that the later call installed.
      const listas = [servicio.getObras()];
      const reqs = http.match((r) => r.url.endsWith('/app_obras_encargado'));
      expect(reqs).toHaveLength(2);
      const respuestas = [
        { obras: [{ ...ENTRADA_DE_OBRA, id: 'viejo' }] },
        { obras: [{ ...ENTRADA_DE_OBRA, id: 'nuevo' }] },
      ];
      for (const i of orden) responder(reqs[i], respuestas[i]);
      // The overtaken load still resolves with its own success pair. The service does not mark it
      // as superseded; a caller that cares has to find that out for itself.
      expect(await Promise.all(resultados)).toEqual([
        [false, undefined],
        [false, undefined],
      ]);
      expect(servicio.getObras().map((o) => o.id)).toEqual(['nuevo']);
      // The array handed out while the load was pending is the one that gets filled, so a caller
      // that took it early sees the records arrive.
      expect(listas[0]).toBe(servicio.getObras());
    });
  });

  describe('the date of a service', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllEnvs();
    });

    // Splits a date into its local parts, month counted from 0, so a failure shows the part that
    // differs and the expected rows need no time zone offset.
    const partesLocales = (f: Date) => [
      f.getFullYear(),
      f.getMonth(),
      f.getDate(),
      f.getHours(),
      f.getMinutes(),
      f.getSeconds(),
      f.getMilliseconds(),
    ];

    // Seconds in the text are dropped: '23:59:59' gives 23:59 with 0 seconds. Unpadded parts such
    // as '8:5' are accepted too.
    it.each([
      ['31-Ene-2019', '09:05', [2019, 0, 31, 9, 5, 0, 0]],
      ['31-Ene-2019', '09:05:00', [2019, 0, 31, 9, 5, 0, 0]],
      ['5-Feb-2019', '8:5', [2019, 1, 5, 8, 5, 0, 0]],
      ['01-Dic-2020', '23:59:59', [2020, 11, 1, 23, 59, 0, 0]],
      ['29-Feb-2020', '00:00', [2020, 1, 29, 0, 0, 0, 0]],
    ])('reads %s %s as the local date-time, whatever day it is today', (fecha, hora, esperado) => {
      vi.stubEnv('TZ', 'Europe/Madrid');
      // Replaces the Date clock alone; real timers go on working.
      vi.useFakeTimers({ toFake: ['Date'] });
      // A day that exposes a date built by changing today's: on 30 April, setting the month to
      // February first would roll over into March. The odd 12 seconds and 345 milliseconds would
      // show up in the result as well.
      vi.setSystemTime(new Date(2019, 3, 30, 15, 45, 12, 345));
      expect(partesLocales(servicio.formatServerDate(fecha, hora))).toEqual(esperado);
    });

    // The unit tests run in Europe/Madrid: 02:00 to 03:00 does not exist on 31 March 2019.
    it.each([
      ['31-Mar-2019', '02:30', [2019, 2, 31, 3, 30, 0, 0]],
      ['31-Mar-2019', '02:00', [2019, 2, 31, 3, 0, 0, 0]],
      ['31-Mar-2019', '03:00', [2019, 2, 31, 3, 0, 0, 0]],
      ['27-Oct-2019', '02:30', [2019, 9, 27, 2, 30, 0, 0]],
    ])(
      'reads %s %s, across a daylight-saving change, moved forward by any gap',
      (fecha, hora, esperado) => {
        // 02:30 falls in the missing hour and moves on by that hour to 03:30. On 27 October 02:30
        // happens twice; both moments have the same local parts, so this does not fix which of
        // them is returned.
        expect(partesLocales(servicio.formatServerDate(fecha, hora))).toEqual(esperado);
      },
    );

    // The Date constructor takes years 0 to 99 as 1900 to 1999, so passing it 50 would give 1950.
    // The year has to be set in another way.
    it('keeps a year before 100 as that year', () => {
      expect(servicio.formatServerDate('1-Ene-0050', '10:00').getFullYear()).toBe(50);
    });

    // Month names have to match exactly, case included, and the date needs three parts. Values
    // that Date would roll over are refused: 30 February would become 2 March, and 24:00 the next
    // day. Values that are not text are refused without throwing.
    it.each<[unknown, unknown]>([
      ['28-Jan-2019', '12:00'],
      ['28-ene-2019', '12:00'],
      ['28-Ene', '12:00'],
      ['28-Ene-2019-1', '12:00'],
      ['x-Ene-2019', '12:00'],
      ['28-Ene-2019', '12'],
      ['28-Ene-2019', 'doce:00'],
      ['28-Ene-2019', '24:00'],
      ['28-Ene-2019', '12:60'],
      ['30-Feb-2019', '12:00'],
      ['0-Ene-2019', '12:00'],
      [' 28-Ene-2019', '12:00'],
      [null, '12:00'],
      ['28-Ene-2019', undefined],
      [20190128, 1200],
    ])('reads %j %j as an invalid date', (fecha, hora) => {
      expect(Number.isNaN(servicio.formatServerDate(fecha, hora).getTime())).toBe(true);
    });

    // Days, hours and minutes are written unpadded, so 08:05 becomes '8:5:00', a form the reader
    // above accepts as well. An invalid date gives two empty texts, not 'NaN' parts.
    it.each([
      [new Date(2019, 1, 5, 8, 5), '5-Feb-2019', '8:5:00'],
      [new Date(2019, 1, 5, 23, 59), '5-Feb-2019', '23:59:00'],
      [new Date(2019, 11, 31, 14, 30), '31-Dic-2019', '14:30:00'],
      [new Date(2019, 0, 1, 0, 0), '1-Ene-2019', '0:0:00'],
      [new Date(NaN), '', ''],
    ])('writes %s as %j and %j for a save', (fecha, dia, hora) => {
      expect(servicio.parseFecha(fecha)).toBe(dia);
      expect(servicio.parseHora(fecha)).toBe(hora);
    });

    // Any number but 0 and NaN counts as set, also when written as text, and so does 'true' in any
    // case with outer blanks. Other words, 'si' among them, count as not set.
    it.each<[unknown, 0 | 1]>([
      [true, 1],
      [1, 1],
      [-2, 1],
      ['1', 1],
      ['2', 1],
      ['true', 1],
      [' TRUE ', 1],
      [false, 0],
      [0, 0],
      ['0', 0],
      ['', 0],
      ['false', 0],
      ['si', 0],
      [null, 0],
      [undefined, 0],
      [NaN, 0],
    ])('reads the flag %j as %j', (flag, esperado) => {
      expect(servicio.parseCheck(flag)).toBe(esperado);
    });
  });

  describe('saving a service', () => {
    // Slot 0 holds another service, and slots 1 and 2 hold the same id as a number and as a text,
    // so a test can tell whether the first match alone is replaced.
    async function obraCargada(): Promise<Obra> {
      await cargar({
        obras: [
          { ...ENTRADA_DE_OBRA, id: 9 },
          { ...ENTRADA_DE_OBRA, id: 501 },
          { ...ENTRADA_DE_OBRA, id: '501' },
        ],
      });
      // A copy with edits, not the held record itself. The list therefore changes only if the
      // service puts the copy in, which toBe can detect. The flags '1' and null cover both
      // outcomes of parseCheck.
      return {
        ...servicio.getObras()[1],
        fecha: new Date(2019, 1, 5, 8, 5),
        cFinde: '1',
        cProp: null,
      };
    }

    it('sends the edited fields in their order', async () => {
      const obra = await obraCargada();
      const resultado = servicio.actualizaObra('ana', 'K1', obra);
      const req = peticion(http, '/app_obra_modif');
      // The edited values go through the writers: 5 February 08:05 is split into '5-Feb-2019' and
      // '8:5:00', and the flags '1' and null become 1 and 0.
      expect(req.request.body).toBe(
        `{${comunes()},"WID":501,"WECLIENTE":"Construcciones Pérez","WEDIRECCION":"Calle Mayor 1",` +
          `"WEPOBLACION":"Burgos","WEFECHA":"5-Feb-2019","WEHORA":"8:5:00","WEVP":1,"WEPROPIEDAD":0}`,
      );
      responder(req, { error: false, mensaje: 'obra_modif' });
      expect(await resultado).toEqual([false, 'obra_modif']);
    });

    it('on success puts the record in the slot of the first service with its id', async () => {
      const obra = await obraCargada();
      const lista = servicio.getObras();
      const resultado = servicio.actualizaObra('ana', 'K1', obra);
      responder(peticion(http, '/app_obra_modif'), { error: false });
      await resultado;
      // The record passed in is itself held from now on, in the array taken before the save. The
      // later duplicate with the text id is left alone.
      expect(lista[1]).toBe(obra);
      expect(lista[2]).not.toBe(obra);
    });

    it('on a refusal touches nothing', async () => {
      const obra = await obraCargada();
      // A copy of the array, since a replacement happens in place and would otherwise change both
      // sides of the comparison.
      const antes = [...servicio.getObras()];
      const resultado = servicio.actualizaObra('ana', 'K1', obra);
      responder(peticion(http, '/app_obra_modif'), { error: true, mensaje: 'no_modif' });
      expect(await resultado).toEqual([true, 'no_modif']);
      expect(servicio.getObras()).toEqual(antes);
    });

    it.each<[string, number | string]>([
      ['a number id', 501],
      ['a text id holding the same number', '501'],
    ])('replaces the local copy by %s, and bumps the revision', async (_caso, id) => {
      await obraCargada();
      const antes = servicio.revision();
      // Built from the record in slot 0 but with the id of slot 1, so a replacement that went by
      // position would fail here.
      const nueva = { ...servicio.getObras()[0], id, cliente: 'Otro' };
      servicio.actualizaObraLocal(nueva);
      expect(servicio.getObras()[1]).toBe(nueva);
      expect(servicio.revision()).toBeGreaterThan(antes);
    });

    it('leaves the list alone when no service has the id', async () => {
      await obraCargada();
      const antes = [...servicio.getObras()];
      const revision = servicio.revision();
      servicio.actualizaObraLocal({ ...antes[0], id: 404 });
      expect(servicio.getObras()).toEqual(antes);
      // Without a match nothing changed, so the counter has to stay as it is too.
      expect(servicio.revision()).toBe(revision);
    });
  });

  describe('corrective actions and nonconformities', () => {
    it('loads the actions in reply order', async () => {
      const resultado = servicio.cargarAcciones('ana', 'K1');
      const req = peticion(http, '/app_acciones');
      // This request takes no fields beyond the shared ones.
      expect(req.request.body).toBe(`{${comunes()}}`);
      responder(req, {
        acciones: [
          { id: 2, nombre: 'Repetir' },
          { id: '1', nombre: 'Avisar' },
        ],
      });
      expect(await resultado).toEqual([false, undefined]);
      expect(servicio.getAcciones()).toEqual([
        { id: 2, nombre: 'Repetir' },
        { id: '1', nombre: 'Avisar' },
      ]);
    });

    it('fails on a success without the actions array', async () => {
      const resultado = servicio.cargarAcciones('ana', 'K1');
      responder(peticion(http, '/app_acciones'), { error: false, mensaje: 'cOK' });
      expect(await resultado).toEqual([
        true,
        'La respuesta del servidor no trae la lista de acciones correctoras.',
      ]);
      expect(servicio.getAcciones()).toEqual([]);
    });

    it('files a nonconformity with its fields in order and leaves the list alone', async () => {
      await cargar({ obras: [ENTRADA_DE_OBRA] });
      // A copy, equal to the held record but a different object, so the last assertion can tell
      // whether it was put into the list.
      const obra = { ...servicio.getObras()[0] };
      const resultado = servicio.inconformidadObra(
        'ana',
        'K1',
        obra,
        0,
        'Retraso',
        'Llegó tarde',
        2,
      );
      const req = peticion(http, '/app_obra_cancela');
      expect(req.request.body).toBe(
        `{${comunes()},"WID":501,"WDE":0,"WCAUSA":"Retraso","WDESCRIPCION":"Llegó tarde","WIDACCION":2}`,
      );
      responder(req, { error: false, mensaje: 'inconformidad_ok' });
      expect(await resultado).toEqual([false, 'inconformidad_ok']);
      // Kind 0 succeeded and the held record is still the loaded one, not the copy that was passed
      // in.
      expect(servicio.getObras()[0]).not.toBe(obra);
    });

    it('replaces the local copy after a cancellation', async () => {
      await cargar({ obras: [ENTRADA_DE_OBRA] });
      const obra = { ...servicio.getObras()[0] };
      const resultado = servicio.inconformidadObra('ana', 'K1', obra, 1, 'c', 'd', 1);
      responder(peticion(http, '/app_obra_cancela'), { error: false });
      await resultado;
      // The same set-up with kind 1, where the copy does take the held record's place.
      expect(servicio.getObras()[0]).toBe(obra);
    });
  });

  it('bumps the revision when a held list is replaced and when it is filled', async () => {
    const inicio = servicio.revision();
    const resultado = servicio.cargarObras('ana', 'K1', new Date());
    // The first step comes at once, when the new empty list replaces the old one; the second
    // follows when the reply fills it.
    expect(servicio.revision()).toBe(inicio + 1);
    responder(peticion(http, '/app_obras_encargado'), { obras: [ENTRADA_DE_OBRA] });
    await resultado;
    expect(servicio.revision()).toBe(inicio + 2);
  });

  it("leaves the revision alone when the monitor's own list loads: no screen shows it", async () => {
    const inicio = servicio.revision();
    const resultado = servicio.cargarObrasAudio('ana', 'K1', new Date());
    responder(peticion(http, '/app_obras_encargado'), { obras: [ENTRADA_DE_OBRA] });
    await resultado;
    // Shows that the load did take place, so the unchanged counter below is not just the sign of a
    // load that failed.
    expect(servicio.getObrasAudio()).toHaveLength(1);
    expect(servicio.revision()).toBe(inicio);
  });
});
