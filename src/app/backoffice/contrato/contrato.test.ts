/*
 * Sends real HTTP requests through the back-office services to the address that the run injects,
 * and judges most calls by their result pair: failure flag first, message second. Each test gets a
 * new injector with its settings loaded and the API address pointed at that server, then logs in
 * through `entrar`, whose name and key go into the later calls. Assignments, edits and km readings
 * are checked by loading the list again, since the server holds what was saved. A getter shows
 * only what its service has loaded, so each load is awaited before its list is read.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { inject } from 'vitest';
import { provideCatalogueForTests } from '../../../testing/catalogo';
import { GlobalService } from '../../core/global.service';
import { AlmacenAjustes } from '../../core/almacen-ajustes';
import { ChoferService } from '../chofer.service';
import { ObraService } from '../obra.service';
import { UserService } from '../user.service';
import { VehiculoService } from '../vehiculo.service';

/** Set by the run's global setup, which starts the stand-in back office on a free port. */
const url: string | undefined = inject('backofficeUrl');

/**
 * The real services against the real stand-in back office over HTTP: the
 * fields each endpoint reads, the members each reply carries and the message
 * codes, as both sides understand them. The server keeps its state for the
 * whole run, so every test reads what it needs instead of assuming an order.
 */
describe('the back-office client against the stand-in back office', () => {
  // Without the stand-in this suite must fail, not pass by running nothing.
  beforeAll(() => {
    expect(
      url,
      'the global setup of vitest-base.config.ts starts the stand-in back office',
    ).toEqual(expect.stringMatching(/^http:\/\//));
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        provideCatalogueForTests(),
        provideIonicAngular(),
      ],
    });
    await TestBed.inject(AlmacenAjustes).cargar();
    // The spy sits on the single instance that this test's injector hands out, so it has to be set
    // again for every new injector and before the first request.
    vi.spyOn(TestBed.inject(GlobalService), 'getUrlApi').mockReturnValue(
      `${url}/apps/REST/encargado/index.php`,
    );
  });

  afterEach(() => vi.restoreAllMocks());

  /** Logs the demo manager in and returns the credentials every later request carries. */
  async function entrar(): Promise<[string, string]> {
    const usuarios = TestBed.inject(UserService);
    // `expect.anything()` takes any message except null and undefined: the flag decides here, not
    // the wording.
    expect(await usuarios.login('demo', 'demo')).toEqual([false, expect.anything()]);
    const usuario = usuarios.getUserInfo();
    expect(usuario).not.toBeNull();
    return [usuario!.usuario_nombre, usuario!.usuario_apikey];
  }

  it('logs the demo manager in, and refuses a wrong password', async () => {
    const usuarios = TestBed.inject(UserService);
    const [fallo, mensaje] = await usuarios.login('demo', 'no-es-la-clave');
    expect(fallo).toBe(true);
    expect(typeof mensaje).toBe('string');
    // A refused login must leave no user behind. The injector is new, so nobody can be left over
    // from an earlier test.
    expect(usuarios.getUserInfo()).toBeNull();
    await entrar();
    expect(usuarios.getUserInfo()).toMatchObject({ usuario_nombre: 'demo' });
    expect(usuarios.getUserInfo()?.usuario_apikey).not.toBe('');
    expect(usuarios.getUserInfo()?.usuario_nombre_completo).not.toBe('');
  });

  it('refuses a request with a wrong API key', async () => {
    const [usuario] = await entrar();
    // The user name is a valid one, so only the key can be the reason for the refusal.
    const [fallo, mensaje] = await TestBed.inject(ChoferService).cargarChoferes(
      usuario,
      'no-es-la-clave',
    );
    expect(fallo).toBe(true);
    expect(typeof mensaje).toBe('string');
  });

  it("loads today's services, decoded field by field, into both lists", async () => {
    const [usuario, apikey] = await entrar();
    const obras = TestBed.inject(ObraService);
    expect((await obras.cargarObras(usuario, apikey, new Date()))[0]).toBe(false);
    expect((await obras.cargarObrasAudio(usuario, apikey, new Date()))[0]).toBe(false);
    const lista = obras.getObras();
    expect(lista.length).toBeGreaterThan(0);
    // Both lists were asked for the same day, so they must hold the same ids in the same order.
    expect(obras.getObrasAudio()?.map((o) => o.id)).toEqual(lista.map((o) => o.id));
    const hoy = new Date().getUTCDate();
    for (const obra of lista) {
      expect(['E', 'R', 'M', 'C']).toContain(obra.tipo);
      expect(Number.isNaN(obra.fecha.getTime())).toBe(false);
      // The day asked for is a UTC day; the reply's date is a local one with that day number.
      expect(obra.fecha.getDate()).toBe(hoy);
      // The decoder drops the word and its blank: "Contenedores 3M3" is held as "3M3".
      expect(obra.contenedor).not.toMatch(/^Contenedores/);
      expect(obra.telefono).toBe(obra.telefono.trim());
      expect(Number.isFinite(obra.saldoCliente)).toBe(true);
      // A service's reply gives only the driver's id, name and status, so the decoder sets phone
      // and email to null.
      if (obra.chofer !== null) expect(obra.chofer).toMatchObject({ telefono: null, email: null });
    }
  });

  it('assigns a driver to a service and removes it again, as a reload shows', async () => {
    const [usuario, apikey] = await entrar();
    const obras = TestBed.inject(ObraService);
    const choferes = TestBed.inject(ChoferService);
    await choferes.cargarChoferes(usuario, apikey);
    await obras.cargarObras(usuario, apikey, new Date());
    const obra = obras.getObras()[0];
    // A driver other than the current one, so that the reload can show a change. With no driver
    // assigned the id compared is undefined, and the first driver of the list is taken.
    const chofer = choferes.getChoferes().find((c) => c.id !== obra.chofer?.id)!;
    expect(await choferes.asignaChofer(usuario, apikey, obra.id, chofer.id)).toEqual([
      false,
      expect.anything(),
    ]);
    await obras.cargarObras(usuario, apikey, new Date());
    // The reload put new records in the list, so the service is looked up by id; `obra` still is
    // the record from before.
    expect(obras.getObras().find((o) => o.id === obra.id)?.chofer?.id).toBe(chofer.id);
    // Driver id 0 stands for no driver: the server accepts it, and the decoder turns a zero id
    // into null on the next load.
    expect((await choferes.asignaChofer(usuario, apikey, obra.id, 0))[0]).toBe(false);
    await obras.cargarObras(usuario, apikey, new Date());
    expect(obras.getObras().find((o) => o.id === obra.id)?.chofer).toBeNull();
  });

  it('saves an edited service, as a reload shows', async () => {
    const [usuario, apikey] = await entrar();
    const obras = TestBed.inject(ObraService);
    await obras.cargarObras(usuario, apikey, new Date());
    const obra = obras.getObras()[1];
    // A copy, because `setHours` changes a date in place and would otherwise alter the one the
    // record holds.
    const fecha = new Date(obra.fecha);
    // Single digits on purpose: `textoHora` writes this time as "8:5:00", and the reader takes 8
    // and 5 from it without needing leading zeros.
    fecha.setHours(8, 5);
    Object.assign(obra, {
      cliente: 'Cliente de contrato',
      poblacion: 'Sagunto',
      fecha,
      cFinde: 1,
      cProp: 0,
    });
    const [fallo, mensaje] = await obras.actualizaObra(usuario, apikey, obra);
    expect([fallo, mensaje]).toEqual([false, expect.any(String)]);
    await obras.cargarObras(usuario, apikey, new Date());
    const guardada = obras.getObras().find((o) => o.id === obra.id)!;
    expect(guardada).toMatchObject({ cliente: 'Cliente de contrato', poblacion: 'Sagunto' });
    expect(guardada.fecha).toEqual(fecha);
    // The flags are held just as the server sent them, number, text or boolean, so they are
    // compared only after `parseCheck` has made them 1 or 0.
    expect(obras.parseCheck(guardada.cFinde)).toBe(1);
    expect(obras.parseCheck(guardada.cProp)).toBe(0);
  });

  it('loads the corrective actions and files a nonconformity naming one', async () => {
    const [usuario, apikey] = await entrar();
    const obras = TestBed.inject(ObraService);
    expect((await obras.cargarAcciones(usuario, apikey))[0]).toBe(false);
    const [accion] = obras.getAcciones();
    expect(accion).toMatchObject({ id: expect.anything(), nombre: expect.any(String) });
    await obras.cargarObras(usuario, apikey, new Date());
    const obra = obras.getObras()[2];
    const resultado = await obras.inconformidadObra(
      usuario,
      apikey,
      obra,
      0,
      'Retraso',
      'Llegó tarde',
      accion.id,
    );
    expect(resultado).toEqual([false, expect.any(String)]);
  });

  it('loads the drivers and hands them out sorted by code units', async () => {
    const [usuario, apikey] = await entrar();
    const choferes = TestBed.inject(ChoferService);
    expect((await choferes.cargarChoferes(usuario, apikey))[0]).toBe(false);
    const nombres = choferes.getChoferes().map((c) => c.nombre);
    expect(nombres.length).toBeGreaterThan(0);
    // The names are copied first because `sort` works in place and would make the list agree with
    // itself. Without a comparator it orders by UTF-16 code units, so "Álvaro" comes after "Zoe".
    expect(nombres).toEqual([...nombres].sort());
  });

  it('loads the vehicles, makes the first the default and records a km reading', async () => {
    const [usuario, apikey] = await entrar();
    const vehiculos = TestBed.inject(VehiculoService);
    expect((await vehiculos.cargarVehiculos(usuario, apikey))[0]).toBe(false);
    const actual = vehiculos.getVehiculoInfo()!;
    // `toBe` asks for the very object in the list, not an equal copy.
    expect(actual).toBe(vehiculos.getVehiculos()[0]);
    // The setting is kept as text, hence `String` around an id that may be a number.
    expect(TestBed.inject(AlmacenAjustes).get('vehiculoDefecto')).toBe(String(actual.id));
    // Counted from the loaded reading, so the value is new however often the server's state has
    // changed during the run.
    const km = actual.km + 25;
    expect(await vehiculos.actualizaVehiculo(usuario, apikey, actual, km)).toEqual([
      false,
      'km_modif',
    ]);
    await vehiculos.cargarVehiculos(usuario, apikey);
    expect(vehiculos.vehiculoPorId(actual.id)?.km).toBe(km);
    // Same id but another plate, in a copy that leaves the list's record alone: the refusal shows
    // that the plate counts when the vehicle is looked up.
    const desconocido = { ...actual, matricula: '0000 XXX' };
    expect(await vehiculos.actualizaVehiculo(usuario, apikey, desconocido, km + 1)).toEqual([
      true,
      'vehiculo_no_encontrado',
    ]);
  });

  it("changes the manager's own status and logs out", async () => {
    await entrar();
    const usuarios = TestBed.inject(UserService);
    expect((await usuarios.setEstadoUsuario('2'))[0]).toBe(false);
    expect(usuarios.getUserEstado()).toBe('2');
    // Taken before logging out, because `getUserInfo` gives null afterwards and the final status
    // could no longer be read.
    const saliente = usuarios.getUserInfo()!;
    usuarios.logOut();
    // `logOut` is not awaited and the user may go a little later, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(usuarios.getUserInfo()).toBeNull());
    // The status was '2' just before, so 3 on this same object comes from logging out.
    expect(saliente.usuario_estado).toBe(3);
  });
});
