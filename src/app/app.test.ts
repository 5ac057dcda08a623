import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../testing/catalogue';
import { AppRoot, PaginaDelMenu } from './app';
import { UserService } from './backoffice/user.service';
import { DeviceService } from './core/device';
import { GlobalService } from './core/global.service';

async function arrancar() {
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
      provideRouter([]),
      { provide: DeviceService, useValue: device },
      { provide: UserService, useValue: { logOut: vi.fn(() => pasos.push('logOut')) } },
    ],
  });
  // The menu is a deferred block: its code is resolved before anything is injected.
  await TestBed.compileComponents();
  const nav = TestBed.inject(NavController);
  const navigateRoot = vi
    .spyOn(nav, 'navigateRoot')
    .mockImplementation(async (url) => (pasos.push(`root ${url}`), true));
  const navigateForward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  const global = TestBed.inject(GlobalService);
  vi.spyOn(global, 'muestraLoader').mockImplementation(() => pasos.push('muestraLoader'));
  vi.spyOn(global, 'ocultaLoader').mockImplementation(() => pasos.push('ocultaLoader'));
  const modalAyuda = vi.spyOn(global, 'modalAyuda').mockResolvedValue();
  const cerrarMenu = vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AppRoot);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return {
    app: fixture.componentInstance,
    fixture,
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
    expect(navigateRoot.mock.calls[0][1]).not.toHaveProperty('state');
    expect(device.barraDeEstadoPorDefecto).toHaveBeenCalled();
    expect(device.ocultarSplash).toHaveBeenCalled();
  });

  it('builds the menu in two steps, disabled on the login screen, titled "Menu" with its seven entries in order', async () => {
    const { fixture } = await arrancar();
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    const [menuDiferido] = await fixture.getDeferBlocks();
    await menuDiferido.render(DeferBlockState.Complete);
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
    expect(menu.disabled).toBe(true);
    expect(menu.querySelector('ion-item')).toBeNull();
    const [entradasDiferidas] = await menuDiferido.getDeferBlocks();
    await entradasDiferidas.render(DeferBlockState.Complete);
    expect(menu.querySelector('ion-title')?.textContent?.trim()).toBe('Menu');
    const entradas = [...menu.querySelectorAll('ion-item')].map((e) => e.textContent?.trim());
    expect(entradas).toEqual([
      'Inicio',
      'Servicios',
      'Operarios',
      'Vehículos',
      'Ajustes',
      'Ayuda',
      'Cerrar sesión',
    ]);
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
      expect(navigateForward).toHaveBeenCalledWith(ruta);
    },
  );

  it('openPage("home") makes the home screen the root', async () => {
    const { app, navigateRoot } = await arrancar();
    app.openPage('home');
    expect(navigateRoot).toHaveBeenLastCalledWith('/home');
  });

  it('openPage("ayuda") opens the help dialog over the current screen once the menu has closed', async () => {
    const { app, modalAyuda, navigateForward, navigateRoot, cerrarMenu } = await arrancar();
    let cerrar: (cerrado: boolean) => void = () => undefined;
    cerrarMenu.mockReturnValue(new Promise((resolver) => (cerrar = resolver)));
    navigateRoot.mockClear();
    app.openPage('ayuda');
    await Promise.resolve();
    expect(modalAyuda).not.toHaveBeenCalled();
    cerrar(true);
    await vi.waitFor(() => expect(modalAyuda).toHaveBeenCalled());
    expect(navigateForward).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('cerrarSesion goes back to the login screen marked as a closed session, then logs out in the background', async () => {
    const { app, pasos, navigateRoot } = await arrancar();
    pasos.length = 0;
    app.cerrarSesion();
    expect(pasos).toEqual(['muestraLoader', 'root /login', 'logOut', 'ocultaLoader']);
    expect(navigateRoot).toHaveBeenLastCalledWith('/login', { state: { sessionCerrada: true } });
  });

  it('hands taps on links with target "_blank" to the system browser', async () => {
    const { device } = await arrancar();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a id="fuera" target="_blank" href="https://vendor.example/">x</a>',
    );
    document.getElementById('fuera')!.click();
    document.getElementById('fuera')!.remove();
    expect(device.abrirEnNavegador).toHaveBeenCalledWith('https://vendor.example/');
  });
});
