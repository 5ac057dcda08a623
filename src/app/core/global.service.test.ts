/*
 * Drives GlobalService through its public methods and checks what reaches localStorage, the
 * credential store and Ionic's controllers. Each test first calls `arrancar`, which seeds the
 * stored settings, builds the injector and waits for `iniciar`. The dialog tests then replace
 * `create` on the controller held by that same injector, where the service looks it up on use, so
 * the spy has to be in place before the dialog is asked for. Since alerts and the indicator are
 * started without a promise for the caller, those tests wait for the fake to be called before they
 * assert.
 */
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  IonicSafeString,
  LoadingController,
  ModalController,
  provideIonicAngular,
} from '@ionic/angular';
import { provideCatalogueForTests } from '../../testing/catalogo';
import { MemoryCredentials } from '../../testing/credenciales';
import { FakeModalController } from '../../testing/modales';
import { AyudaPage } from '../screens/ayuda/ayuda.page';
import { ALMACEN_CREDENCIALES } from './almacen-credenciales';
import { CLAVES, GlobalService } from './global.service';
import { SERVIDORES } from './servidores';
import { AlmacenAjustes } from './almacen-ajustes';

/**
 * Capacitor's Preferences plugin puts this prefix before its keys when it stores them in a
 * browser.
 */
const PREFIJO = 'CapacitorStorage.';

/** Starts the service as the app does, over the given stored settings. */
async function arrancar(guardado: Record<string, string> = {}) {
  // The entries must exist before `iniciar`, which loads the settings, moves an old password and
  // picks the language in one pass.
  for (const [k, v] of Object.entries(guardado)) localStorage.setItem(PREFIJO + k, v);
  const credenciales = new MemoryCredentials();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: ALMACEN_CREDENCIALES, useValue: credenciales },
    ],
  });
  const global = TestBed.inject(GlobalService);
  await global.iniciar();
  return { global, credenciales, store: TestBed.inject(AlmacenAjustes) };
}

/**
 * The service does not wait for its own writes, so they are awaited here before localStorage is
 * read directly. Null means the key is not stored.
 */
async function almacenado(key: string): Promise<string | null> {
  await TestBed.inject(AlmacenAjustes).guardado();
  return localStorage.getItem(PREFIJO + key);
}

describe('GlobalService settings', () => {
  it('starts in Spanish and stores "es" when no language was saved', async () => {
    const { global } = await arrancar();
    expect(global.translate.getCurrentLang()).toBe('es');
    expect(await almacenado(CLAVES.idioma)).toBe('es');
  });

  // Both the translation library and the `idioma` signal are checked because the service sets them
  // separately; screens could otherwise show two languages at once.
  it.each([
    ['en', 'en'],
    ['fr', 'es'],
    ['', 'es'],
  ])('a saved language "%s" starts the app in "%s"', async (guardado, idioma) => {
    const { global } = await arrancar({ idioma: guardado });
    expect(global.translate.getCurrentLang()).toBe(idioma);
    expect(global.idioma()).toBe(idioma);
  });

  // Reading has a side effect here: with nothing stored, the getter also saves 30000.
  it('writes the refresh default on first read and keeps a chosen period', async () => {
    const { global } = await arrancar();
    expect(global.getRefrescaSec()).toBe(30000);
    expect(await almacenado(CLAVES.refrescaSec)).toBe('30000');
    global.setRefrescaSec(5000);
    expect(global.getRefrescaSec()).toBe(5000);
    expect(await almacenado(CLAVES.refrescaSec)).toBe('5000');
  });

  // Spaces around the digits are trimmed before the check. 5000 and 1800000 are the two ends of
  // the accepted range; 4999 and 1800001 are refused below.
  it.each(['5000', '1800000', ' 60000 ', '7000'])('a stored period "%s" is kept', async (valor) => {
    const { global } = await arrancar({ refrescaSec: valor });
    expect(global.getRefrescaSec()).toBe(Number(valor));
  });

  // Outside the periods the settings offer the monitor would poll too often, or without pause once timers overflow.
  it.each([
    'abc',
    '-5',
    '0',
    '1e3',
    '12.5',
    ' ',
    '4999',
    '1800001',
    '2147483648',
    '99999999999999999999',
  ])('a stored period "%s" reads as the default', async (valor) => {
    // "1e3" and "12.5" would pass `Number` but fail the digits-only pattern, while "4999" passes
    // the pattern and fails the range. The refused text is also overwritten, so the next read
    // finds 30000.
    const { global } = await arrancar({ refrescaSec: valor });
    expect(global.getRefrescaSec()).toBe(30000);
    expect(await almacenado(CLAVES.refrescaSec)).toBe('30000');
  });

  // The first read finds nothing and stores the text "null"; the second finds that text, which is
  // no number, and still gives null. Choosing a vehicle stores just its id.
  it('reads the default vehicle, "null" meaning none', async () => {
    const { global } = await arrancar();
    expect(global.getVehiculo()).toBeNull();
    expect(await almacenado(CLAVES.vehiculoDefecto)).toBe('null');
    expect(global.getVehiculo()).toBeNull();
    global.setVehiculo({ id: 7, nombre: 'Atego', matricula: '1234 ABC', tipo: 'Grua', km: 1 });
    expect(global.getVehiculo()).toBe(7);
  });

  // The whole text has to be a number, so "7x" is not cut down to 7. Unlike the refresh period, a
  // refused text stays stored.
  it.each(['abc', '7x', 'undefined'])('a stored vehicle "%s" reads as none', async (valor) => {
    const { global } = await arrancar({ vehiculoDefecto: valor });
    expect(global.getVehiculo()).toBeNull();
  });

  // `url_api` keeps its initial value until a getter evaluates the stored choice, hence the
  // different address before the first `getUrlApi`.
  it('sends a fresh install to the "mirtak" server and stores the choice', async () => {
    const { global } = await arrancar();
    expect(global.url_api).toBe(SERVIDORES.ionos);
    expect(global.getUrlApi()).toBe(SERVIDORES.mirtak);
    expect(global.getServerName()).toBe('mirtak');
    expect(await almacenado(CLAVES.serverName)).toBe('mirtak');
  });

  it('follows a change of server on the next request', async () => {
    const { global } = await arrancar();
    expect(global.getUrlApi()).toBe(SERVIDORES.mirtak);
    global.setServer('ionos');
    expect(global.getUrlApi()).toBe(SERVIDORES.ionos);
    expect(await almacenado(CLAVES.serverName)).toBe('ionos');
  });

  // The address stays at the initial value of `url_api`, because an unknown name has no entry to
  // replace it with.
  it('keeps an unknown stored server text and the URL it had', async () => {
    const { global } = await arrancar({ server_name: 'otro' });
    expect(global.getServerName()).toBe('otro');
    expect(global.getUrlApi()).toBe(SERVIDORES.ionos);
  });

  it.each([
    [{}, null],
    [{ empresa_url: '' }, null],
    [{ empresa_url: 'tenant-9' }, 'tenant-9'],
  ])('getServerCliente with %j gives %s', async (guardado, esperado) => {
    const { global } = await arrancar(guardado);
    expect(global.getServerCliente()).toBe(esperado);
  });
});

describe('legacy plain password', () => {
  // The credential store is written first and the plain entry removed after, so a failed save does
  // not lose the password. The last check searches the values of all keys, in case a copy was left
  // under another name.
  it('is moved into the credential store and cleared from plain storage', async () => {
    const { credenciales } = await arrancar({ password: 's3cret', recordar_usuario: '1' });
    expect(credenciales.secreto).toBe('s3cret');
    expect(await almacenado(CLAVES.passwordAntiguo)).toBeNull();
    expect(Object.values({ ...localStorage }).join('|')).not.toContain('s3cret');
  });

  it('leaves the credential store alone when there is none', async () => {
    const { credenciales } = await arrancar();
    expect(credenciales.secreto).toBeNull();
  });
});

describe('GlobalService alerts', () => {
  // Gives a started service whose alerts are fakes: `mostrada` yields the options of the latest
  // alert, and `cerrar` plays the user closing it.
  async function alertas() {
    const { global } = await arrancar();
    let cerrar!: () => void;
    // Stays pending until `cerrar` is called, so the service sees the alert as still open.
    const cierre = new Promise<{ data?: unknown }>((r) => (cerrar = () => r({})));
    const create = vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: () => cierre,
    } as unknown as HTMLIonAlertElement);
    // `presentAlert` returns before the controller has been loaded, so the call to `create` has to
    // be waited for.
    const mostrada = async () => {
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      return create.mock.calls.at(-1)![0]!;
    };
    return { global, mostrada, cerrar };
  }

  it('shows the catalogue texts of the three keys', async () => {
    const { global, mostrada } = await alertas();
    global.presentAlert('globales.correcto', 'server.km_modif', 'globales.aceptar');
    expect(await mostrada()).toMatchObject({
      header: 'Correcto',
      message: 'Los KM se han modificado correctamente.',
      buttons: ['Aceptar'],
    });
  });

  it('keeps the marks of a catalogue text', async () => {
    const { global, mostrada } = await alertas();
    global.presentAlert('globales.error', 'server.contenedor_no_existe', 'globales.aceptar');
    expect((await mostrada()).message).toContain('<b>NO EXISTE</b> en el sistema. <br><br>');
  });

  // `toBe` against a string also rules out an IonicSafeString, the wrapper that makes Ionic skip
  // its sanitizer.
  it('hands a catalogue text to Ionic as a plain string, so its sanitizer still looks at it', async () => {
    const { global, mostrada } = await alertas();
    global.presentAlert('globales.error', 'server.undefined', 'globales.aceptar');
    expect((await mostrada()).message).toBe(
      'Error desconocido. Contacte con el soporte, sentimos las molestias.',
    );
  });

  it.each([
    ['an error', 'Error', ''],
    ['an error', 'Error', '  '],
    ['a success', 'Correcto', ''],
    ['a success', 'Correcto', '  '],
  ])(
    '%s, titled %s, whose message is %j shows the text of a missing message',
    async (_caso, titulo, mensaje) => {
      // The title in the row picks the method under test; both must turn a blank message into the
      // same catalogue text.
      const { global, mostrada } = await alertas();
      if (titulo === 'Error') global.alertaDeError(mensaje);
      else global.alertaDeExito(mensaje);
      expect(await mostrada()).toMatchObject({
        header: titulo,
        message: 'Error desconocido. Contacte con el soporte, sentimos las molestias.',
        buttons: ['Aceptar'],
      });
    },
  );

  /** What the alert shows of a message that is not a catalogue text: its markup, read back as a page would. */
  function comoSeVe(message: unknown): { texto: string; elementos: number } {
    // Only a wrapped message skips the sanitizer. Parsing its markup undoes the escaping, so the
    // text must equal the input, and an element count above zero would mean that a tag got
    // through.
    expect(message).toBeInstanceOf(IonicSafeString);
    const caja = document.createElement('div');
    caja.innerHTML = (message as IonicSafeString).value;
    return { texto: caja.textContent ?? '', elementos: caja.querySelectorAll('*').length };
  }

  // Ionic's sanitizer empties a whole message that reads "onload=": an escaped text must not go through it.
  it.each([
    'server.<img src=x onerror=alert(1)>',
    'server.<svg onload=alert(1)>',
    'server.a onload = b & "c" \'d\'',
    'server.Sin conexión con el servidor, o el servidor no responde.',
  ])('shows %s whole, as plain text, when it is no catalogue entry', async (clave) => {
    // With no catalogue entry the key itself is the message, "server." prefix included.
    const { global, mostrada } = await alertas();
    global.presentAlert('globales.error', clave, 'globales.aceptar');
    expect(comoSeVe((await mostrada()).message)).toEqual({ texto: clave, elementos: 0 });
  });

  // `alertTexto` does not look its text up in the catalogue, so even harmless tags such as <b>
  // must appear as typed.
  it('never renders a text from the server as markup', async () => {
    const { global, mostrada } = await alertas();
    const nota = 'Llamar <b>antes</b> & "dejar" <script>x</script> <b onload=x>';
    global.alertTexto('servicios.notas_title', nota);
    const alerta = await mostrada();
    expect(alerta).toMatchObject({ header: 'Notas', buttons: ['Aceptar'] });
    expect(comoSeVe(alerta.message)).toEqual({ texto: nota, elementos: 0 });
  });

  it('a text alert settles only once it is closed', async () => {
    const { global, mostrada, cerrar } = await alertas();
    let cerrada = false;
    void global.alertTexto('servicios.notas_title', 'Llamar').then(() => (cerrada = true));
    await mostrada();
    // Lets the pending promise callbacks run first; without this turn the check for false would
    // pass even if the promise settled too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(cerrada).toBe(false);
    cerrar();
    await vi.waitFor(() => expect(cerrada).toBe(true));
  });
});

describe('GlobalService help', () => {
  // Covers the three moments of a repeated request: while the first is still loading its code,
  // while the dialog is open, and after it has closed.
  it('opens once however often it is asked for while opening or open, and again once closed', async () => {
    const { global } = await arrancar();
    const modales = new FakeModalController();
    vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(
      modales.create as unknown as ModalController['create'],
    );
    const primera = global.modalAyuda();
    void global.modalAyuda();
    await vi.waitFor(() => expect(modales.abiertos).toHaveLength(1));
    // Awaited on purpose: a request ignored because the dialog is open must settle at once, not
    // when the dialog closes.
    await global.modalAyuda();
    expect(modales.abiertos).toHaveLength(1);
    expect(modales.abiertos[0].opciones.component).toBe(AyudaPage);
    modales.abiertos[0].cerrar();
    // The first call settles after the dismissal; asking again before that could still count as a
    // repeat and be ignored.
    await primera;
    void global.modalAyuda();
    await vi.waitFor(() => expect(modales.abiertos).toHaveLength(2));
  });
});

describe('loading indicator', () => {
  // The second show returns early because `loaderShowed` is already true, so one element is
  // created and a single hide is enough.
  it('is not counted: two shows and one hide leave nothing on screen', async () => {
    const { global } = await arrancar();
    const dismiss = vi.fn(async () => true);
    const present = vi.fn(async () => undefined);
    const create = vi
      .spyOn(TestBed.inject(LoadingController), 'create')
      .mockResolvedValue({ present, dismiss } as unknown as HTMLIonLoadingElement);
    global.muestraLoader();
    global.muestraLoader();
    // `loader` is set just before `present` is called, so from here on the hide finds an element
    // to dismiss.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    global.ocultaLoader();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toEqual({ message: 'Espera por favor...' });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(global.loaderShowed).toBe(false);
  });

  // The show takes turn 1 and the hide, run before any element exists, moves the counter to 2.
  // When the element arrives its turn no longer matches, so it is removed; it was never presented,
  // so there is nothing to dismiss.
  it('hidden before it was ready never shows, and leaves no element behind', async () => {
    const { global } = await arrancar();
    const present = vi.fn(async () => undefined);
    const remove = vi.fn();
    vi.spyOn(TestBed.inject(LoadingController), 'create').mockResolvedValue({
      present,
      remove,
      dismiss: async () => true,
    } as unknown as HTMLIonLoadingElement);
    global.muestraLoader();
    global.ocultaLoader();
    await new Promise((r) => setTimeout(r, 0));
    expect(present).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('lets an alert open only once the indicator has gone', async () => {
    const { global } = await arrancar();
    const sucesos: string[] = [];
    let terminar!: () => void;
    // The dismissal hangs until the test calls `terminar`, which holds the indicator in its
    // closing phase while the alert is requested.
    const dismiss = vi.fn(
      () =>
        new Promise<boolean>(
          (r) =>
            (terminar = () => {
              sucesos.push('indicador cerrado');
              r(true);
            }),
        ),
    );
    vi.spyOn(TestBed.inject(LoadingController), 'create').mockResolvedValue({
      present: async () => undefined,
      dismiss,
    } as unknown as HTMLIonLoadingElement);
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async () => {
      sucesos.push('alerta');
      return {
        present: async () => undefined,
        // Never settles, so the alert counts as open for the rest of the test.
        onDidDismiss: () => new Promise(() => undefined),
      } as unknown as HTMLIonAlertElement;
    });
    global.muestraLoader();
    // Without this wait the hide would come before the element was ready, and there would be no
    // dismissal for the alert to wait on.
    await vi.waitFor(() => expect(global.loader).not.toBeNull());
    global.ocultaLoader();
    global.presentAlert('globales.error', 'server.error', 'globales.aceptar');
    await new Promise((r) => setTimeout(r, 0));
    // An empty list after a timer turn shows that the alert is held back; had it not waited,
    // "alerta" would already be recorded.
    expect(sucesos).toEqual([]);
    terminar();
    await vi.waitFor(() => expect(sucesos).toEqual(['indicador cerrado', 'alerta']));
  });

  // A hide can be called on paths that never showed the indicator: it returns on the flag without
  // loading or creating anything.
  it('a hide with nothing shown does nothing', async () => {
    const { global } = await arrancar();
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    global.ocultaLoader();
    expect(create).not.toHaveBeenCalled();
    expect(global.loaderShowed).toBe(false);
  });
});
