/*
 * Drives the vehicle service against Angular's fake HTTP backend and checks the returned pair, the
 * list, the current vehicle and the stored default id. A test starts a call, holds its promise,
 * answers the captured request by hand and only then awaits the result; awaiting first would never
 * finish, because no reply comes by itself. The variables http, servicio and ajustes are shared
 * and filled by preparar, so it has to run before anything else in a test. The groups differ
 * mainly in what is stored or loaded before the call under test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { comunes, peticion, prepararBackoffice, responder } from '../../testing/backoffice';
import { AlmacenAjustes } from '../core/almacen-ajustes';
import { VehiculoService, vehiculoProvisional } from './vehiculo.service';

/**
 * The service builds its own records from these, so a test that changes a loaded vehicle's km
 * leaves the constants at 1000 and 2000 for the next one.
 */
const A = { id: 3, nombre: 'Camion Iveco Daily', matricula: '1111 AAA', tipo: 'Caja', km: 1000 };
const B = { id: 7, nombre: 'Grua Volvo', matricula: '2222 BBB', tipo: 'Grua', km: 2000 };

describe('VehiculoService', () => {
  let http: HttpTestingController;
  let servicio: VehiculoService;
  let ajustes: AlmacenAjustes;

  // The argument holds the settings a test starts with. A default vehicle has to be given here,
  // before the load, because the choice of the current vehicle reads it when the reply arrives.
  async function preparar(guardados: Record<string, string> = {}) {
    http = await prepararBackoffice(guardados);
    servicio = TestBed.inject(VehiculoService);
    ajustes = TestBed.inject(AlmacenAjustes);
  }

  // Fails a test that leaves a request unmatched, so a call that sends more than its test expects
  // is noticed too. The arrow reads http late, after preparar has assigned it.
  afterEach(() => http.verify());

  // Resolves with the load's own result, so once it is awaited the list is filled and the current
  // vehicle chosen.
  async function cargar(respuesta: unknown) {
    const resultado = servicio.cargarVehiculos('ana', 'K1');
    responder(peticion(http, '/app_vehiculos'), respuesta);
    return resultado;
  }

  describe('loading', () => {
    beforeEach(() => preparar());

    // The second vehicle comes with its id and km as texts. The id stays the text '7', while the
    // km is turned into the number 2000.
    it('sends the common fields only and keeps each vehicle as sent but its name', async () => {
      const resultado = servicio.cargarVehiculos('ana', 'K1');
      const req = peticion(http, '/app_vehiculos');
      expect(req.request.body).toBe(`{${comunes()}}`);
      responder(req, {
        error: false,
        mensaje: 'ok',
        vehiculos: [A, { ...B, id: '7', km: '2000' }],
      });
      expect(await resultado).toEqual([false, 'ok']);
      expect(servicio.getVehiculos()).toEqual([
        { id: 3, nombre: 'Iveco', matricula: '1111 AAA', tipo: 'Caja', km: 1000 },
        { id: '7', nombre: 'Volvo', matricula: '2222 BBB', tipo: 'Grua', km: 2000 },
      ]);
    });

    // The name is split at every single space and the piece at index 1 is kept. Two spaces in
    // 'Camion  Iveco' give 'Camion', '', 'Iveco', hence the empty result; the leading space in '
    // Iveco' makes an empty first piece, so 'Iveco' is the second. With no second piece the name
    // is empty.
    it.each<[unknown, string]>([
      ['Camion Iveco Daily', 'Iveco'],
      ['Grua Volvo', 'Volvo'],
      ['Mercedes', ''],
      ['Camion  Iveco', ''],
      [' Iveco', 'Iveco'],
      ['', ''],
      [null, ''],
    ])('keeps the second word of %j: %j', async (nombre, esperado) => {
      await cargar({ vehiculos: [{ ...A, nombre }] });
      expect(servicio.getVehiculos()[0].nombre).toBe(esperado);
    });

    // Compared by value, since each call to vehiculoProvisional returns a new record.
    it('starts with the placeholder as the current vehicle', () => {
      expect(servicio.getVehiculoInfo()).toEqual(vehiculoProvisional());
      expect(servicio.getVehiculos()).toEqual([]);
    });

    // The current vehicle has to be the very object in the list, not a copy, so that a km change
    // on one shows in the other. Its id 3 is stored as the text '3'.
    it('on a first load ever makes the first vehicle current and persists its id', async () => {
      await cargar({ vehiculos: [A, B] });
      expect(servicio.getVehiculoInfo()).toBe(servicio.getVehiculos()[0]);
      expect(ajustes.get('vehiculoDefecto')).toBe('3');
    });

    it('with an empty list and nothing stored succeeds with no current vehicle and persists nothing', async () => {
      expect(await cargar({ error: false, vehiculos: [] })).toEqual([false, undefined]);
      expect(servicio.getVehiculoInfo()).toBeNull();
      expect(ajustes.get('vehiculoDefecto')).toBe('null');
    });

    // A reply without an error field still counts as a success here, so it is the missing array
    // that makes the load fail. The step that chooses the current vehicle is not reached, which is
    // why the placeholder survives.
    it('fails on a success without the array, keeping the current vehicle and persisting nothing', async () => {
      expect(await cargar({ mensaje: 'ok' })).toEqual([
        true,
        'La respuesta del servidor no trae la lista de vehículos.',
      ]);
      expect(servicio.getVehiculos()).toEqual([]);
      expect(servicio.getVehiculoInfo()).toEqual(vehiculoProvisional());
      expect(ajustes.get('vehiculoDefecto')).toBeNull();
    });

    // The error reply carries a vehicle on purpose: a list inside a refused reply must be ignored.
    it.each<[string, (req: ReturnType<typeof peticion>) => void]>([
      ['an error reply', (req) => responder(req, { error: true, mensaje: 'x', vehiculos: [A] })],
      ['a network failure', (req) => req.error(new ProgressEvent('error'))],
    ])(
      'after %s leaves the list empty and the current vehicle as it was',
      async (_caso, contestar) => {
        const resultado = servicio.cargarVehiculos('ana', 'K1');
        contestar(peticion(http, '/app_vehiculos'));
        // Only the failure flag is compared, because the two cases have different messages.
        expect((await resultado)[0]).toBe(true);
        expect(servicio.getVehiculos()).toEqual([]);
        expect(servicio.getVehiculoInfo()).toEqual(vehiculoProvisional());
        expect(ajustes.get('vehiculoDefecto')).toBeNull();
      },
    );

    it('sets a chosen vehicle current and persists its id', async () => {
      await cargar({ vehiculos: [A, B] });
      const b = servicio.getVehiculos()[1];
      // Read after the load, so that only the bump made by setCurrentVehiculo can satisfy the
      // comparison below.
      const antes = servicio.revision();
      servicio.setCurrentVehiculo(b);
      expect(servicio.getVehiculoInfo()).toBe(b);
      expect(ajustes.get('vehiculoDefecto')).toBe('7');
      expect(servicio.revision()).toBeGreaterThan(antes);
    });
  });

  describe('with a default stored', () => {
    it('makes the stored vehicle current although another comes first', async () => {
      await preparar({ vehiculoDefecto: '7' });
      await cargar({ vehiculos: [A, B] });
      expect(servicio.getVehiculoInfo()).toBe(servicio.getVehiculos()[1]);
      expect(ajustes.get('vehiculoDefecto')).toBe('7');
    });

    it('finds a vehicle whose id came as a text', async () => {
      await preparar({ vehiculoDefecto: '7' });
      await cargar({ vehiculos: [A, { ...B, id: '7' }] });
      expect(servicio.getVehiculoInfo()?.matricula).toBe('2222 BBB');
    });

    // A missing default does not fall back to the first vehicle. The stored id stays, so a later
    // load that contains vehicle 99 would make it current again.
    it('has no current vehicle when no vehicle has the stored id, and keeps the id', async () => {
      await preparar({ vehiculoDefecto: '99' });
      await cargar({ vehiculos: [A, B] });
      expect(servicio.getVehiculoInfo()).toBeNull();
      expect(ajustes.get('vehiculoDefecto')).toBe('99');
    });
  });

  // The list holds ids 3, 3 and 7, with 3 as the stored default. Lookup runs through the whole
  // list and keeps the last match, while an update replaces the first match, so the two disagree
  // on duplicates.
  describe('two records with the same id', () => {
    beforeEach(async () => {
      await preparar({ vehiculoDefecto: '3' });
      await cargar({ vehiculos: [A, { ...A, matricula: '9999 ZZZ' }, B] });
    });

    it('look up as the later one', () => {
      const [, segundo] = servicio.getVehiculos();
      expect(servicio.vehiculoPorId(3)).toBe(segundo);
      expect(servicio.vehiculoPorId('3')).toBe(segundo);
      expect(servicio.vehiculoPorId(4)).toBeNull();
      expect(servicio.getVehiculoInfo()).toBe(segundo);
    });

    // The 1500 is written on the record passed in, which also takes the first slot with id 3; the
    // second record keeps its 1000.
    it('are updated as the earlier one', async () => {
      const [primero, segundo] = servicio.getVehiculos();
      const resultado = servicio.actualizaVehiculo('ana', 'K1', primero, 1500);
      responder(peticion(http, '/app_vehiculos_km_modif'), { error: false, mensaje: 'km_modif' });
      expect(await resultado).toEqual([false, 'km_modif']);
      expect(servicio.getVehiculos()[0].km).toBe(1500);
      expect(segundo.km).toBe(1000);
    });
  });

  // Nothing is stored beforehand, so the load makes the first vehicle current and getVehiculoInfo
  // cannot be null in these tests.
  describe('recording kilometres', () => {
    beforeEach(async () => {
      await preparar();
      await cargar({ vehiculos: [A, B] });
    });

    it('sends the plate and the km, never the id, and the list and current vehicle show the new km', async () => {
      const actual = servicio.getVehiculoInfo()!;
      const resultado = servicio.actualizaVehiculo('ana', 'K1', actual, 1234);
      const req = peticion(http, '/app_vehiculos_km_modif');
      expect(req.request.body).toBe(`{${comunes()},"WMATRICULA":"1111 AAA","WKM":1234}`);
      responder(req, { error: false, mensaje: 'km_modif' });
      expect(await resultado).toEqual([false, 'km_modif']);
      expect(servicio.getVehiculos()[0]).toBe(actual);
      expect(servicio.getVehiculoInfo()?.km).toBe(1234);
    });

    // The copy is a separate object with id 7. After the success it occupies the second slot
    // itself, and the record loaded before is no longer in the list.
    it('puts the given record in the slot of the list record with its id', async () => {
      const copia = { ...servicio.getVehiculos()[1] };
      const resultado = servicio.actualizaVehiculo('ana', 'K1', copia, 2500);
      responder(peticion(http, '/app_vehiculos_km_modif'), { error: false });
      await resultado;
      expect(servicio.getVehiculos()[1]).toBe(copia);
      expect(copia.km).toBe(2500);
    });

    // The placeholder's id 1 matches neither 3 nor 7, so no slot is replaced. Its km still
    // changes, because the service writes to the given record before it searches the list.
    it('records the km of the placeholder, which is in no list', async () => {
      const provisional = vehiculoProvisional();
      servicio.setCurrentVehiculo(provisional);
      const resultado = servicio.actualizaVehiculo('ana', 'K1', provisional, 104300);
      const req = peticion(http, '/app_vehiculos_km_modif');
      expect(req.request.body).toContain('"WMATRICULA":"6399 JMK"');
      responder(req, { error: false });
      await resultado;
      expect(servicio.getVehiculoInfo()?.km).toBe(104300);
      expect(servicio.getVehiculos().map((v) => v.km)).toEqual([1000, 2000]);
    });

    // The km is written only after a success, so a refusal leaves nothing to undo.
    it('touches nothing when the back office refuses', async () => {
      const [a] = servicio.getVehiculos();
      const resultado = servicio.actualizaVehiculo('ana', 'K1', a, 5);
      responder(peticion(http, '/app_vehiculos_km_modif'), {
        error: true,
        mensaje: 'vehiculo_no_encontrado',
      });
      expect(await resultado).toEqual([true, 'vehiculo_no_encontrado']);
      expect(a.km).toBe(1000);
    });
  });

  describe('overlapping loads', () => {
    beforeEach(() => preparar());

    // Each pair gives the order in which the two requests are answered: [1, 0] answers the second
    // call first. Request 0 always brings vehicle 3 and request 1 vehicle 7.
    it.each([
      ['the later reply first', [1, 0]],
      ['the earlier reply first', [0, 1]],
    ])(
      "hold the later call's list, and only its reply chooses the current vehicle, with %s",
      async (_caso, orden) => {
        const resultados = [
          servicio.cargarVehiculos('ana', 'K1'),
          servicio.cargarVehiculos('ana', 'K1'),
        ];
        const reqs = http.match((r) => r.url.endsWith('/app_vehiculos'));
        const respuestas = [{ vehiculos: [A] }, { vehiculos: [B] }];
        for (const i of orden) responder(reqs[i], respuestas[i]);
        await Promise.all(resultados);
        // If the earlier reply could choose, it would store '3'; the later list, holding only 7,
        // would then have no match and leave no current vehicle.
        expect(servicio.getVehiculos().map((v) => v.id)).toEqual([7]);
        expect(servicio.getVehiculoInfo()?.id).toBe(7);
        expect(ajustes.get('vehiculoDefecto')).toBe('7');
      },
    );

    // A failed later call still replaces the earlier one. The old reply is valid, yet its list is
    // dropped and no default is stored.
    it('leave the current vehicle alone when a replaced call answers after the later one failed', async () => {
      const primera = servicio.cargarVehiculos('ana', 'K1');
      const segunda = servicio.cargarVehiculos('ana', 'K1');
      const [viejo, nuevo] = http.match((r) => r.url.endsWith('/app_vehiculos'));
      responder(nuevo, { error: true, mensaje: 'x' });
      responder(viejo, { vehiculos: [A] });
      await Promise.all([primera, segunda]);
      expect(servicio.getVehiculos()).toEqual([]);
      expect(servicio.getVehiculoInfo()).toEqual(vehiculoProvisional());
      expect(ajustes.get('vehiculoDefecto')).toBeNull();
    });
  });
});
