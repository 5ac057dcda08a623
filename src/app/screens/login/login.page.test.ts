/*
 * Runs the login page against a fake back office, an in-memory credential store and the injected
 * settings store, from opening through login to the home screen. `abrir` first puts the remembered
 * values in place, then creates the page and waits until its opening steps, at times an automatic
 * login among them, have ended. Tests then fill the form through `escribir`, call `loginApp` or
 * send DOM events, and check what was sent, stored, alerted or opened. `respuesta` decides the
 * outcome of a login and can be changed between two of them.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../../../testing/catalogo';
import { MemoryCredentials } from '../../../testing/credenciales';
import { pasarTurnos } from '../../../testing/turnos';
import { Resultado } from '../../backoffice/resultado';
import { UserService } from '../../backoffice/user.service';
import { VehiculoService } from '../../backoffice/vehiculo.service';
import { ALMACEN_CREDENCIALES } from '../../core/almacen-credenciales';
import { DispositivoService } from '../../core/dispositivo.service';
import { CLAVES, GlobalService } from '../../core/global.service';
import { Usuario } from '../../core/registros';
import { AlmacenAjustes } from '../../core/almacen-ajustes';
import { LoginPage } from './login.page';

/** A back office that accepts or refuses the login and answers when told to. */
class FakeUserService {
  readonly actual = signal<Usuario | null>(null);
  /**
   * Read when a login answers, so a test may set it after the page is open.
   */
  respuesta: Resultado = [false, 'bOK'];
  readonly login = vi.fn(async (usuario: string, _password: string): Promise<Resultado> => {
    // Puts the answer a turn later, so a second login call can come while the first is still
    // waiting.
    await Promise.resolve();
    if (!this.respuesta[0]) {
      // The session exists only after an accepted login; the user name kept is the one that was
      // sent.
      this.actual.set({
        usuario_id: 9,
        usuario_nombre_completo: 'Ana',
        usuario_nombre: usuario,
        usuario_categoria: 'E',
        usuario_estado: 0,
        usuario_apikey: 'K1',
      });
    }
    return this.respuesta;
  });
  getUserInfo() {
    return this.actual();
  }
}

/**
 * What the device and the back office hold before the page opens; by default nothing is
 * remembered, no logout came before and the vehicles load succeeds.
 */
interface Arranque {
  guardado?: Record<string, string>;
  password?: string;
  sessionCerrada?: boolean;
  vehiculos?: Resultado;
}

async function abrir({
  guardado = {},
  password,
  sessionCerrada = false,
  vehiculos = [false, 'bOK'],
}: Arranque = {}) {
  const credenciales = new MemoryCredentials();
  credenciales.secreto = password ?? null;
  const userService = new FakeUserService();
  const cargarVehiculos = vi.fn(async (): Promise<Resultado> => vehiculos);
  const nav = { navigateRoot: vi.fn(async () => true) };
  const menu = { enable: vi.fn(async () => undefined) };
  // Just `currentNavigation` is provided, as its state is what tells the page that it was opened
  // by a logout.
  const router = {
    currentNavigation: () =>
      sessionCerrada ? { extras: { state: { sessionCerrada: true } } } : null,
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: ALMACEN_CREDENCIALES, useValue: credenciales },
      { provide: UserService, useValue: userService },
      { provide: VehiculoService, useValue: { cargarVehiculos } },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: Router, useValue: router },
      {
        provide: DispositivoService,
        useValue: { mostrarBarraDeAccesorios: vi.fn(async () => undefined) },
      },
    ],
  });
  const settings = TestBed.inject(AlmacenAjustes);
  // Stored before the page is created, because opening it reads them and may log in at once.
  for (const [k, v] of Object.entries(guardado)) settings.set(k, v);
  const global = TestBed.inject(GlobalService);
  const alertas = vi.spyOn(global, 'presentAlert').mockImplementation(() => undefined);
  const loader = {
    muestra: vi.spyOn(global, 'muestraLoader').mockImplementation(() => undefined),
    oculta: vi.spyOn(global, 'ocultaLoader').mockImplementation(() => undefined),
  };
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Without this wait an automatic login could still be running when the test looks at the form or
  // at the fakes.
  await terminarPasosDelLogin();
  return {
    page,
    fixture,
    settings,
    credenciales,
    userService,
    cargarVehiculos,
    nav,
    menu,
    alertas,
    loader,
  };
}

/** Lets the login's steps (platform ready, credential read, a login) run to their end. */
function terminarPasosDelLogin(): Promise<void> {
  // Five turns cover the chain of awaits; a page with more steps in a row may need a higher
  // number.
  return pasarTurnos(5);
}

function escribir(page: LoginPage, usuario_mail: string, password: string, recordar: boolean) {
  page.registerCredentials.set({ usuario_mail, password });
  page.recordarUsuario.set(recordar);
}

/** Every value the browser keeps in plain storage. */
async function textoGuardado(settings: AlmacenAjustes): Promise<string> {
  // Waits until the settings report their writes as done, so localStorage is not read too early.
  await settings.guardado();
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n');
}

describe('LoginPage opening', () => {
  // The '0' is written on opening although nobody chose it: from then on the setting has a value.
  it('stores "0" when nothing is remembered yet, disables the menu and leaves the form empty', async () => {
    const { page, settings, menu, userService } = await abrir();
    expect(settings.get(CLAVES.recordarUsuario)).toBe('0');
    expect(menu.enable).toHaveBeenCalledWith(false);
    expect(page.registerCredentials()).toEqual({ usuario_mail: '', password: '' });
    expect(page.recordarUsuario()).toBe(false);
    expect(userService.login).not.toHaveBeenCalled();
  });

  // The blanks show two uses of one name: the form keeps ' demo ' as stored, the login gets
  // 'demo'.
  it('fills the form from the remembered user and logs in at once', async () => {
    const { page, userService, nav } = await abrir({
      guardado: { recordar_usuario: '1', usuario_mail: ' demo ' },
      password: 'pw',
    });
    expect(page.registerCredentials()).toEqual({ usuario_mail: ' demo ', password: 'pw' });
    expect(page.recordarUsuario()).toBe(true);
    expect(userService.login).toHaveBeenCalledWith('demo', 'pw');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  // Without this stop the manager would be logged in again right after logging out.
  it('after a logout fills the form but waits for the tap', async () => {
    const { page, userService } = await abrir({
      guardado: { recordar_usuario: '1', usuario_mail: 'demo' },
      password: 'pw',
      sessionCerrada: true,
    });
    expect(page.registerCredentials()).toEqual({ usuario_mail: 'demo', password: 'pw' });
    expect(page.recordarUsuario()).toBe(true);
    expect(userService.login).not.toHaveBeenCalled();
  });

  // A stored password alone is not enough: with '0' it is neither shown in the form nor used.
  it('leaves the box unticked for any other stored value', async () => {
    const { page, settings, userService } = await abrir({
      guardado: { recordar_usuario: '0', usuario_mail: '' },
      password: 'pw',
    });
    expect(page.recordarUsuario()).toBe(false);
    expect(page.registerCredentials().password).toBe('');
    expect(settings.get(CLAVES.recordarUsuario)).toBe('0');
    expect(userService.login).not.toHaveBeenCalled();
  });
});

describe('LoginPage loginApp', () => {
  it('with the box ticked remembers the name as typed and the password only in the credential store', async () => {
    const { page, settings, credenciales, userService, cargarVehiculos, nav, loader } =
      await abrir();
    escribir(page, '  demo  ', ' s3cr3t-pw ', true);
    await page.loginApp();
    expect(userService.login).toHaveBeenCalledWith('demo', 's3cr3t-pw');
    expect(settings.get(CLAVES.recordarUsuario)).toBe('1');
    expect(settings.get(CLAVES.usuarioMail)).toBe('  demo  ');
    // Stored as typed, blanks included, while the login got it trimmed.
    expect(credenciales.secreto).toBe(' s3cr3t-pw ');
    // The trimmed form is searched for, as it is also contained in the untrimmed one, so either
    // would be found.
    expect(await textoGuardado(settings)).not.toContain('s3cr3t-pw');
    // The key comes from the record that the login set, so the vehicles can be loaded only after
    // it.
    expect(cargarVehiculos).toHaveBeenCalledWith('demo', 'K1');
    expect(loader.oculta).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('with the box unticked forgets the user and clears the stored password', async () => {
    // A logout is simulated so that opening does not log in with the old values before the form is
    // refilled.
    const { page, settings, credenciales } = await abrir({
      guardado: { recordar_usuario: '1', usuario_mail: 'viejo' },
      password: 'viejo-pw',
      sessionCerrada: true,
    });
    escribir(page, 'demo', 'demo', false);
    await page.loginApp();
    expect(settings.get(CLAVES.recordarUsuario)).toBe('0');
    expect(settings.get(CLAVES.usuarioMail)).toBe('');
    expect(credenciales.secreto).toBeNull();
  });

  it('a refused login shows the server message, keeps the form and stores nothing', async () => {
    const { page, settings, credenciales, userService, nav, alertas, loader } = await abrir({
      guardado: { recordar_usuario: '1', usuario_mail: 'viejo' },
      password: 'viejo-pw',
      sessionCerrada: true,
    });
    userService.respuesta = [true, 'user_no_coincide'];
    escribir(page, 'demo', 'mal', true);
    await page.loginApp();
    expect(loader.oculta).toHaveBeenCalled();
    expect(alertas).toHaveBeenCalledWith(
      'globales.error',
      'server.user_no_coincide',
      'globales.aceptar',
    );
    expect(page.registerCredentials()).toEqual({ usuario_mail: 'demo', password: 'mal' });
    // The box is ticked, so an early write would have replaced the old name and password; they
    // must change only after an accepted login.
    expect(settings.get(CLAVES.usuarioMail)).toBe('viejo');
    expect(credenciales.secreto).toBe('viejo-pw');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'pw'],
    ['demo', ''],
    ['', ''],
  ])('an empty field (%j, %j) alerts and sends nothing', async (usuario, password) => {
    const { page, userService, alertas, loader } = await abrir();
    escribir(page, usuario, password, false);
    await page.loginApp();
    expect(alertas).toHaveBeenCalledWith(
      'globales.error',
      'globales.alerts.vacio_texto',
      'globales.aceptar',
    );
    // The check comes before the loader and the request, so neither starts.
    expect(userService.login).not.toHaveBeenCalled();
    expect(loader.muestra).not.toHaveBeenCalled();
  });

  // The empty check looks at the text as typed, where three blanks count as filled; trimming then
  // leaves ''.
  it('a name of blanks only counts as filled and is sent as the empty text', async () => {
    const { page, userService, alertas } = await abrir();
    escribir(page, '   ', 'pw', false);
    await page.loginApp();
    expect(alertas).not.toHaveBeenCalled();
    expect(userService.login).toHaveBeenCalledWith('', 'pw');
  });

  // The login itself succeeded, so the alert tells of the failure without holding the manager
  // back.
  it('a failed vehicles load alerts and still opens the home screen', async () => {
    const { page, nav, alertas } = await abrir({ vehiculos: [true, 'error'] });
    escribir(page, 'demo', 'demo', false);
    await page.loginApp();
    expect(alertas).toHaveBeenCalledWith('globales.error', 'server.error', 'globales.aceptar');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('a second tap while a login is on its way starts no second login', async () => {
    const { page, userService, nav } = await abrir();
    escribir(page, 'demo', 'demo', false);
    // Both calls start before either reply, the second while the first waits.
    await Promise.all([page.loginApp(), page.loginApp()]);
    expect(userService.login).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('a refused login lets the manager try again', async () => {
    const { page, userService } = await abrir();
    userService.respuesta = [true, 'user_no_coincide'];
    escribir(page, 'demo', 'mal', false);
    await page.loginApp();
    // Same page, new answer: a guard left closed by the refusal would keep the count at 1.
    userService.respuesta = [false, 'bOK'];
    await page.loginApp();
    expect(userService.login).toHaveBeenCalledTimes(2);
  });
});

describe('LoginPage language choice', () => {
  it('a choice in the select changes the language', async () => {
    const { fixture, settings } = await abrir();
    const select = fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    expect(select.value).toBe('es');
    select.value = 'en';
    // Setting the value from script fires no event, so the change is sent by hand.
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(settings.get(CLAVES.idioma)).toBe('en');
  });

  it('switches the labels of the choice and stores the language', async () => {
    const { fixture, settings } = await abrir();
    const select = fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    // `labels` lists the label elements tied to the select, so this also checks that tie.
    expect(select.labels[0].textContent?.trim()).toBe('Idioma');
    expect([...select.options].map((o) => o.textContent?.trim())).toEqual(['Español', 'Inglés']);
    select.value = 'en';
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(settings.get(CLAVES.idioma)).toBe('en');
    expect(select.labels[0].textContent?.trim()).toBe('Language');
    expect(select.value).toBe('en');
    const opciones = [...select.options].map((o) => o.textContent?.trim());
    expect(opciones).toEqual(['Spanish', 'English']);
  });
});

describe('LoginPage form', () => {
  it.each(['usuario', 'password'] as const)(
    'Enter in the %s field submits the form once: one login, never two',
    async (campo) => {
      const { page, fixture, userService } = await abrir();
      // Both fields are filled, or the empty check would stop the login before it is sent.
      escribir(page, 'demo', 'pw', false);
      fixture.detectChanges();
      const formulario = fixture.nativeElement.querySelector('form') as HTMLFormElement;
      const envios = vi.fn();
      formulario.addEventListener('submit', envios);
      const entrada = formulario.querySelectorAll('ion-input')[campo === 'usuario' ? 0 : 1];
      // `cancelable` is needed, or defaultPrevented would stay false whatever the page does. A
      // scripted key press triggers no submission by the browser itself, so the one counted comes
      // from the page.
      const tecla = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      entrada.dispatchEvent(tecla);
      await terminarPasosDelLogin();
      // With a real key the browser could submit the form as well; the prevented default keeps
      // that to one.
      expect(tecla.defaultPrevented).toBe(true);
      expect(envios).toHaveBeenCalledTimes(1);
      expect(userService.login).toHaveBeenCalledTimes(1);
      expect(userService.login).toHaveBeenCalledWith('demo', 'pw');
    },
  );
});
