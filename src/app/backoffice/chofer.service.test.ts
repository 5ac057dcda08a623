/*
 * Checks how `ChoferService` asks for drivers, decodes and orders them, and which list it holds
 * after failed, empty or overlapping loads. `cargar` performs one load together with its reply,
 * after which the tests read the getters. The screens' list and the monitor's come from the same
 * endpoint but are held apart, and `audio` picks between them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { comunes, peticion, prepararBackoffice, responder } from '../../testing/backoffice';
import { ChoferService } from './chofer.service';

/**
 * Leaving out `nombre` gives undefined, and a test may also pass null; `leerChofer` reads both as
 * ''.
 */
const chofer = (id: number | string, nombre?: unknown) => ({ id, nombre, estado: 0 });

describe('ChoferService', () => {
  let http: HttpTestingController;
  let servicio: ChoferService;

  beforeEach(async () => {
    http = await prepararBackoffice();
    servicio = TestBed.inject(ChoferService);
  });

  afterEach(() => http.verify());

  // The request has to be answered before the result is awaited, as the load cannot end without
  // its reply.
  async function cargar(respuesta: unknown, audio = false) {
    const resultado = audio
      ? servicio.cargarChoferesAudio('ana', 'K1')
      : servicio.cargarChoferes('ana', 'K1');
    responder(peticion(http, '/app_choferes'), respuesta);
    return resultado;
  }

  it('sends the common fields only and decodes each driver as sent', async () => {
    const resultado = servicio.cargarChoferes('ana', 'K1');
    const req = peticion(http, '/app_choferes');
    // The body is compared as text, so the order of the fields counts too, not just their values.
    expect(req.request.body).toBe(`{${comunes()}}`);
    responder(req, {
      error: false,
      mensaje: 'ok',
      choferes: [
        {
          id: 4,
          nombre: 'Luis',
          estado: '1',
          telefono: ' +34 600 111 ',
          correo: 'luis@example.com',
        },
        { id: '5', nombre: 'Mar', estado: 2, telefono: null },
      ],
    });
    expect(await resultado).toEqual([false, 'ok']);
    // Ids and states keep the type they came in ('5' stays text, 2 a number), `correo` becomes
    // `email`, and a missing one becomes null.
    expect(servicio.getChoferes()).toEqual([
      { id: 4, nombre: 'Luis', estado: '1', telefono: ' +34 600 111 ', email: 'luis@example.com' },
      { id: '5', nombre: 'Mar', estado: 2, telefono: null, email: null },
    ]);
  });

  it('sorts by UTF-16 code units, in place, keeping equal names in their order', async () => {
    await cargar({
      choferes: [
        chofer(1, 'Zoe'),
        chofer(2, 'ana'),
        chofer(3, 'Ana'),
        chofer(4, 'Álvaro'),
        chofer(5, 'Ana'),
      ],
    });
    const lista = servicio.getChoferes();
    // By code unit A is 65, Z 90, a 97 and Á 193, which puts 'ana' after 'Zoe' and 'Álvaro' last.
    // The two called 'Ana' keep their reply order, 3 before 5.
    expect(lista.map((c) => [c.nombre, c.id])).toEqual([
      ['Ana', 3],
      ['Ana', 5],
      ['Zoe', 1],
      ['ana', 2],
      ['Álvaro', 4],
    ]);
    expect(servicio.getChoferes()).toBe(lista);
  });

  it('puts drivers without a name first', async () => {
    await cargar({ choferes: [chofer(1, 'Bea'), chofer(2), chofer(3, null), chofer(4, 'Al')] });
    // Drivers 2 and 3 tie on '' and stay in reply order, followed by 'Al' (4) and 'Bea' (1).
    expect(servicio.getChoferes().map((c) => c.id)).toEqual([2, 3, 4, 1]);
  });

  it('hands out the list sorted at load without writing anything, so a computed may read it', async () => {
    // As the screens follow a list: the revision, then the getter.
    const nombres = computed(() => {
      servicio.revision();
      return servicio.getChoferes().map((c) => c.nombre);
    });
    // This read caches [] before the load, so the names read afterwards show that the load made
    // the computed stale.
    expect(nombres()).toEqual([]);
    await cargar({ choferes: [chofer(1, 'B'), chofer(2, 'A')] });
    // Taken after the load and before the getters run again: an unchanged revision shows that
    // reading bumps nothing. Angular throws when a signal is written inside a `computed`.
    const antes = servicio.revision();
    expect(nombres()).toEqual(['A', 'B']);
    expect(servicio.getChoferes()).toBe(servicio.getChoferes());
    expect(servicio.revision()).toBe(antes);
  });

  it('keeps the monitor list in reply order, absent before its first load', async () => {
    expect(servicio.getChoferesAudio()).toBeNull();
    await cargar({ choferes: [chofer(1, 'Zoe'), chofer(2, 'Ana')] }, true);
    // This load fills and sorts the screens' list; had the two shared an array, the monitor's
    // order would change with it.
    await cargar({ choferes: [chofer(1, 'Zoe'), chofer(2, 'Ana')] });
    servicio.getChoferes();
    expect(servicio.getChoferesAudio()?.map((c) => c.nombre)).toEqual(['Zoe', 'Ana']);
    expect(servicio.getChoferes().map((c) => c.nombre)).toEqual(['Ana', 'Zoe']);
  });

  it.each<[string, unknown, readonly [boolean, string | undefined]]>([
    [
      'an error reply',
      { error: true, mensaje: 'sin_permiso', choferes: [chofer(1, 'A')] },
      [true, 'sin_permiso'],
    ],
    // A success that lacks the list is no day without drivers: it fails with a message that says so.
    [
      'a success without the array',
      { error: false, mensaje: 'ok' },
      [true, 'La respuesta del servidor no trae la lista de operarios.'],
    ],
    [
      'a success whose array is no array',
      { choferes: { 0: chofer(1, 'A') } },
      [true, 'La respuesta del servidor no trae la lista de operarios.'],
    ],
    ['a success with an empty array', { choferes: [] }, [false, undefined]],
  ])(
    'after %s holds an empty list, while a kept list stays',
    async (_caso, respuesta, resultado) => {
      // A driver must be held first, or the empty list below would not show that the second reply
      // cleared anything.
      await cargar({ choferes: [chofer(9, 'Viejo')] });
      const anterior = servicio.getChoferes();
      expect(await cargar(respuesta)).toEqual(resultado);
      expect(servicio.getChoferes()).toEqual([]);
      // The old array still has driver 9, so a load replaces the array instead of emptying it in
      // place.
      expect(anterior.map((c) => c.id)).toEqual([9]);
    },
  );

  it.each([
    ['the later reply first', [1, 0]],
    ['the earlier reply first', [0, 1]],
  ])(
    "overlapping loads hold the later call's drivers only, each once, with %s",
    async (_caso, orden) => {
      const resultados = [
        servicio.cargarChoferes('ana', 'K1'),
        servicio.cargarChoferes('ana', 'K1'),
      ];
      // Both requests are open at once, in the order they were sent, so index 0 is the earlier
      // call.
      const reqs = http.match((r) => r.url.endsWith('/app_choferes'));
      const respuestas = [
        { choferes: [chofer(1, 'Viejo')] },
        { choferes: [chofer(2, 'Nuevo'), chofer(3, 'Otro')] },
      ];
      // With [1, 0] the later call fills the list with drivers 2 and 3 first, and the earlier
      // call's reply with driver 1 must then be dropped.
      for (const i of orden) responder(reqs[i], respuestas[i]);
      await Promise.all(resultados);
      expect(servicio.getChoferes().map((c) => c.id)).toEqual([2, 3]);
    },
  );

  it.each<[number | string, string]>([
    [0, '0'],
    [7, '7'],
    ['8', '"8"'],
  ])('assigns driver %j to a service, changing no local list', async (idChofer, enviado) => {
    const resultado = servicio.asignaChofer('ana', 'K1', 501, idChofer);
    const req = peticion(http, '/app_asigna_chofer');
    // The id goes out in the type it came in: '8' stays quoted, and 0 is sent instead of being
    // left out as falsy.
    expect(req.request.body).toBe(`{${comunes()},"WID":501,"WIDOPERARIO":${enviado}}`);
    responder(req, { error: false, mensaje: 'asignado' });
    expect(await resultado).toEqual([false, 'asignado']);
    expect(servicio.getChoferes()).toEqual([]);
  });
});
