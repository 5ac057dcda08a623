/*
 * Records in one array the order in which a screen's calls show the indicator, send the request,
 * hide the indicator and raise an alert. The loader and alert methods are spies that write their
 * step to `pasos`, and so do the prepared calls, so a single comparison covers both what happened
 * and when. `cargar` gives null for a reply that was overtaken or that finds its screen left,
 * while `guardar` still gives and alerts its outcome.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../../testing/catalogo';
import { ANA } from '../../testing/usuarios';
import { GlobalService } from '../core/global.service';
import { Indicador, LlamadasDePantalla, llamadasDePantalla } from './llamadas-de-pantalla';
import { Resultado } from './resultado';
import { UserService } from './user.service';

const OK: Resultado = [false, 'cOk'];
/**
 * The alert puts "server." before the code, so this one appears in `pasos` as
 * "server.user_no_coincide".
 */
const FALLO: Resultado = [true, 'user_no_coincide'];

/**
 * The calls of one screen, made in an injector of its own that the test
 * destroys to leave the screen. Every step lands in `pasos`, in order.
 */
function pantalla() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: UserService, useValue: { getUserInfo: () => ANA } },
    ],
  });
  const global = TestBed.inject(GlobalService);
  const pasos: string[] = [];
  // `push` returns the new length; `void` drops it, so the spy returns nothing.
  vi.spyOn(global, 'muestraLoader').mockImplementation(() => void pasos.push('muestra'));
  vi.spyOn(global, 'ocultaLoader').mockImplementation(() => void pasos.push('oculta'));
  vi.spyOn(global, 'presentAlert').mockImplementation(
    (titulo, texto) => void pasos.push(`${titulo} ${texto}`),
  );
  // A child without providers of its own: it finds the spied services through its parent, and
  // destroying it ends the screen but leaves the spies working.
  const inyector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const llamadas: LlamadasDePantalla = runInInjectionContext(inyector, llamadasDePantalla);
  /** A call answered when the test says; it notes the credentials it was given. */
  const pendiente = () => {
    // The promise runs its function at once, so `responder` is set before anyone can use it; the
    // `!` tells the compiler so.
    let responder!: (r: Resultado) => void;
    const respuesta = new Promise<Resultado>((r) => (responder = r));
    const llamada = (usuario: string, apikey: string) => {
      pasos.push(`llamada ${usuario} ${apikey}`);
      return respuesta;
    };
    return { llamada, responder };
  };
  /** A call answered at once. */
  const inmediata = (resultado: Resultado) => (usuario: string, apikey: string) => {
    pasos.push(`llamada ${usuario} ${apikey}`);
    return Promise.resolve(resultado);
  };
  return { llamadas, pasos, pendiente, inmediata, salir: () => inyector.destroy() };
}

describe('llamadasDePantalla order', () => {
  it('shows the indicator, calls with the manager, hides it, then alerts the failure', async () => {
    const { llamadas, pasos, pendiente } = pantalla();
    const { llamada, responder } = pendiente();
    const carga = llamadas.cargar(llamada);
    // Checked before any await: showing the indicator and sending the call both happen within
    // `cargar` itself.
    expect(pasos).toEqual(['muestra', 'llamada ana K1']);
    responder(FALLO);
    expect(await carga).toEqual(FALLO);
    expect(pasos).toEqual([
      'muestra',
      'llamada ana K1',
      'oculta',
      'globales.error server.user_no_coincide',
    ]);
  });

  it.each([
    ['a success', OK],
    ['a failure', FALLO],
  ])(
    'drops %s that a later load overtook before any alert, and still hides the indicator',
    async (_caso, respuesta) => {
      const { llamadas, pasos, pendiente } = pantalla();
      let ultima = 1;
      const { llamada, responder } = pendiente();
      // `vigente` has to be asked when the reply arrives. It would be true at the start (1 === 1)
      // and is false once `ultima` is 2.
      const carga = llamadas.cargar(llamada, { vigente: () => ultima === 1 });
      ultima = 2;
      responder(respuesta);
      expect(await carga).toBeNull();
      expect(pasos).toEqual(['muestra', 'llamada ana K1', 'oculta']);
    },
  );

  // 'propio' shows and hides the indicator, 'heredado' only hides one already showing, 'sigue'
  // leaves it up after a success but hides it on a failure, and 'ninguno' never touches it. Every
  // failure alerts, after any hiding.
  it.each<[Indicador, Resultado, string[]]>([
    ['propio', OK, ['muestra', 'llamada', 'oculta']],
    ['heredado', OK, ['llamada', 'oculta']],
    ['heredado', FALLO, ['llamada', 'oculta', 'alerta']],
    ['sigue', OK, ['muestra', 'llamada']],
    ['sigue', FALLO, ['muestra', 'llamada', 'oculta', 'alerta']],
    ['ninguno', OK, ['llamada']],
    ['ninguno', FALLO, ['llamada', 'alerta']],
  ])('with the indicator %j, a reply %j goes %j', async (indicador, respuesta, esperados) => {
    const { llamadas, pasos, inmediata } = pantalla();
    await llamadas.cargar(inmediata(respuesta), { indicador });
    // Keeps the first word of each step: "llamada ana K1" becomes "llamada", and "globales.error
    // server.user_no_coincide" becomes "alerta".
    expect(pasos.map((p) => p.split(' ')[0].replace('globales.error', 'alerta'))).toEqual(
      esperados,
    );
  });

  it('a write alerts its failure, and its success only when asked to', async () => {
    const { llamadas, pasos, inmediata } = pantalla();
    await llamadas.guardar(inmediata(OK));
    expect(pasos).toEqual(['muestra', 'llamada ana K1', 'oculta']);
    // Emptied in place, because the spies hold this same array and would not write to a new one.
    pasos.length = 0;
    await llamadas.guardar(inmediata([false, 'km_modif']), { avisarExito: true });
    // `avisarExito` adds the alert for a success; a failure keeps its error title.
    await llamadas.guardar(inmediata([true, 'error']), { avisarExito: true });
    expect(pasos.filter((p) => p.startsWith('globales'))).toEqual([
      'globales.correcto server.km_modif',
      'globales.error server.error',
    ]);
  });

  it('an operation that throws ends as a failure without a message: the indicator goes, nothing is thrown', async () => {
    const { llamadas, pasos } = pantalla();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const rota = () => Promise.reject(new Error('roto'));
    expect(await llamadas.cargar(rota)).toEqual([true, undefined]);
    // `rota` notes no step, so no "llamada" appears. The missing message ends up in the alert's
    // text as "undefined".
    expect(pasos).toEqual(['muestra', 'oculta', 'globales.error server.undefined']);
  });
});

describe('llamadasDePantalla on a screen left', () => {
  it.each([
    ['a failure', FALLO],
    ['a success', OK],
  ])(
    "drops a load's reply (%s) that comes once the screen is left, and still hides the indicator",
    async (_caso, respuesta) => {
      const { llamadas, pasos, pendiente, salir } = pantalla();
      const { llamada, responder } = pendiente();
      const carga = llamadas.cargar(llamada);
      // The screen goes while the request is still open; answering first would test an ordinary
      // reply.
      salir();
      responder(respuesta);
      // Null tells the caller that there is no result to use, for a success as much as for a
      // failure.
      expect(await carga).toBeNull();
      expect(pasos).toEqual(['muestra', 'llamada ana K1', 'oculta']);
    },
  );

  it.each<[string, Resultado, string]>([
    ['its failure', [true, 'error'], 'globales.error server.error'],
    ['its success, when it reports one', [false, 'km_modif'], 'globales.correcto server.km_modif'],
  ])("still tells a write's outcome: %s", async (_caso, respuesta, alerta) => {
    const { llamadas, pasos, pendiente, salir } = pantalla();
    const { llamada, responder } = pendiente();
    const escritura = llamadas.guardar(llamada, { avisarExito: true });
    salir();
    responder(respuesta);
    // Unlike a load, a write hands its result back after the screen is left, and the alert comes
    // once the indicator is hidden.
    expect(await escritura).toEqual(respuesta);
    expect(pasos).toEqual(['muestra', 'llamada ana K1', 'oculta', alerta]);
  });
});
