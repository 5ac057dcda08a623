/*
 * Mounts ServicioPage on a test record and checks what it draws, opens and sends. Requests meet
 * Angular's HTTP testing controller, while the modal controller, user service and device service
 * are replaced by fakes. abrir builds that setup for each test, and editar and inconformidad go on
 * from it to a dialog that is already open. From there a test closes the fake dialog with chosen
 * data, answers the request that follows, and awaits the pending page call before checking alerts,
 * the record and the next dialog. A request left unanswered fails the test in afterEach.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { comunes, peticion, prepararBackoffice, responder } from '../../../testing/backoffice';
import { FakeModalController } from '../../../testing/modales';
import { pasarTurnos } from '../../../testing/turnos';
import { obraDePrueba } from '../../../testing/obras';
import { ANA } from '../../../testing/usuarios';
import es from '../../../../public/assets/i18n/es.json';
import { environment } from '../../../environments/environment';
import { ObraService } from '../../backoffice/obra.service';
import { UserService } from '../../backoffice/user.service';
import { DispositivoService } from '../../core/dispositivo.service';
import { GlobalService } from '../../core/global.service';
import { Obra } from '../../core/registros';
import { RegistroDeActividad } from '../../monitor/actividad';
import { ModalCancelaPage } from '../modal-cancela/modal-cancela.page';
import { ModalServicioPage } from '../modal-servicio/modal-servicio.page';
import { AsignacionesNoGuardadas } from '../servicios/asignaciones-no-guardadas';
import { ServicioPage } from './servicio.page';

/**
 * Replaced by abrir on each call, so a test has to go through abrir before it uses this, and
 * afterEach then checks the controller of the test that just ran.
 */
let http: HttpTestingController;

/**
 * Sets up the providers first, then starts GlobalService, then creates the page, because the page
 * injects its services while it is constructed. Resolves after the first drawing, so callers can
 * query the DOM at once. cambios overrides fields of the test record, and the same record object
 * is handed back as obra, which lets a test change it in place.
 */
async function abrir(cambios: Partial<Obra> = {}) {
  const modales = new FakeModalController();
  const device = { abrirEnNavegador: vi.fn(async () => undefined) };
  http = await prepararBackoffice({}, [
    { provide: ModalController, useValue: modales },
    { provide: UserService, useValue: { getUserInfo: () => ANA } },
    { provide: DispositivoService, useValue: device },
  ]);
  const global = TestBed.inject(GlobalService);
  await global.iniciar();
  // The alert is replaced by a no-op and only recorded, whereas the ocultaLoader spy still runs
  // the real method.
  const alertas = vi.spyOn(global, 'presentAlert').mockImplementation(() => undefined);
  const ocultaLoader = vi.spyOn(global, 'ocultaLoader');
  const obraService = TestBed.inject(ObraService);
  const obra = obraDePrueba(cambios);
  const fixture = TestBed.createComponent(ServicioPage);
  // servicio is a required input: reading it before it has a value throws, so it is set before the
  // first change detection.
  fixture.componentRef.setInput('servicio', obra);
  // Call again after changing a signal or the record: the DOM keeps its old content until change
  // detection has run and the pending work has settled.
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await pintar();
  const raiz = fixture.nativeElement as HTMLElement;
  // Gives null when nothing matches and '' when the element is there but blank, so toBeNull proves
  // that the element is absent.
  const texto = (selector: string) => raiz.querySelector(selector)?.textContent?.trim() ?? null;
  // Cell text is left untrimmed on purpose of comparison: a trailing space in a description, as in
  // 'Retirada de contenedor ', has to match exactly.
  const celdas = () =>
    [...raiz.querySelectorAll('.extras tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
  return {
    page: fixture.componentInstance,
    fixture,
    raiz,
    obra,
    modales,
    device,
    global,
    alertas,
    ocultaLoader,
    obraService,
    pintar,
    texto,
    celdas,
  };
}

// Fails a test that leaves a request open, which also catches requests a test did not expect.
afterEach(() => http.verify());

describe('ServicioPage showing a service', () => {
  // The match is on the capital letter: 'U' gives the suffix and the tab, while 'u' gives the
  // plain title and no tab.
  it.each([
    ['U', 'Servicio 42 (U)', true],
    ['u', 'Servicio 42', false],
  ])('estado %j: title %j, urgent tab shown: %s', async (estado, titulo, urgente) => {
    const { texto, raiz } = await abrir({ id: 42, estado });
    expect(texto('.titulo')).toBe(titulo);
    expect(raiz.querySelector('.urgente')?.textContent?.trim() ?? null).toBe(
      urgente ? es.servicios.urgente.toUpperCase() : null,
    );
  });

  it('names its three icon buttons and the close control for screen readers', async () => {
    const { raiz } = await abrir();
    // Document order matters here: the close control comes first, and the closing test further
    // down clicks the first ion-button of the header.
    const nombres = [...raiz.querySelectorAll('ion-header ion-button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(nombres).toEqual([
      'Cerrar',
      'Ver en el mapa',
      es.modales.editar.titulo,
      es.modales.cancela.inconformidad,
    ]);
  });

  // Months count from 0 in the Date constructor, so month 0 reads ENE; day 3 and 9:05 are padded
  // to 03 and 09:05. The picture's file name carries tipo, and an empty contenedor reads SC.
  it('draws the header band: day, time, priority in red, the type picture and the container', async () => {
    const { texto, raiz } = await abrir({
      fecha: new Date(2019, 0, 3, 9, 5),
      prioridad: 'Primera hora',
      tipo: 'M',
      contenedor: '',
    });
    expect([texto('.dia'), texto('.hora'), texto('.prioridad')]).toEqual([
      '03 ENE',
      '09:05',
      'Primera hora',
    ]);
    expect(raiz.querySelector('.marco')?.getAttribute('src')).toBe('assets/imgs/s-M.png');
    expect(texto('.contenedor b')).toBe('SC');
  });

  // The address line joins direccion and poblacion with a comma. The phone goes into the tel: link
  // as it stands, plus sign included, while the badge shows the contact.
  it('draws the address line and the client with a call badge that dials the phone', async () => {
    const { texto, raiz } = await abrir({
      direccion: 'Calle Mayor, 12',
      poblacion: 'Paterna',
      telefono: '+34600111222',
      contacto: 'Pepe',
    });
    expect(texto('.direccion')).toBe('Calle Mayor, 12, Paterna');
    const llamar = raiz.querySelector('a.llamar') as HTMLAnchorElement;
    expect(llamar.getAttribute('href')).toBe('tel:+34600111222');
    expect(llamar.textContent?.trim()).toBe('Pepe');
    expect(llamar.getAttribute('aria-label')).toBe('Llamar a Pepe');
  });

  it('shows no call badge without a phone, and the driver line without a driver', async () => {
    const { texto, raiz } = await abrir({
      telefono: '',
      chofer: null,
      cliente: 'Reformas Levante S.L.',
    });
    expect(raiz.querySelector('a.llamar')).toBeNull();
    expect(texto('.cliente .texto')).toBe('Reformas Levante S.L.');
    expect(texto('.chofer .texto')).toBe(es.servicio.nochofer);
  });

  it('names the driver after the catalogue label', async () => {
    const { texto } = await abrir();
    expect(texto('.chofer .texto')).toBe(`${es.servicio.chofer} ana Beltrán`);
  });

  // Marking and clearing touch the shared AsignacionesNoGuardadas, not the record. The page picks
  // both up through its noGuardada computed value, so a redraw is enough.
  it.each([
    ['es', 'No guardado'],
    ['en', 'Not saved'],
  ] as const)(
    'in %s, says %j on the driver line while the assignment stands refused, and no more once it is not',
    async (idioma, aviso) => {
      const { obra, texto, global, pintar } = await abrir();
      // Only the language signal changes here. The notice follows it, while the catalogue label on
      // the same line is still expected in Spanish in both cases.
      global.idioma.set(idioma);
      const noGuardadas = TestBed.inject(AsignacionesNoGuardadas);
      await pintar();
      expect(texto('.chofer .no-guardado')).toBeNull();
      noGuardadas.marcar(obra);
      await pintar();
      expect(texto('.chofer .no-guardado')).toBe(aviso);
      expect(texto('.chofer .texto')).toBe(`${es.servicio.chofer} ana Beltrán`);
      noGuardadas.quitar(obra);
      await pintar();
      expect(texto('.chofer .no-guardado')).toBeNull();
    },
  );

  // The copy has equal fields and the same id 7, yet marking it leaves the page's record unmarked:
  // the mark belongs to the object, not to the id.
  it("a new load's record of the same service carries no mark", async () => {
    const { obra, texto, pintar } = await abrir({ id: 7 });
    TestBed.inject(AsignacionesNoGuardadas).marcar({ ...obra });
    await pintar();
    expect(texto('.chofer .no-guardado')).toBeNull();
  });

  it('shows what the server sent as text, never as markup', async () => {
    const { raiz } = await abrir({
      cliente: '<img src=x onerror=alert(1)>',
      contacto: '<b>Pepe</b>',
      direccion: '<i>c</i>',
      nota: '<script>x</script>',
    });
    // One selector covers four places, so a null result means that none of the tags sent was
    // parsed into an element.
    expect(
      raiz.querySelector('.detalles img, .detalles b, .direccion i, .notas script'),
    ).toBeNull();
    expect(raiz.querySelector('.cliente .texto')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect((raiz.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe(
      '<script>x</script>',
    );
  });

  // With no servicios the table falls back to a single row of 1 unit, named from tipo and
  // contenedor. A line with a blank nombre borrows that same default name but keeps its own units,
  // hence 3 for 'Entrega de contenedor 10M3'. An unknown tipo such as 'Z' still gives a row, with
  // an empty name.
  it.each<[Partial<Obra>, string[][]]>([
    [{ tipo: 'R', servicios: [], contenedor: '5M3' }, [['Retirada de contenedor 5M3', '1']]],
    [{ tipo: 'R', servicios: [], contenedor: '' }, [['Retirada de contenedor ', '1']]],
    [
      {
        tipo: 'E',
        contenedor: '10M3',
        servicios: [
          { id: 1, nombre: 'Grúa', uds: 2 },
          { id: 2, nombre: '', uds: 3 },
        ],
      },
      [
        ['Grúa', '2'],
        ['Entrega de contenedor 10M3', '3'],
      ],
    ],
    [{ tipo: 'Z', servicios: [] }, [['', '1']]],
  ])('the extras table of %j', async (cambios, filas) => {
    const { celdas, raiz } = await abrir(cambios);
    expect([...raiz.querySelectorAll('.extras th')].map((th) => th.textContent?.trim())).toEqual([
      es.servicio.descripcion,
      es.servicio.uds,
    ]);
    expect(celdas()).toEqual(filas);
  });

  // The box appears for payment form 1, as a number or as a string. A negative balance is pending
  // and shown without its sign: -35.5 reads 35.5€. Zero falls on the client's side as 0€. NaN
  // removes the balance line altogether, and a null amount leaves the bare € sign.
  it.each<[unknown, number, number | null, string[] | null]>([
    [2, 0, 10, null],
    ['1', -35.5, 70, ['70€', 'Saldo pendiente', '35.5€', 'pendiente']],
    [1, 0, 12.5, ['12.5€', 'Saldo a su favor', '0€', 'a-favor']],
    [1, NaN, null, ['€']],
  ])(
    'payment form %j with balance %j and amount %j',
    async (formaPago, saldoCliente, importeServicio, esperado) => {
      const { raiz, texto } = await abrir({ formaPago, saldoCliente, importeServicio });
      const caja = raiz.querySelector('.pago');
      if (esperado === null) {
        expect(caja).toBeNull();
        return;
      }
      expect(texto('.pago h2')).toBe('Cliente de pago al contado');
      expect(texto('.pago .importe span')).toBe('Importe del servicio');
      // An absent balance line yields three nulls, which the filter drops; the comparison then
      // sees just the amount, as in ['€'].
      const saldo = [
        texto('.pago .saldo span'),
        texto('.pago .saldo b'),
        raiz.querySelector('.pago .saldo b')?.className ?? null,
      ].filter((x) => x !== null);
      expect([texto('.pago .importe b'), ...saldo]).toEqual(esperado);
    },
  );

  // The flags arrive as numbers, strings, booleans or null. 1 and true tick the box; 0, '0' and
  // null leave it clear, so plain truthiness would be wrong for '0'.
  it.each([
    [1, '0', true, false],
    [true, null, true, false],
    [0, 1, false, true],
  ])('the disabled check boxes show cFinde %j and cProp %j', async (cFinde, cProp, finde, prop) => {
    const { raiz } = await abrir({ cFinde, cProp });
    const casillas = [...raiz.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
    expect(casillas.map((c) => [c.checked, c.disabled])).toEqual([
      [finde, true],
      [prop, true],
    ]);
  });

  // Both an empty note and a null one are replaced by the catalogue's text for no notes.
  it.each([
    ['Llamar antes', 'Llamar antes'],
    ['', es.modales.global.notasNo],
    [null, es.modales.global.notasNo],
  ])('the notes %j read %j in a read-only area', async (nota, mostrado) => {
    const { raiz } = await abrir({ nota });
    const area = raiz.querySelector('ion-textarea') as HTMLIonTextareaElement;
    expect([area.value, area.readonly, area.disabled]).toEqual([mostrado, true, true]);
  });

  it('follows a change the edit dialog writes into the record', async () => {
    const { obra, obraService, texto, pintar } = await abrir();
    obraService.getObras().push(obra);
    // The record stays the same object, so the input signal sees no change. With no dialog closed
    // either, the redraw depends on the revision that ObraService exposes and the vista computed
    // value reads.
    obra.cliente = 'Cliente Nuevo';
    obra.poblacion = 'Xàtiva';
    obraService.actualizaObraLocal(obra);
    await pintar();
    expect(texto('.cliente .texto')).toBe('Cliente Nuevo');
    expect(texto('.direccion')).toBe('Calle Mayor, 12, Xàtiva');
  });

  it('the close control closes the screen with no result', async () => {
    const { raiz, modales } = await abrir();
    (raiz.querySelector('ion-header ion-button') as HTMLElement).click();
    // Checks for a call with no arguments at all, so the opener receives no data.
    expect(modales.dismiss).toHaveBeenCalledWith();
  });
});

describe('ServicioPage map link', () => {
  // Non-zero coordinates go into the link directly. A latitude of 0 counts as no position even
  // though lng is set, and the link searches for the address instead, with spaces encoded as %20
  // and commas as %2C.
  it.each<[Partial<Obra>, string]>([
    [{ lat: 39.5, lng: -0.44 }, `${environment.mapas.coordenadas}/?q=39.5,-0.44`],
    [
      { lat: 0, lng: -0.44, direccion: 'Calle Mayor, 12', poblacion: 'Paterna' },
      `${environment.mapas.busqueda}/maps/search/Calle%20Mayor%2C%2012%2C%20Paterna`,
    ],
  ])('%j opens %s in the system browser, and the screen stays', async (cambios, url) => {
    const { page, device, modales } = await abrir(cambios);
    page.abreUbicacion();
    expect(device.abrirEnNavegador).toHaveBeenCalledExactlyOnceWith(url);
    expect(modales.dismiss).not.toHaveBeenCalled();
  });
});

describe('ServicioPage edit', () => {
  // Starts editaServicio without awaiting it, since that promise settles only after the dialog
  // closes. flujo is handed back inside an object so that awaiting editar does not wait for it
  // too; tests close the dialog and then await flujo.
  async function editar(cambios: Partial<Obra> = {}) {
    const abierto = await abrir(cambios);
    const flujo = abierto.page.editaServicio();
    // The page imports the dialog's code dynamically before creating it, so the opening takes some
    // turns to show up.
    await vi.waitFor(() => expect(abierto.modales.abiertos).toHaveLength(1));
    const [dialogo] = abierto.modales.abiertos;
    expect(dialogo.opciones.component).toBe(ModalServicioPage);
    // Identity matters: the dialog edits the board's own record, so a copy would leave the page
    // and the request with the old values.
    expect(dialogo.opciones.componentProps?.['servicio']).toBe(abierto.obra);
    return { ...abierto, flujo, dialogo };
  }

  it.each([
    [false, 'servicio_actualizado', 'globales.correcto'],
    [true, 'error', 'globales.error'],
  ])(
    'sends the edited record; a reply with error %s hides the loader and alerts %s',
    async (error, mensaje, titulo) => {
      const { flujo, dialogo, obra, alertas, ocultaLoader, modales } = await editar();
      // Stands in for the typing: the dialog writes into the record, and its closing data carries
      // just the result word.
      obra.poblacion = 'Xàtiva';
      obra.fecha = new Date(2019, 2, 3, 14, 30);
      dialogo.cerrar({ resultado: 'editado' });
      const req = await vi.waitFor(() => peticion(http, '/app_obra_modif'));
      // The body is compared as a string, so field order and formats count. Month index 2 at 14:30
      // has to come out as 3-Mar-2019 and 14:30:00.
      expect(req.request.body).toBe(
        `{${comunes()},"WID":42,"WECLIENTE":"Reformas Levante S.L.","WEDIRECCION":"Calle Mayor, 12","WEPOBLACION":"Xàtiva","WEFECHA":"3-Mar-2019","WEHORA":"14:30:00","WEVP":0,"WEPROPIEDAD":1}`,
      );
      // The request is still open at this point, so the outcome cannot be announced yet.
      expect(alertas).not.toHaveBeenCalled();
      responder(req, { error, mensaje });
      await flujo;
      expect(ocultaLoader).toHaveBeenCalled();
      expect(alertas).toHaveBeenCalledExactlyOnceWith(
        titulo,
        'server.' + mensaje,
        'globales.aceptar',
      );
      // Holds for the refused case as well: a failed save does not roll the record back, and the
      // screen stays open.
      expect(obra.poblacion).toBe('Xàtiva');
      expect(modales.dismiss).not.toHaveBeenCalled();
    },
  );

  // An empty message and one made only of spaces are both treated as missing, for success and
  // failure alike, so the alert's key becomes server.undefined.
  it.each([
    [false, '', 'globales.correcto'],
    [true, '   ', 'globales.error'],
  ])(
    'a reply with error %s and the message %j shows the text of a missing message',
    async (error, mensaje, titulo) => {
      const { flujo, dialogo, alertas } = await editar();
      dialogo.cerrar({ resultado: 'editado' });
      responder(await vi.waitFor(() => peticion(http, '/app_obra_modif')), { error, mensaje });
      await flujo;
      expect(alertas).toHaveBeenCalledExactlyOnceWith(
        titulo,
        'server.undefined',
        'globales.aceptar',
      );
    },
  );

  // Only the result 'editado' leads to a save. The back action closes with no data at all, so the
  // page has to cope with undefined as well as with an object lacking a result.
  it.each([
    ['its close control', { resultado: undefined }],
    ['the back action', undefined],
    ['another result', { resultado: 'inconformidadOK' }],
  ])(
    'closing by %s sends nothing and shows no alert, though the record keeps what was typed',
    async (_caso, datos) => {
      const { flujo, dialogo, obra, alertas } = await editar();
      obra.cliente = 'Escrito';
      dialogo.cerrar(datos);
      await flujo;
      // Gives late work a chance to run, so that a request sent after flujo settles would still be
      // caught by the next check.
      await pasarTurnos();
      http.expectNone(() => true);
      expect(alertas).not.toHaveBeenCalled();
      expect(obra.cliente).toBe('Escrito');
    },
  );

  // The first load, at 10:00:00, contains the service; the edit moves it to 4 March, and the load
  // 30 seconds later no longer has it. The log still records a 'baja-servicio', but because the
  // page passed the save to anotarEdicion, the entry is marked propio and the count of unseen
  // entries stays at 0.
  it('a saved edit is the manager’s own in the activity log: the service leaving today is no news', async () => {
    const { flujo, dialogo, obra } = await editar();
    const registro = TestBed.inject(RegistroDeActividad);
    // Gives the log a baseline that holds the service; without it the later empty load would have
    // nothing to compare against.
    registro.alCargarObras(ANA, [obra], new Date('2019-03-03T10:00:00Z'));
    obra.fecha = new Date(2019, 2, 4, 9, 5);
    dialogo.cerrar({ resultado: 'editado' });
    responder(await vi.waitFor(() => peticion(http, '/app_obra_modif')), { error: false });
    await flujo;
    registro.alCargarObras(ANA, [], new Date('2019-03-03T10:00:30Z'));
    expect(registro.entradas()).toMatchObject([{ tipo: 'baja-servicio', obra, propio: true }]);
    expect(registro.noVistas()).toBe(0);
  });

  it('a second tap while the dialog is open opens nothing more', async () => {
    const { page, flujo, dialogo, modales } = await editar();
    // Can be awaited while the first dialog is open: the shared UnToque turns the second call
    // away, and editaServicio returns at once.
    await page.editaServicio();
    expect(modales.abiertos).toHaveLength(1);
    // Closes without data, so the first flow ends with no request for afterEach to complain about.
    dialogo.cerrar();
    await flujo;
  });
});

describe('ServicioPage nonconformity', () => {
  async function inconformidad() {
    const abierto = await abrir();
    // Taken before the dialog opens and as a deep copy; comparing obra with a mere reference would
    // pass whatever had changed.
    const antes = structuredClone(abierto.obra);
    const flujo = abierto.page.nuevaInconformidad();
    await vi.waitFor(() => expect(abierto.modales.abiertos).toHaveLength(1));
    const [dialogo] = abierto.modales.abiertos;
    expect(dialogo.opciones.component).toBe(ModalCancelaPage);
    expect(dialogo.opciones.componentProps?.['servicio']).toBe(abierto.obra);
    return { ...abierto, flujo, dialogo, antes };
  }

  // An empty idAccion is a valid choice and is sent as an empty string, not left out.
  it.each([
    ['3', false, 'inconformidad_enviada', 'globales.correcto'],
    ['', false, 'inconformidad_enviada', 'globales.correcto'],
    ['3', true, 'error', 'globales.error'],
  ])(
    'sends kind 0 with action %j; a reply with error %s alerts, and every field of the record stays as it was',
    async (idAccion, error, mensaje, titulo) => {
      const { flujo, dialogo, obra, antes, alertas, ocultaLoader } = await inconformidad();
      dialogo.cerrar({
        resultado: 'inconformidadOK',
        idAccion,
        causa: 'Rotura',
        descripcion: 'Puerta suelta',
      });
      const req = await vi.waitFor(() => peticion(http, '/app_obra_cancela'));
      expect(req.request.body).toBe(
        `{${comunes()},"WID":42,"WDE":0,"WCAUSA":"Rotura","WDESCRIPCION":"Puerta suelta","WIDACCION":"${idAccion}"}`,
      );
      responder(req, { error, mensaje });
      await flujo;
      expect(ocultaLoader).toHaveBeenCalled();
      expect(alertas).toHaveBeenCalledExactlyOnceWith(
        titulo,
        'server.' + mensaje,
        'globales.aceptar',
      );
      // Unlike an edit, a nonconformity leaves the record untouched whether the server accepts or
      // refuses it.
      expect(obra).toEqual(antes);
    },
  );

  it.each([
    [false, '  ', 'globales.correcto'],
    [true, '', 'globales.error'],
  ])(
    'a reply with error %s and the message %j shows the text of a missing message',
    async (error, mensaje, titulo) => {
      const { flujo, dialogo, alertas } = await inconformidad();
      dialogo.cerrar({ resultado: 'inconformidadOK', idAccion: '', causa: 'c', descripcion: 'd' });
      responder(await vi.waitFor(() => peticion(http, '/app_obra_cancela')), { error, mensaje });
      await flujo;
      expect(alertas).toHaveBeenCalledExactlyOnceWith(
        titulo,
        'server.undefined',
        'globales.aceptar',
      );
    },
  );

  // A refused send keeps the dialog's closing data in the page, and the next opening receives it
  // as borrador. An accepted one clears it, so the next opening gets null.
  it.each([
    [
      true,
      'error',
      {
        resultado: 'inconformidadOK',
        idAccion: '3',
        causa: 'Rotura',
        descripcion: 'Puerta suelta',
      },
    ],
    [false, 'inconformidad_enviada', null],
  ])(
    'after a reply with error %s the next opening gets %s as its draft',
    async (error, mensaje, borrador) => {
      const { page, flujo, dialogo, modales } = await inconformidad();
      expect(dialogo.opciones.componentProps?.['borrador']).toBeNull();
      dialogo.cerrar({
        resultado: 'inconformidadOK',
        idAccion: '3',
        causa: 'Rotura',
        descripcion: 'Puerta suelta',
      });
      responder(await vi.waitFor(() => peticion(http, '/app_obra_cancela')), { error, mensaje });
      await flujo;
      const otra = page.nuevaInconformidad();
      // Closed dialogs stay in the fake's list, so the second opening is awaited as length 2 and
      // read at index 1.
      await vi.waitFor(() => expect(modales.abiertos).toHaveLength(2));
      expect(modales.abiertos[1].opciones.componentProps?.['borrador']).toEqual(borrador);
      modales.abiertos[1].cerrar();
      await otra;
    },
  );

  // The first case still carries texts, but without the result 'inconformidadOK' they are not
  // kept: what counts is the result, not whether fields are filled.
  it.each([
    ['its close control', { resultado: undefined, idAccion: '3', causa: 'x', descripcion: 'y' }],
    ['the back action', undefined],
  ])(
    'after a refused send, closing the next opening by %s drops what was kept',
    async (_caso, datos) => {
      const { page, flujo, dialogo, modales } = await inconformidad();
      const enviada = {
        resultado: 'inconformidadOK',
        idAccion: '3',
        causa: 'Rotura',
        descripcion: 'Puerta suelta',
      };
      dialogo.cerrar(enviada);
      responder(await vi.waitFor(() => peticion(http, '/app_obra_cancela')), {
        error: true,
        mensaje: 'error',
      });
      await flujo;
      // Three openings in a row: the first is refused, the second gets the refused data as its
      // draft and is closed unsent, and the third has to start with null.
      const segunda = page.nuevaInconformidad();
      await vi.waitFor(() => expect(modales.abiertos).toHaveLength(2));
      expect(modales.abiertos[1].opciones.componentProps?.['borrador']).toEqual(enviada);
      modales.abiertos[1].cerrar(datos);
      await segunda;
      const tercera = page.nuevaInconformidad();
      await vi.waitFor(() => expect(modales.abiertos).toHaveLength(3));
      expect(modales.abiertos[2].opciones.componentProps?.['borrador']).toBeNull();
      modales.abiertos[2].cerrar();
      await tercera;
      // The one request of this test was answered earlier, so neither of the later closings may
      // have sent another.
      http.expectNone(() => true);
    },
  );

  // Covers a first opening, with no earlier refusal: both ways of closing end the flow before the
  // service is called, hence no request and no alert.
  it.each([
    ['its close control', { resultado: undefined, idAccion: '', causa: 'x', descripcion: 'y' }],
    ['the back action', undefined],
  ])('closing by %s sends nothing', async (_caso, datos) => {
    const { flujo, dialogo, alertas } = await inconformidad();
    dialogo.cerrar(datos);
    await flujo;
    await pasarTurnos();
    http.expectNone(() => true);
    expect(alertas).not.toHaveBeenCalled();
  });
});
