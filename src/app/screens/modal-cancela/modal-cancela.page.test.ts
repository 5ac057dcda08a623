/*
 * Drives the nonconformity dialog as its user does: opens it, answers its load of actions, picks
 * one, types the texts and checks what it closes with. Each test starts from abrir, directly or
 * through a small helper, and gets back readers of the page and the spies. The modal and popover
 * controllers are fakes: closing the dialog is a recorded call, and the tests close the list of
 * choices themselves with a value and a role. Each opening makes one request, which the test has
 * to claim, because the check after each test fails on any left over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { comunes, peticion, prepararBackoffice, responder } from '../../../testing/backoffice';
import { FakeModalController, FakePopoverController } from '../../../testing/modales';
import { pasarTurnos } from '../../../testing/turnos';
import { obraDePrueba } from '../../../testing/obras';
import { ANA } from '../../../testing/usuarios';
import es from '../../../../public/assets/i18n/es.json';
import { UserService } from '../../backoffice/user.service';
import { GlobalService } from '../../core/global.service';
import { ListaDeAcciones, ROL_ELEGIDA } from './lista-de-acciones';
import { ModalCancelaPage, ResultadoInconformidad } from './modal-cancela.page';

/**
 * Ids come as numbers and as text, out of numeric order, and one name holds markup, so the same
 * data shows the conversion to text, the order kept and the name shown literally.
 */
const ACCIONES = [
  { id: 4, nombre: 'Cambio de ruta' },
  { id: '2', nombre: 'Revisión del vehículo' },
  { id: 9, nombre: '<b>Aviso</b>' },
];

/**
 * Set anew by abrir, since the controller belongs to the testing module prepared there.
 */
let http: HttpTestingController;
// Fails a test that leaves a request unclaimed, so tests about something else answer the load too.
afterEach(() => http.verify());

/** Opens the dialog; the actions load stays unanswered until `responderAcciones`. */
async function abrir(borrador: ResultadoInconformidad | null = null) {
  const modales = new FakeModalController();
  const popovers = new FakePopoverController();
  http = await prepararBackoffice({}, [
    { provide: ModalController, useValue: modales },
    { provide: PopoverController, useValue: popovers },
    { provide: UserService, useValue: { getUserInfo: () => ANA } },
  ]);
  const global = TestBed.inject(GlobalService);
  await global.iniciar();
  // The three spies do nothing but record. They are in place before the dialog is created, because
  // it asks for the loader as it opens.
  const alertas = vi.spyOn(global, 'presentAlert').mockImplementation(() => undefined);
  const muestraLoader = vi.spyOn(global, 'muestraLoader').mockImplementation(() => undefined);
  const ocultaLoader = vi.spyOn(global, 'ocultaLoader').mockImplementation(() => undefined);
  const obra = obraDePrueba({ nombre: 'Obra Norte' });
  // A deep copy from before the dialog gets the record, so that a later comparison shows any write
  // to it. A plain reference would change along with the record.
  const antes = structuredClone(obra);
  const fixture = TestBed.createComponent(ModalCancelaPage);
  // The inputs are set before the first detectChanges, so the dialog starts with its service and
  // its draft. A null draft is a fresh opening.
  fixture.componentRef.setInput('servicio', obra);
  fixture.componentRef.setInput('borrador', borrador);
  fixture.detectChanges();
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  // Waits before drawing as well as after, because a reply or a closed list takes effect
  // asynchronously.
  const pintar = async () => {
    await pasarTurnos();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const responderAcciones = async (respuesta: unknown) => {
    const req = peticion(http, '/app_acciones');
    // Compared as text, so a field beyond the common ones, or another order, fails every test that
    // answers through here.
    expect(req.request.body).toBe(`{${comunes()}}`);
    responder(req, respuesta);
    await pintar();
  };
  const control = () => raiz.querySelector('.control-accion') as HTMLButtonElement;
  const etiqueta = () => control().querySelector('.etiqueta')?.textContent?.trim();
  const mostrada = () => control().querySelector('.valor')?.textContent?.trim();
  /** A tap on the action's control, and the list it opened. */
  const abrirLista = async () => {
    control().click();
    await pasarTurnos();
    // The latest list opened. When a tap opens none and there was none before, this is undefined
    // and the test fails at its first use.
    return popovers.abiertos.at(-1)!;
  };
  /** The choices the list offers, as [value, name], read by opening it and closing it without a choice. */
  const opciones = async () => {
    const lista = await abrirLista();
    lista.cerrar(undefined, 'backdrop');
    await pintar();
    // These are the properties given when the list was created, so the result is what was offered
    // at that tap, even though the list is closed by now.
    const { opciones: ofrecidas } = lista.opciones.componentProps as {
      opciones: { valor: string; nombre: string }[];
    };
    return ofrecidas.map((o) => [o.valor, o.nombre]);
  };
  /** A tap on the choice of `valor` in the list. */
  const elegir = async (valor: string) => {
    // Closes with the same value and role that ListaDeAcciones passes to dismiss when a choice is
    // tapped.
    (await abrirLista()).cerrar(valor, ROL_ELEGIDA);
    await pintar();
  };
  // In page order: index 0 is the description and index 1 the cause.
  const campos = () => [...raiz.querySelectorAll('ion-input')] as HTMLIonInputElement[];
  // Sends the event alone and leaves the element's own value untouched, so a later read of that
  // value shows what the dialog has set on it.
  const escribir = (indice: number, value: string) =>
    campos()[indice].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  return {
    page: fixture.componentInstance,
    fixture,
    raiz,
    obra,
    antes,
    pintar,
    modales,
    alertas,
    muestraLoader,
    ocultaLoader,
    responderAcciones,
    popovers,
    control,
    etiqueta,
    mostrada,
    abrirLista,
    opciones,
    elegir,
    campos,
    escribir,
  };
}

describe('ModalCancelaPage opening', () => {
  it('shows the work, then action, description and cause with the two required marks', async () => {
    const { raiz, etiqueta, campos, responderAcciones } = await abrir();
    expect(raiz.querySelector('h2.obra')?.textContent).toBe('Obra Norte');
    // The action carries no mark: it may be left out, while the two texts are required.
    expect([etiqueta(), ...campos().map((c) => c.label)]).toEqual([
      es.modales.cancela.accion,
      `${es.modales.global.descripcion} *`,
      `${es.modales.global.causa} *`,
    ]);
    // Nothing is checked after this; it claims the request so that the test can end.
    await responderAcciones({ error: false, acciones: [] });
  });

  it('loads the actions with the loader and offers them after the first option, in the order received', async () => {
    const { opciones, mostrada, muestraLoader, ocultaLoader, alertas, responderAcciones } =
      await abrir();
    expect(muestraLoader).toHaveBeenCalledTimes(1);
    // The list can be opened while the load is still pending, and then offers just the first
    // option.
    expect(await opciones()).toEqual([['', 'Seleccione una acción...']]);
    await responderAcciones({ error: false, mensaje: 'cOk', acciones: ACCIONES });
    expect(ocultaLoader).toHaveBeenCalledTimes(1);
    expect(alertas).not.toHaveBeenCalled();
    // The number 4 becomes the text '4', and the order stays 4, 2, 9: the list is not sorted by id
    // or by name.
    expect(await opciones()).toEqual([
      ['', 'Seleccione una acción...'],
      ['4', 'Cambio de ruta'],
      ['2', 'Revisión del vehículo'],
      ['9', '<b>Aviso</b>'],
    ]);
    // The arrival of the actions selects none of them.
    expect(mostrada()).toBe('Seleccione una acción...');
  });

  it('a failed load hides the loader, then shows the error, and leaves the first option alone', async () => {
    const { opciones, ocultaLoader, alertas, responderAcciones } = await abrir();
    await responderAcciones({ error: true, mensaje: 'user_no_coincide' });
    // Checks the order of the calls, not merely that both were made.
    expect(ocultaLoader).toHaveBeenCalledBefore(alertas);
    // The alert gets translation keys, not finished text: the server's message is put behind the
    // prefix server.
    expect(alertas).toHaveBeenCalledExactlyOnceWith(
      'globales.error',
      'server.user_no_coincide',
      'globales.aceptar',
    );
    expect(await opciones()).toEqual([['', 'Seleccione una acción...']]);
  });

  it('closed before the reply, it shows no alert for a failed load', async () => {
    const { fixture, alertas, ocultaLoader } = await abrir();
    fixture.destroy();
    // The request has to outlive the dialog. The loader belongs to the global service, so it must
    // still be hidden when the reply comes, or it would stay up with no dialog left.
    responder(peticion(http, '/app_acciones'), { error: true, mensaje: 'error' });
    await pasarTurnos();
    expect(ocultaLoader).toHaveBeenCalledTimes(1);
    expect(alertas).not.toHaveBeenCalled();
  });

  it('loads anew at every opening', async () => {
    const primera = await abrir();
    await primera.responderAcciones({ error: false, acciones: ACCIONES });
    // Made in the same testing module while the first dialog still exists, so actions kept in a
    // shared service would show up in it.
    const segunda = TestBed.createComponent(ModalCancelaPage);
    segunda.componentRef.setInput('servicio', primera.obra);
    segunda.detectChanges();
    await segunda.whenStable();
    // Empty until its own reply comes: the first dialog's three actions are not carried over.
    expect(segunda.componentInstance.acciones()).toEqual([]);
    // Answers with one action instead of three, so the names below can come from this load alone.
    responder(peticion(http, '/app_acciones'), { error: false, acciones: [ACCIONES[0]] });
    await pasarTurnos();
    expect(segunda.componentInstance.acciones().map((a) => a.nombre)).toEqual(['Cambio de ruta']);
  });
});

describe('ModalCancelaPage action choice', () => {
  async function conAcciones() {
    const dialogo = await abrir();
    await dialogo.responderAcciones({ error: false, acciones: ACCIONES });
    return dialogo;
  }

  it('opens the choices over the control in a popover named for screen readers, on the chosen one', async () => {
    const { elegir, abrirLista, control } = await conAcciones();
    // Chooses an action first, so that the value handed to the list differs from the empty
    // default.
    await elegir('2');
    const lista = await abrirLista();
    // In Ionic, the size cover makes the popover as wide as the element it opens from.
    expect(lista.opciones).toMatchObject({
      component: ListaDeAcciones,
      size: 'cover',
      htmlAttributes: { role: 'dialog', 'aria-label': es.modales.cancela.accion },
    });
    expect(lista.opciones.componentProps).toMatchObject({
      elegida: '2',
      nombre: es.modales.cancela.accion,
    });
    expect(control().getAttribute('aria-expanded')).toBe('true');
    lista.cerrar(undefined, 'backdrop');
  });

  it.each([
    ['a choice', '4', 'Cambio de ruta', '4'],
    ['the first choice', '', 'Seleccione una acción...', ''],
  ])('%s shows its name in the control and is kept', async (_caso, valor, nombre, accion) => {
    const { page, elegir, mostrada } = await conAcciones();
    // Starts from a chosen action in both rows. Without this, the row with the empty value would
    // pass even if choosing the first option did nothing.
    await elegir('2');
    await elegir(valor);
    expect(mostrada()).toBe(nombre);
    expect(page.accion()).toBe(accion);
  });

  it('shows the name of the action chosen as plain text, markup and all', async () => {
    const { elegir, mostrada, control } = await conAcciones();
    await elegir('9');
    // Had the name been parsed as markup, the text would read just Aviso, and the control would
    // hold a bold element.
    expect(mostrada()).toBe('<b>Aviso</b>');
    expect(control().querySelector('.valor b')).toBeNull();
  });

  it('closed without a choice, the list leaves the action as it was and the control closed', async () => {
    const { page, elegir, abrirLista, mostrada, control, pintar } = await conAcciones();
    await elegir('2');
    // A tap outside gives no value. It must not be taken for the empty value of the first option,
    // which would clear the action.
    (await abrirLista()).cerrar(undefined, 'backdrop');
    await pintar();
    expect([page.accion(), mostrada()]).toEqual(['2', 'Revisión del vehículo']);
    expect(control().getAttribute('aria-expanded')).toBe('false');
  });

  it('a second tap while the list is open opens no second one', async () => {
    const { control, popovers, abrirLista } = await conAcciones();
    const lista = await abrirLista();
    // The fake popover covers nothing, so this tap does reach the control and the dialog itself
    // has to ignore it.
    control().click();
    await pasarTurnos();
    expect(popovers.create).toHaveBeenCalledTimes(1);
    lista.cerrar(undefined, 'backdrop');
  });
});

describe('ModalCancelaPage send', () => {
  async function abierto() {
    const dialogo = await abrir();
    await dialogo.responderAcciones({ error: false, acciones: ACCIONES });
    // Opening has already shown the loader once. This forgets that call and keeps the empty
    // implementation, so the tests below see just what sending does.
    dialogo.muestraLoader.mockClear();
    return dialogo;
  }

  // The choices of a row are made in turn and the last one counts: '4' and then '' ends as ''. No
  // action travels as an empty text, not as null or a missing field.
  it.each([
    ['no action', [], ''],
    ['the second action', ['2'], '2'],
    ['an action and then the first option again', ['4', ''], ''],
  ])(
    'with %s closes with "inconformidadOK" and that action id as text',
    async (_caso, elecciones, idAccion) => {
      const { page, elegir, escribir, modales, muestraLoader, obra, antes } = await abierto();
      for (const valor of elecciones) await elegir(valor);
      escribir(0, 'Puerta suelta');
      escribir(1, 'Rotura');
      page.inconformidadEnviada();
      // The loader comes up while the dialog is still open, so it is already showing when the
      // dialog goes.
      expect(muestraLoader).toHaveBeenCalledBefore(modales.dismiss);
      // The dialog hands its result over by closing and makes no request of its own for it: one
      // left unclaimed would fail the check after the test.
      expect(modales.dismiss).toHaveBeenCalledExactlyOnceWith({
        resultado: 'inconformidadOK',
        idAccion,
        causa: 'Rotura',
        descripcion: 'Puerta suelta',
      });
      // The result travels in the closing call alone; the service's record stays as it was.
      expect(obra).toEqual(antes);
    },
  );

  it.each([
    ['the cause empty', 'Puerta suelta', ''],
    ['the description empty', '', 'Rotura'],
  ])(
    'with %s shows the alert and stays open with what was typed',
    async (_caso, descripcion, causa) => {
      const { page, escribir, modales, alertas, muestraLoader, campos, pintar } = await abierto();
      escribir(0, descripcion);
      escribir(1, causa);
      page.inconformidadEnviada();
      await pintar();
      // One alert for either missing text, with the same message: it does not say which field is
      // empty.
      expect(alertas).toHaveBeenCalledExactlyOnceWith(
        'globales.error',
        'globales.alerts.vacio_texto',
        'globales.aceptar',
      );
      expect(muestraLoader).not.toHaveBeenCalled();
      expect(modales.dismiss).not.toHaveBeenCalled();
      // Checks the dialog's state and the fields on the page separately, since either could lose
      // the text without the other.
      expect([page.descripcion(), page.causa()]).toEqual([descripcion, causa]);
      expect(campos().map((c) => c.value)).toEqual([descripcion, causa]);
    },
  );

  it('a cause made of spaces passes', async () => {
    const { page, escribir, modales, alertas } = await abierto();
    escribir(0, 'Puerta suelta');
    // The check is for an empty text and nothing is trimmed, so three spaces count as a cause and
    // go out unchanged.
    escribir(1, '   ');
    page.inconformidadEnviada();
    expect(alertas).not.toHaveBeenCalled();
    expect(modales.dismiss).toHaveBeenCalledWith({
      resultado: 'inconformidadOK',
      idAccion: '',
      causa: '   ',
      descripcion: 'Puerta suelta',
    });
  });

  it('after a failed load a nonconformity still goes without an action', async () => {
    // Uses abrir because abierto answers with a good load. The failed load raises an alert of its
    // own, so the alerts are not checked here.
    const { page, escribir, modales, responderAcciones } = await abrir();
    await responderAcciones({ error: true, mensaje: 'error' });
    escribir(0, 'Puerta suelta');
    escribir(1, 'Rotura');
    page.inconformidadEnviada();
    expect(modales.dismiss).toHaveBeenCalledWith({
      resultado: 'inconformidadOK',
      idAccion: '',
      causa: 'Rotura',
      descripcion: 'Puerta suelta',
    });
  });

  it('opened with the draft of a nonconformity that failed to go, shows it and sends it as it stands', async () => {
    const { page, modales, campos, pintar, responderAcciones } = await abrir({
      idAccion: '2',
      causa: 'Rotura',
      descripcion: 'Puerta suelta',
    });
    await responderAcciones({ error: false, acciones: ACCIONES });
    await pintar();
    // Description first, as on the page, although the draft names the cause before it.
    expect(campos().map((c) => c.value)).toEqual(['Puerta suelta', 'Rotura']);
    // The draft's action holds because this load offers an action with the id '2'.
    expect(page.accion()).toBe('2');
    page.inconformidadEnviada();
    expect(modales.dismiss).toHaveBeenCalledWith({
      resultado: 'inconformidadOK',
      idAccion: '2',
      causa: 'Rotura',
      descripcion: 'Puerta suelta',
    });
  });

  // The control shows an action only while this opening's list offers it: a kept one it does not show is not sent.
  it.each<[string, unknown, string, string]>([
    [
      'the list offers it under a number',
      { error: false, acciones: [{ id: 2, nombre: 'R' }] },
      '2',
      'R',
    ],
    [
      'the list no longer holds it',
      { error: false, acciones: [ACCIONES[0]] },
      '',
      'Seleccione una acción...',
    ],
    ['the list fails to load', { error: true, mensaje: 'error' }, '', 'Seleccione una acción...'],
  ])(
    'a kept nonconformity whose action is "2", when %s, shows, marks and sends action %j',
    async (_caso, respuesta, idAccion, nombre) => {
      // The same draft in each row; only the reply differs. The kept '2' has to match an id of 2
      // sent as a number, so the two are compared as text.
      const { page, mostrada, abrirLista, modales, pintar, responderAcciones } = await abrir({
        idAccion: '2',
        causa: 'Rotura',
        descripcion: 'Puerta suelta',
      });
      // Until the list is there, the control shows no action.
      expect(mostrada()).toBe('Seleccione una acción...');
      await responderAcciones(respuesta);
      await pintar();
      expect(mostrada()).toBe(nombre);
      const lista = await abrirLista();
      // The choice marked in the list must agree with the name in the control and with the id
      // sent; a dropped action marks the first option.
      expect(lista.opciones.componentProps).toMatchObject({ elegida: idAccion });
      lista.cerrar(undefined, 'backdrop');
      await pintar();
      page.inconformidadEnviada();
      // Losing the action costs nothing else: the cause and the description of the draft still go.
      expect(modales.dismiss).toHaveBeenCalledWith({
        resultado: 'inconformidadOK',
        idAccion,
        causa: 'Rotura',
        descripcion: 'Puerta suelta',
      });
    },
  );

  it('the close control after typing both texts closes with no result to send, and no loader', async () => {
    const { raiz, escribir, modales, muestraLoader, obra, antes } = await abierto();
    escribir(0, 'Puerta suelta');
    escribir(1, 'Rotura');
    // Taps the header's own button, so the way from the page to the closing call is covered too.
    (raiz.querySelector('ion-header ion-button') as HTMLElement).click();
    // An undefined result means there is nothing to send, yet what was typed comes along in the
    // same shape as a sent nonconformity.
    expect(modales.dismiss).toHaveBeenCalledExactlyOnceWith({
      resultado: undefined,
      idAccion: '',
      causa: 'Rotura',
      descripcion: 'Puerta suelta',
    });
    expect(muestraLoader).not.toHaveBeenCalled();
    expect(obra).toEqual(antes);
  });
});
