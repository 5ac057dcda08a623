/*
 * Calls the back-office services with random replies, from decodable JSON through plain text to
 * HTTP errors and a dead network, and checks that results keep the shape `[boolean, string |
 * undefined]`. A run picks an operation and a reply, starts the operation, hands the reply to its
 * pending request with `contestar` and only then awaits the outcome. `esFalloDeTransporte` decides
 * from the reply alone which results must be failures. The runs of one test share a module and its
 * services, so what one reply left behind is still there when the next arrives.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { prepararBackoffice, responder } from '../../testing/backoffice';
import { obra } from '../../testing/obras';
import { ChoferService } from './chofer.service';
import { ObraService } from './obra.service';
import { Resultado } from './resultado';
import { UserService } from './user.service';
import { VehiculoService } from './vehiculo.service';

/** What the back office (or the network) may answer. */
type Contestacion =
  | { readonly tipo: 'cuerpo'; readonly texto: string }
  | { readonly tipo: 'estado'; readonly estado: number; readonly texto: string }
  | { readonly tipo: 'red' };

/** Member names the decoders read, so that random replies reach every reader. */
const MIEMBROS = [
  'error',
  'mensaje',
  'usuario',
  'obras',
  'acciones',
  'choferes',
  'vehiculos',
  'codigo',
  'nombre',
  'categoria',
  'estado',
  'apikey',
  'id',
  'tipo',
  'fecha',
  'hora',
  'poblacion',
  'direccion',
  'lat',
  'lng',
  'contenedor',
  'notas',
  'prioridad',
  'material_extra',
  'servicios',
  'cliente',
  'ultimo_chofer',
  'chofer_id',
  'chofer_nombre',
  'chofer_estado',
  'contacto',
  'telefono',
  'cfinde',
  'cprop',
  'fpago',
  'saldo',
  'importe',
  'obra_id',
  'contenedor_id',
  'cantidad',
  'correo',
  'matricula',
  'km',
];

/**
 * `tie('valor')` nests values inside objects and arrays. With `depthSize`, fast-check leans
 * towards the first choice as depth grows, so the choice that does not recurse has to stay first.
 * A numeric -0 turns into `0` when the reply is serialised, while the string '-0' keeps its sign.
 */
const valor: fc.Arbitrary<unknown> = fc.letrec<{ valor: unknown }>((tie) => ({
  valor: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom('28-Ene-2019', '12:00:30', '0', ' ', '', 'Contenedores 10M3', '-0', 'true', -0),
    fc.dictionary(fc.constantFrom(...MIEMBROS), tie('valor'), { maxKeys: 8 }),
    fc.array(fc.dictionary(fc.constantFrom(...MIEMBROS), tie('valor'), { maxKeys: 8 }), {
      maxLength: 4,
    }),
  ),
})).valor;

/**
 * The error statuses lie in 400 to 599, where HttpClient fails the request, and their body may
 * still be a well-formed object. A random string is rarely JSON but can be, such as `7`, so the
 * kind of reply alone does not settle whether it parses.
 */
const contestacion: fc.Arbitrary<Contestacion> = fc.oneof(
  valor.map((v) => ({ tipo: 'cuerpo' as const, texto: JSON.stringify(v) ?? '' })),
  fc.string().map((texto) => ({ tipo: 'cuerpo' as const, texto })),
  fc.record({
    tipo: fc.constant('estado' as const),
    estado: fc.integer({ min: 400, max: 599 }),
    texto: fc.oneof(
      fc.string(),
      valor.map((v) => JSON.stringify(v) ?? ''),
    ),
  }),
  fc.constant({ tipo: 'red' as const }),
);

/**
 * Bodies go out as raw text, so parsing is left to the code under test. A flush without options
 * answers 200; an error status needs a `statusText`, or the testing backend throws.
 */
function contestar(req: TestRequest, c: Contestacion): void {
  if (c.tipo === 'cuerpo') req.flush(c.texto);
  else if (c.tipo === 'estado') req.flush(c.texto, { status: c.estado, statusText: 'Fallo' });
  else req.error(new ProgressEvent('error'));
}

/** A reply that cannot be a success: the request ended without a JSON object. */
function esFalloDeTransporte(c: Contestacion): boolean {
  // An error status counts as a failure whatever its body: a 500 carrying `{"error":false}` still
  // gives true.
  if (c.tipo !== 'cuerpo') return true;
  try {
    const v: unknown = JSON.parse(c.texto);
    // `typeof` gives 'object' for null and for arrays too, hence the two extra tests: `null`, `[]`
    // and `5` count as failures, `{}` does not.
    return typeof v !== 'object' || v === null || Array.isArray(v);
  } catch {
    return true;
  }
}

/**
 * The operations get a shallow copy of it, so a field assigned during one run does not carry over
 * to the next.
 */
const OBRA = obra(501, { fecha: new Date(2019, 0, 28, 12), cFinde: 1 });

type Operacion = readonly [nombre: string, ejecutar: () => Promise<Resultado>];

describe('every back-office operation, whatever comes back', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    http = await prepararBackoffice();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // A property's runs stop once their test timed out (its signal), and use what the test took at
  // its start, never TestBed or the `http` above: the run still under way at the timeout then
  // touches only its own test's module and requests, not those of the tests after it.
  async function conSesion(usuarios: UserService, backend: HttpTestingController): Promise<void> {
    // The login promise is held, not awaited, until its request is answered; awaiting it first
    // would wait forever.
    const login = usuarios.login('ana', 'clave');
    responder(
      backend.expectOne((r) => r.url.endsWith('/app_login')),
      { usuario: { apikey: 'K' } },
    );
    await login;
  }

  // Injects when called, since the module exists only after `beforeEach`. The entries are
  // functions so that no request leaves until a run picks one, and the vehicle to update is looked
  // up at that moment, with a literal one used while the service gives none.
  const operaciones = (): Operacion[] => {
    const usuarios = TestBed.inject(UserService);
    const obras = TestBed.inject(ObraService);
    const choferes = TestBed.inject(ChoferService);
    const vehiculos = TestBed.inject(VehiculoService);
    return [
      ['login', () => usuarios.login('ana', 'clave')],
      ['cargarObras', () => obras.cargarObras('ana', 'K', new Date())],
      ['cargarObrasAudio', () => obras.cargarObrasAudio('ana', 'K', new Date())],
      ['actualizaObra', () => obras.actualizaObra('ana', 'K', { ...OBRA })],
      ['cargarAcciones', () => obras.cargarAcciones('ana', 'K')],
      ['inconformidadObra', () => obras.inconformidadObra('ana', 'K', { ...OBRA }, 1, 'c', 'd', 2)],
      ['cargarChoferes', () => choferes.cargarChoferes('ana', 'K')],
      ['cargarChoferesAudio', () => choferes.cargarChoferesAudio('ana', 'K')],
      ['asignaChofer', () => choferes.asignaChofer('ana', 'K', 501, 0)],
      ['cargarVehiculos', () => vehiculos.cargarVehiculos('ana', 'K')],
      [
        'actualizaVehiculo',
        () =>
          vehiculos.actualizaVehiculo(
            'ana',
            'K',
            vehiculos.getVehiculoInfo() ?? { id: 1, nombre: '', matricula: 'X', tipo: '', km: 0 },
            10,
          ),
      ],
    ];
  };

  it('ends every operation in exactly one result pair and never throws', async ({ signal }) => {
    const backend = http;
    await conSesion(TestBed.inject(UserService), backend);
    const lista = operaciones();
    const choferes = TestBed.inject(ChoferService);
    const vehiculos = TestBed.inject(VehiculoService);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...lista), contestacion, async ([, ejecutar], c) => {
        signal.throwIfAborted();
        let veces = 0;
        const resultado = ejecutar().then((r) => {
          veces++;
          return r;
        });
        // `match` also removes what it returns from the open requests, so a run leaves nothing
        // behind for the next one or for `verify`. The request must have left synchronously,
        // within the call to `ejecutar`.
        const pendientes = backend.match(() => true);
        expect(pendientes).toHaveLength(1);
        contestar(pendientes[0], c);
        // A rejection would throw here and fail the run, which is how "never throws" is checked.
        const [fallo, mensaje] = await resultado;
        expect(veces).toBe(1);
        expect(typeof fallo).toBe('boolean');
        expect(mensaje === undefined || typeof mensaje === 'string').toBe(true);
        // This holds one way only: a JSON object may end in failure as well, for instance
        // `{"error":true}`.
        if (esFalloDeTransporte(c)) expect(fallo).toBe(true);
        // Whatever was decoded, the getters still read.
        choferes.getChoferes();
        vehiculos.getVehiculos();
      }),
      { numRuns: 400 },
    );
  });

  it('ends a status change and a logout the same way, and a logout always ends the login', async ({
    signal,
  }) => {
    const backend = http;
    const usuarios = TestBed.inject(UserService);
    await conSesion(usuarios, backend);
    await fc.assert(
      fc.asyncProperty(fc.boolean(), contestacion, async (salir, c) => {
        signal.throwIfAborted();
        // An earlier run may have logged out, so the session is set up again before this one acts.
        if (usuarios.getUserInfo() === null) await conSesion(usuarios, backend);
        if (salir) {
          expect(() => usuarios.logOut()).not.toThrow();
          contestar(
            backend.expectOne((r) => r.url.endsWith('/app_estado_modif')),
            c,
          );
          // The test takes no promise from `logOut`, so it polls, each millisecond instead of the
          // default 50 to keep the many runs short. The login must end even when the reply was an
          // error.
          await vi.waitFor(() => expect(usuarios.getUserInfo()).toBeNull(), { interval: 1 });
        } else {
          const resultado = usuarios.setEstadoUsuario('2');
          contestar(
            backend.expectOne((r) => r.url.endsWith('/app_estado_modif')),
            c,
          );
          const [fallo] = await resultado;
          expect(typeof fallo).toBe('boolean');
          if (esFalloDeTransporte(c)) expect(fallo).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});
