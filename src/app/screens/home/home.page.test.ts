/*
 * Drives the home page against fake services: the day's summary, the greeting and status row, the
 * buttons to the main screens, and overlapping status changes. `abrir` builds the page and returns
 * it with its fakes and some DOM readers; a test then acts, lets turns pass or calls `pintar`, and
 * checks the result. Replies to status changes stay open in `pendientes` until a test answers
 * them, which is how their order is controlled. The lists behind the summary are fed through the
 * `ListasRecientes` that TestBed injects.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../../../testing/catalogo';
import { pasarTurnos } from '../../../testing/turnos';
import { Resultado } from '../../backoffice/resultado';
import { UserService } from '../../backoffice/user.service';
import { GlobalService } from '../../core/global.service';
import { CodigoEstado, Usuario } from '../../core/registros';
import { AudioService } from '../../monitor/audio.service';
import { ListasRecientes } from '../../monitor/listas-recientes';
import { chofer, obra } from '../../../testing/obras';
import { HomePage } from './home.page';

/** A status change whose reply the test gives when it chooses. */
interface Pendiente {
  valor: CodigoEstado;
  /**
   * Settles the reply and then lets turns pass, since resolving only queues the code after the
   * page's await; a test can check right after awaiting this.
   */
  responder(resultado: Resultado): Promise<void>;
}

/**
 * Holds the manager in a signal, so the page's computed values follow a change made by a test, and
 * answers no status change by itself.
 */
class FakeUserService {
  readonly actual = signal<Usuario | null>(null);
  readonly pendientes: Pendiente[] = [];
  /**
   * Does what a write to the record would do, yet the tests want it uncalled: the page leaves the
   * record to the service.
   */
  readonly setUserEstado = vi.fn((estado: CodigoEstado) => {
    const u = this.actual();
    if (u) this.actual.set({ ...u, usuario_estado: estado });
  });
  /**
   * The promise resolves through the entry pushed here; entries are in the order the picks were
   * sent, so index 0 is the first.
   */
  setEstadoUsuario(valor: CodigoEstado): Promise<Resultado> {
    return new Promise((resolve) => {
      this.pendientes.push({
        valor,
        responder: async (resultado) => {
          resolve(resultado);
          await pasarTurnos();
        },
      });
    });
  }
  getUserInfo() {
    return this.actual();
  }
  getUserEstado() {
    return this.actual()?.usuario_estado;
  }
}

/**
 * The markup in the name shows whether the greeting is rendered as text, and the id 9 matches the
 * driver entry that the summary must leave out.
 */
const ANA: Usuario = {
  usuario_id: 9,
  usuario_nombre_completo: '<img src=x onerror=alert(1)> Ana',
  usuario_nombre: 'ana',
  usuario_categoria: 'E',
  usuario_estado: 0,
  usuario_apikey: 'K1',
};

/**
 * The status and language are set before the page is created, because it reads the status once,
 * when it starts.
 */
async function abrir(estado: CodigoEstado = 0, idioma: 'es' | 'en' = 'es') {
  const userService = new FakeUserService();
  userService.actual.set({ ...ANA, usuario_estado: estado });
  const audio = { cargaAudios: vi.fn(), suscribeObservable: vi.fn() };
  const menu = { enable: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: UserService, useValue: userService },
      { provide: AudioService, useValue: audio },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
    ],
  });
  const global = TestBed.inject(GlobalService);
  global.idioma.set(idioma);
  const alertas = vi.spyOn(global, 'presentAlert').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  // The page waits for the platform before it reads the status and starts the monitor; these turns
  // take it past that point.
  await pasarTurnos();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const fila = () => fixture.nativeElement.querySelector('ion-list.estado') as HTMLElement | null;
  const opciones = () =>
    [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) =>
      o.textContent?.trim(),
    );
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page, fixture, global, userService, audio, menu, nav, alertas, fila, opciones, pintar };
}

describe('HomePage the day at a glance', () => {
  const resumen = (el: HTMLElement) =>
    [...el.querySelectorAll('.resumen > *')].map((e) => e.textContent?.trim());

  // Drivers come first: with driver 9 being the manager, one online and one damaged remain. Then
  // two services, one of them without a driver, give 1 pending, and the newer driver list has both
  // online. The small times 1000 and 2000 do for drivers, whose line checks no day, while the
  // services line needs today's.
  it('waits for the first update with no zeros, then shows each list as it is held, the newest one', async () => {
    const { fixture, pintar } = await abrir();
    const el = fixture.nativeElement as HTMLElement;
    expect(resumen(el)).toEqual(['Esperando la primera actualización…']);
    const recientes = TestBed.inject(ListasRecientes);
    recientes.anotarChoferes(
      [chofer(1, 'Zoe Martín', 2), chofer(2, 'Luis'), chofer(9, 'Ana')],
      1000,
    );
    await pintar();
    expect(resumen(el)).toEqual(['1 conectado · 1 averiado']);
    recientes.anotarObrasDeHoy([obra(1), obra(2, { chofer: chofer(2, 'Luis') })], Date.now());
    recientes.anotarChoferes([chofer(1, 'Zoe Martín', 0), chofer(2, 'Luis')], 2000);
    await pintar();
    expect(resumen(el)).toEqual(['2 servicios hoy · 1 pendiente', '2 conectados']);
  });

  it('takes no list of another day as today’s', async () => {
    const { fixture, pintar } = await abrir();
    // 48 hours back is another UTC day at any hour, so the held list fails the day check and its
    // line stays null.
    TestBed.inject(ListasRecientes).anotarObrasDeHoy([obra(1)], Date.now() - 2 * 86_400_000);
    await pintar();
    expect(resumen(fixture.nativeElement)).toEqual(['Esperando la primera actualización…']);
  });

  it.each([
    [0, '/servicios'],
    [1, '/operarios'],
  ])('line %i opens %s', async (linea, url) => {
    const { fixture, nav, pintar } = await abrir();
    const recientes = TestBed.inject(ListasRecientes);
    // Both lists are held so that both lines exist and the index picks the right one: 0 services,
    // 1 drivers.
    recientes.anotarObrasDeHoy([obra(1)], Date.now());
    recientes.anotarChoferes([chofer(1, 'Zoe Martín')], Date.now());
    await pintar();
    fixture.nativeElement.querySelectorAll('.resumen [role="link"]')[linea].click();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(url);
  });
});

describe('HomePage showing', () => {
  it('greets the manager by name as plain text and enables the menu', async () => {
    const { fixture, menu } = await abrir();
    const saludo = fixture.nativeElement.querySelector('.saludo') as HTMLElement;
    expect(saludo.textContent?.trim()).toBe('Hola <img src=x onerror=alert(1)> Ana');
    expect(saludo.querySelector('img')).toBeNull();
    expect(menu.enable).toHaveBeenCalledWith(true);
  });

  // The status may come as a number or as text: '3' gives its row class just as 0 and 2 do, and
  // the select's value is text in either case.
  it.each([
    [0, 'es', 'estado-0', ['Contectado', 'Fuera de servicio', 'Averiado', 'Desconectado']],
    ['3', 'es', 'estado-3', ['Contectado', 'Fuera de servicio', 'Averiado', 'Desconectado']],
    [2, 'en', 'estado-2', ['Online', 'Missing', 'Damaged', 'Offline']],
  ] as const)(
    'status %j in "%s" colours the row %s and names the options',
    async (estado, idioma, clase, nombres) => {
      const { page, fila, opciones } = await abrir(estado, idioma);
      expect(page.estado_select()).toBe(String(estado));
      expect(fila()?.classList).toContain(clase);
      expect(opciones()).toEqual(nombres);
    },
  );

  // A page that relied on the option's own text could still read the Spanish name after the
  // switch.
  it('the select is given the name of the status in the current language, and follows a change of language at once', async () => {
    const { fixture, global, pintar } = await abrir(1, 'es');
    const select = () => fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
    expect(select().selectedText).toBe('Fuera de servicio');
    global.idioma.set('en');
    await pintar();
    expect(select().selectedText).toBe('Missing');
  });

  // The row hangs on the numeric status, which is null for 7, although the select's value still
  // holds '7'.
  it('shows no status row for a status outside 0 to 3', async () => {
    const { fila } = await abrir(7);
    expect(fila()).toBeNull();
  });

  it('starts the monitor only the first time in a run', async () => {
    const { audio, global } = await abrir();
    expect(audio.cargaAudios).toHaveBeenCalledTimes(1);
    expect(audio.suscribeObservable).toHaveBeenCalledTimes(1);
    expect(global.audioCargados).toBe(true);
    // A second page in the same TestBed shares the GlobalService, whose `audioCargados` is already
    // true, so its start is skipped.
    const segunda = TestBed.createComponent(HomePage);
    segunda.detectChanges();
    await pasarTurnos();
    expect(audio.suscribeObservable).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['servicios', '/servicios'],
    ['operarios', '/operarios'],
    ['vehiculos', '/vehiculos'],
  ])('openPage("%s") pushes %s', async (pagina, ruta) => {
    const { page, nav } = await abrir();
    page.openPage(pagina);
    expect(nav.navigateForward).toHaveBeenCalledWith(ruta);
  });

  it('a push on its way takes no second one; once it is done, the next tap pushes', async () => {
    const { page, nav } = await abrir();
    let terminar!: (hecho: boolean) => void;
    // Just the first push is held open; the executor runs at once, so `terminar` is set before it
    // is used, and later pushes resolve by themselves.
    nav.navigateForward.mockReturnValueOnce(new Promise((r) => (terminar = r)));
    page.openPage('servicios');
    page.openPage('servicios');
    page.openPage('vehiculos');
    expect(nav.navigateForward).toHaveBeenCalledOnce();
    terminar(true);
    await pasarTurnos();
    page.openPage('vehiculos');
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/vehiculos');
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it('openPage with any other name does nothing', async () => {
    const { page, nav } = await abrir();
    page.openPage('ajustes');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

describe('HomePage cambiaEstado', () => {
  it('the colour follows the pick at once, before the reply', async () => {
    const { page, fila, pintar } = await abrir(0);
    // Not awaited, as the call ends only after a reply that this test never gives.
    void page.cambiaEstado('2');
    await pintar();
    expect(fila()?.classList).toContain('estado-2');
  });

  it('an accepted change keeps the value, and leaves the manager record to the user service', async () => {
    const { page, userService } = await abrir(0);
    void page.cambiaEstado('1');
    await userService.pendientes[0].responder([false, 'cOK']);
    expect(page.estado_select()).toBe('1');
    expect(page.oldEstado).toBe('1');
    expect(userService.setUserEstado).not.toHaveBeenCalled();
  });

  it('a reply never writes the status of a manager who logged in after the pick', async () => {
    const { page, userService } = await abrir(0);
    void page.cambiaEstado('2');
    // Another manager takes over while the reply is open; status 1 must survive the accepted '2'.
    userService.actual.set({ ...ANA, usuario_id: 10, usuario_nombre: 'bea', usuario_estado: 1 });
    await userService.pendientes[0].responder([false, 'cOK']);
    expect(userService.getUserEstado()).toBe(1);
    expect(userService.setUserEstado).not.toHaveBeenCalled();
  });

  it('a refused change alerts and returns the selection and colour to the previous status', async () => {
    const { page, userService, alertas, fila, pintar } = await abrir(0);
    void page.cambiaEstado('2');
    await userService.pendientes[0].responder([true, 'error']);
    await pintar();
    expect(alertas).toHaveBeenCalledWith('globales.error', 'server.error', 'globales.aceptar');
    expect(page.estado_select()).toBe('0');
    expect(fila()?.classList).toContain('estado-0');
    expect(userService.setUserEstado).not.toHaveBeenCalled();
  });

  // Picks A = "1" then B = "2" from status "0"; the replies come back in the order and with the outcomes given.
  it.each([
    [
      'A accepted, then B refused',
      [
        ['1', false],
        ['2', true],
      ],
      '1',
    ],
    [
      'A refused, then B accepted',
      [
        ['1', true],
        ['2', false],
      ],
      '2',
    ],
    [
      'B refused, then A accepted',
      [
        ['2', true],
        ['1', false],
      ],
      '1',
    ],
    [
      'B accepted, then A refused',
      [
        ['2', false],
        ['1', true],
      ],
      '2',
    ],
    [
      'A accepted, then B accepted',
      [
        ['1', false],
        ['2', false],
      ],
      '2',
    ],
    [
      'B accepted, then A accepted late',
      [
        ['2', false],
        ['1', false],
      ],
      '2',
    ],
    [
      'both refused',
      [
        ['1', true],
        ['2', true],
      ],
      '0',
    ],
  ] as const)(
    'overlapping changes, %s: the selection ends on %j',
    async (_caso, respuestas, final) => {
      const { page, userService } = await abrir(0);
      // Both picks are sent before any reply. In 'B refused, then A accepted', the refusal of pick
      // 2, the latest, sets the selection back to '0'; the acceptance of pick 1 then records '1',
      // and with no change left on its way the selection shows it. In 'B accepted, then A accepted
      // late', pick 1 is not above the accepted 2, so '2' stays.
      void page.cambiaEstado('1');
      void page.cambiaEstado('2');
      // Replies are looked up by value, because a row of the table may answer the second pick
      // first.
      const porValor = new Map(userService.pendientes.map((p) => [p.valor, p]));
      for (const [valor, fallo] of respuestas)
        await porValor.get(valor)!.responder([fallo, fallo ? 'error' : 'cOK']);
      expect(page.estado_select()).toBe(final);
      expect(page.oldEstado).toBe(final);
    },
  );

  it('while a later pick is on its way, an earlier accepted reply leaves the selection on the later pick', async () => {
    const { page, userService } = await abrir(0);
    void page.cambiaEstado('1');
    void page.cambiaEstado('2');
    // Pick 1 is recorded as accepted, but one change is still open and nothing failed, so the
    // selection is not touched.
    await userService.pendientes[0].responder([false, 'cOK']);
    expect(page.estado_select()).toBe('2');
    expect(page.oldEstado).toBe('1');
  });
});
