import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../testing/catalogo';
import { AppRoot, PaginaDelMenu } from './app';
import { Conectividad } from './backoffice/conectividad';
import { UserService } from './backoffice/user.service';
import { DispositivoService } from './core/dispositivo.service';
import { GlobalService } from './core/global.service';

async function arrancar() {
  // The browser's idle moment comes when the test says so.
  const tareasDeReposo: (() => void)[] = [];
  // push returns the new length, which passes for the numeric handle the real function gives.
  vi.stubGlobal('requestIdleCallback', (tarea: () => void) => tareasDeReposo.push(tarea));
  // The queue is emptied before its tasks run, so each runs once, and a task queued meanwhile
  // waits for the next call.
  const reposo = () => tareasDeReposo.splice(0).forEach((tarea) => tarea());
  const pasos: string[] = [];
  const device = {
    barraDeEstadoPorDefecto: vi.fn(async () => undefined),
    ocultarSplash: vi.fn(async () => undefined),
    abrirEnNavegador: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [AppRoot],
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      provideRouter([
        { path: 'login', children: [] },
        { path: 'home', children: [] },
      ]),
      { provide: DispositivoService, useValue: device },
      { provide: UserService, useValue: { logOut: vi.fn(() => pasos.push('logOut')) } },
    ],
  });
  await TestBed.compileComponents();
  const nav = TestBed.inject(NavController);
  // Notes the target in pasos and resolves to true. The component already goes to /login while
  // starting, so tests that check exact calls or their order clear this record first.
  const navigateRoot = vi
    .spyOn(nav, 'navigateRoot')
    .mockImplementation(async (url) => (pasos.push(`root ${url}`), true));
  const navigateForward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  const global = TestBed.inject(GlobalService);
  vi.spyOn(global, 'muestraLoader').mockImplementation(() => pasos.push('muestraLoader'));
  vi.spyOn(global, 'ocultaLoader').mockImplementation(() => pasos.push('ocultaLoader'));
  const modalAyuda = vi.spyOn(global, 'modalAyuda').mockResolvedValue();
  const cerrarMenu = vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
  // The spies above have to be in place by now, because the component navigates and touches the
  // device during its start.
  const fixture = TestBed.createComponent(AppRoot);
  fixture.detectChanges();
  await fixture.whenStable();
  // The first pass starts the component, whenStable lets its asynchronous start finish, and this
  // second pass renders the outcome.
  fixture.detectChanges();
  return {
    app: fixture.componentInstance,
    fixture,
    reposo,
    pasos,
    device,
    navigateRoot,
    navigateForward,
    modalAyuda,
    cerrarMenu,
  };
}

describe('AppRoot', () => {
  it('starts on the login screen as root and styles the status bar and splash once the platform is ready', async () => {
    const { navigateRoot, device } = await arrancar();
    expect(navigateRoot).toHaveBeenCalledWith(
      '/login',
      expect.objectContaining({ replaceUrl: true }),
    );
    // A plain start must not look like a logout, which passes `sessionCerrada` in the navigation
    // state.
    expect(navigateRoot.mock.calls[0][1]).not.toHaveProperty('state');
    expect(device.barraDeEstadoPorDefecto).toHaveBeenCalled();
    expect(device.ocultarSplash).toHaveBeenCalled();
  });

  // Takes away the stubbed requestIdleCallback. Its place after the first test makes no
  // difference: it runs after each test in this describe.
  afterEach(() => vi.unstubAllGlobals());

  /** The menu once it is made, after the browser's idle moment. */
  async function menuHecho(fixture: ComponentFixture<AppRoot>): Promise<HTMLIonMenuElement> {
    // Polls because the menu element need not exist yet when the idle task returns.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-menu')).not.toBeNull());
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
  }

  const entradasDe = (menu: HTMLIonMenuElement) =>
    [...menu.querySelectorAll('ion-item')].map((e) => e.textContent?.trim());

  // Order counts: the lists are compared whole, and the logout test clicks the last entry.
  const ENTRADAS = [
    'Inicio',
    'Servicios',
    'Operarios',
    'Vehículos',
    'Ajustes',
    'Ayuda',
    'Cerrar sesión',
  ];

  it('makes the menu once the browser is idle, disabled on the login screen, and its entries only once past it, kept from then on', async () => {
    const { fixture, reposo } = await arrancar();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    reposo();
    const menu = await menuHecho(fixture);
    expect(menu.disabled).toBe(true);
    // At this stage the menu exists as an empty shell; its entries wait until the login screen is
    // left.
    expect(menu.querySelector('ion-item')).toBeNull();
    await router.navigateByUrl('/home');
    await fixture.whenStable();
    expect(menu.disabled).toBe(false);
    expect(menu.querySelector('ion-title')?.textContent?.trim()).toBe('Menu');
    expect(entradasDe(menu)).toEqual(ENTRADAS);
    await router.navigateByUrl('/login');
    await fixture.whenStable();
    expect(menu.disabled).toBe(true);
    // Going back to login disables the menu but does not take its entries down again.
    expect(entradasDe(menu)).toEqual(ENTRADAS);
  });

  it('a menu made after a login happened before the idle moment starts enabled, with its entries', async () => {
    const { fixture, reposo } = await arrancar();
    // Reverses the usual order: the route is already past login when the idle task runs, so the
    // new menu has to take its state from the current route and not wait for another navigation.
    await TestBed.inject(Router).navigateByUrl('/home');
    await fixture.whenStable();
    reposo();
    const menu = await menuHecho(fixture);
    expect(menu.disabled).toBe(false);
    expect(entradasDe(menu)).toEqual(ENTRADAS);
  });

  it('an entry of the menu does what the menu promises: "Cerrar sesión" logs out', async () => {
    const { fixture, reposo, pasos } = await arrancar();
    await TestBed.inject(Router).navigateByUrl('/home');
    reposo();
    const menu = await menuHecho(fixture);
    // Drops the "root /login" recorded during the start, which would otherwise come first.
    pasos.length = 0;
    [...menu.querySelectorAll('ion-item')].at(-1)!.click();
    // Checked straight after the click with nothing awaited, so all four calls must happen
    // synchronously, in this order.
    expect(pasos).toEqual(['muestraLoader', 'root /login', 'logOut', 'ocultaLoader']);
  });

  it.each([
    ['servicios', '/servicios'],
    ['operarios', '/operarios'],
    ['vehiculos', '/vehiculos'],
    ['ajustes', '/ajustes'],
  ] as const)(
    'openPage("%s") closes the menu and pushes %s',
    async (pagina: PaginaDelMenu, ruta) => {
      const { app, navigateForward, cerrarMenu } = await arrancar();
      app.openPage(pagina);
      expect(cerrarMenu).toHaveBeenCalled();
      // No await comes before this check: the push is issued at once and does not wait for the
      // menu to finish closing. The help dialog differs, as its own test shows.
      expect(navigateForward).toHaveBeenCalledWith(ruta);
    },
  );

  it('openPage("home") makes the home screen the root', async () => {
    const { app, navigateRoot } = await arrancar();
    app.openPage('home');
    // Looks at the last call, since the start has already made one to /login.
    expect(navigateRoot).toHaveBeenLastCalledWith('/home');
  });

  it('openPage("ayuda") opens the help dialog over the current screen once the menu has closed', async () => {
    const { app, modalAyuda, navigateForward, navigateRoot, cerrarMenu } = await arrancar();
    let cerrar: (cerrado: boolean) => void = () => undefined;
    // The promise's executor runs at once, so `cerrar` holds the real resolver before openPage is
    // called, and the test decides when the menu counts as closed.
    cerrarMenu.mockReturnValue(new Promise((resolver) => (cerrar = resolver)));
    navigateRoot.mockClear();
    app.openPage('ayuda');
    // Gives promise callbacks a turn, so a dialog that did not wait for the menu would have a
    // chance to open and fail the next check.
    await Promise.resolve();
    expect(modalAyuda).not.toHaveBeenCalled();
    cerrar(true);
    await vi.waitFor(() => expect(modalAyuda).toHaveBeenCalled());
    expect(navigateForward).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it.each<[string, PaginaDelMenu]>([
    ['a push', 'servicios'],
    ['the home root', 'home'],
    ['the help', 'ayuda'],
  ])('while %s is on its way, no entry opens anything more', async (_caso, primera) => {
    const { app, modalAyuda, navigateForward, navigateRoot } = await arrancar();
    navigateRoot.mockClear();
    let terminar!: () => void;
    // One pending promise stands behind all three ways of opening something, so whichever the case
    // uses first stays unfinished until terminar() is called.
    const fin = new Promise<void>((r) => (terminar = r));
    navigateForward.mockReturnValueOnce(fin.then(() => true));
    navigateRoot.mockReturnValueOnce(fin.then(() => true));
    modalAyuda.mockReturnValueOnce(fin);
    // Sums the calls of the three ways of opening, so a second opening of any kind raises the
    // count.
    const abiertas = () =>
      [navigateForward, navigateRoot, modalAyuda].reduce((n, f) => n + f.mock.calls.length, 0);
    app.openPage(primera);
    // Waits because the help opens after the menu has closed, not within openPage itself.
    await vi.waitFor(() => expect(abiertas()).toBe(1));
    // Tries one entry of each kind, a push, the home root and the help, against the opening still
    // under way.
    for (const otra of ['operarios', 'home', 'ayuda'] as const) app.openPage(otra);
    // A timer fires after pending promise callbacks, so an opening that was merely delayed would
    // be counted by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(abiertas()).toBe(1);
    terminar();
    // Leaves time for the end of the first opening to lift the block; the entry that follows must
    // then work again.
    await new Promise((r) => setTimeout(r, 0));
    app.openPage('vehiculos');
    expect(navigateForward).toHaveBeenLastCalledWith('/vehiculos');
  });

  it('a push done while the menu is still closing takes no second entry', async () => {
    const { app, navigateForward, cerrarMenu } = await arrancar();
    // The menu never finishes closing here while the push resolves at once, so the block has to
    // last until both are over, not just the navigation.
    cerrarMenu.mockReturnValueOnce(new Promise(() => undefined));
    app.openPage('servicios');
    await new Promise((r) => setTimeout(r, 0));
    app.openPage('operarios');
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/servicios');
  });

  it('cerrarSesion goes back to the login screen marked as a closed session, then logs out in the background', async () => {
    const { app, pasos, navigateRoot } = await arrancar();
    pasos.length = 0;
    app.cerrarSesion();
    // logOut comes after the navigation call, and the loader is hidden without waiting for either
    // to finish.
    expect(pasos).toEqual(['muestraLoader', 'root /login', 'logOut', 'ocultaLoader']);
    expect(navigateRoot).toHaveBeenLastCalledWith('/login', { state: { sessionCerrada: true } });
  });

  it('hands taps on links with target "_blank" to the system browser', async () => {
    const { device } = await arrancar();
    // The link is added to the body, outside the component's own element, so the tap has to be
    // picked up at document level.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="fuera" target="_blank" href="https://vendor.example/">x</a>',
    );
    document.getElementById('fuera')!.click();
    // Removed at once so that the link does not stay in the page for later tests.
    document.getElementById('fuera')!.remove();
    expect(device.abrirEnNavegador).toHaveBeenCalledWith('https://vendor.example/');
  });

  it('says "Sin conexión" above every screen while requests get no answer, until one does', async () => {
    const { fixture } = await arrancar();
    const el = fixture.nativeElement as HTMLElement;
    const aviso = () => el.querySelector('[role="status"].aviso-de-red')?.textContent?.trim();
    const conectividad = TestBed.inject(Conectividad);
    // An empty string, not undefined: the status element is there from the start and only its text
    // changes, which is what lets screen readers announce it.
    expect(aviso()).toBe('');
    // Plays one request that gets no answer: what sale() returns when it goes out is handed to
    // sinRespuestaDe.
    conectividad.sinRespuestaDe(conectividad.sale());
    fixture.detectChanges();
    expect(aviso()).toBe('Sin conexión');
    expect(el.querySelector('ion-app')!.classList).toContain('con-aviso-de-red');
    conectividad.respondida();
    fixture.detectChanges();
    expect(aviso()).toBe('');
    // The class has to go along with the text, or the layout would still be marked as showing the
    // notice.
    expect(el.querySelector('ion-app')!.classList).not.toContain('con-aviso-de-red');
  });
});
