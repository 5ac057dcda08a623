/*
 * Drives the drivers' page against a fake back office and reads the outcome from the drawn cards,
 * the requests sent and the recorded loader and alert calls. `abrir` builds the page and hands
 * back helpers that answer its requests: the drivers first, then the works, which are asked for
 * only once the drivers have arrived. Building the page loads nothing, so a test starts a load by
 * entering the screen, refreshing, searching or sending a request. After each test the HTTP mock
 * is verified, so a request left unanswered fails the test even where no line mentions it.
 */
import { ApplicationRef } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { comunes, peticion, prepararBackoffice, responder } from '../../../testing/backoffice';
import { RutaDePrueba } from '../../../testing/ruta';
import { ANA } from '../../../testing/usuarios';
import { PedidosService } from '../../core/pedidos.service';
import { UserService } from '../../backoffice/user.service';
import { ListasRecientes } from '../../monitor/listas-recientes';
import { GlobalService } from '../../core/global.service';
import { ESPERA_BUSQUEDA_MS } from '../../ui/campo-busqueda';
import { OperariosPage } from './operarios.page';

/** Drivers as the back office sends them, not in name order. */
const CHOFERES = [
  {
    id: 7,
    nombre: 'Zoe Martín',
    estado: 2,
    telefono: '+34 633 204 517',
    correo: 'zoe@example.com',
  },
  { id: '3', nombre: 'Desiderio Pons', estado: '0', telefono: null, correo: '' },
  { id: 5, nombre: 'Ana García', estado: 3, telefono: '  ', correo: 'ana@example.com' },
  { id: 9, nombre: 'Luis Moreno', estado: 7, telefono: '+34 699 548 063' },
];

/**
 * A service in the back office's own field names, as the reply carries it before the app turns it
 * into a record. The id is the same in every entry because the counts depend on the type and the
 * driver alone.
 */
function entrada(tipo: string, chofer_id: unknown) {
  return {
    id: 1,
    tipo,
    fecha: '28-Ene-2019',
    hora: '09:00',
    chofer_id,
    chofer_nombre: 'x',
    chofer_estado: 0,
  };
}

/** Today's services: Zoe two deliveries (one with her id as text) and a move; Desiderio a withdrawal and one of an unknown type. */
const OBRAS = [
  entrada('E', 7),
  entrada('M', 7),
  entrada('E', '7'),
  entrada('R', 3),
  entrada('X', '3'),
  entrada('C', 0),
];

/** Lets the replies travel through the services' promises. */
async function microtareas(): Promise<void> {
  // One resolved promise lets only one round of waiting code go on, and a reply passes through
  // several awaits before the page sends its next request. Twenty rounds leave room for that
  // chain. No timer is used, so this also works while `setTimeout` is faked.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** `pedido`: the query the activity log opens the screen with. */
async function abrir(pedido: Record<string, string> = {}) {
  // Reports success without going anywhere. The route's parameters therefore change only when a
  // test changes them through `ruta`.
  const nav = { navigateForward: vi.fn(async () => true) };
  // The page reads the query while it is being built, so the route needs its parameters before the
  // component is created.
  const ruta = new RutaDePrueba(pedido);
  const http = await prepararBackoffice({}, [
    { provide: UserService, useValue: { getUserInfo: () => ANA } },
    { provide: ActivatedRoute, useValue: ruta },
    { provide: NavController, useValue: nav },
  ]);
  const global = TestBed.inject(GlobalService);
  // Loader calls, alerts and answered requests all land in this one list, which lets a test check
  // their order against each other and not just that they happened.
  const pasos: string[] = [];
  const alertas = vi
    .spyOn(global, 'presentAlert')
    .mockImplementation((_t, texto) => void pasos.push(`alerta ${texto}`));
  vi.spyOn(global, 'muestraLoader').mockImplementation(() => void pasos.push('muestraLoader'));
  vi.spyOn(global, 'ocultaLoader').mockImplementation(() => void pasos.push('ocultaLoader'));
  const fixture = TestBed.createComponent(OperariosPage);
  // Draws the page without entering it: the fixture does not call Ionic's hooks, so no load has
  // started yet and tests call `ionViewWillEnter` themselves.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;

  const choferes = async (
    respuesta: unknown = { error: false, mensaje: 'cOk', choferes: CHOFERES },
  ) => {
    // Takes the pending drivers request and notes it in `pasos` before replying, so whatever the
    // reply sets off is recorded after it. The wait at the end gives the page time to send the
    // works request.
    const req = peticion(http, '/app_choferes');
    pasos.push('choferes');
    responder(req, respuesta);
    await microtareas();
  };
  const obras = async (respuesta: unknown = { error: false, mensaje: 'cOk', obras: OBRAS }) => {
    const req = peticion(http, '/app_obras_encargado');
    pasos.push('obras');
    responder(req, respuesta);
    await microtareas();
  };
  // The order is fixed: the works request does not exist until the drivers have been answered
  // without an error. The page is redrawn only after both replies, since the cards change only
  // then.
  const cargar = async () => {
    await choferes();
    await obras();
    fixture.detectChanges();
  };
  // Reads the cards from the DOM, in drawing order. The colour is what follows `ion-color-` in the
  // class list, and stays undefined for a status that has no colour. A missing link is given as
  // null, so that a comparison tells it from an empty address.
  const tarjetas = () =>
    [...el.querySelectorAll('.tarjeta')].map((tarjeta) => ({
      nombre: tarjeta.querySelector('h2')?.textContent?.trim(),
      estado: tarjeta.querySelector('.estado')?.textContent?.trim(),
      color: [...tarjeta.querySelector('.estado')!.classList]
        .find((clase) => clase.startsWith('ion-color-'))
        ?.slice('ion-color-'.length),
      total: tarjeta.querySelector('.total')?.textContent?.trim(),
      tipos: [...tarjeta.querySelectorAll('.pendientes li')].map((li) => [
        li.querySelector('img')?.getAttribute('src'),
        li.textContent?.trim(),
      ]),
      llamar: tarjeta.querySelector('a.llamar')?.getAttribute('href') ?? null,
      correo: tarjeta.querySelector('a.correo')?.getAttribute('href') ?? null,
    }));
  const nombres = () => tarjetas().map((t) => t.nombre);
  /** A request sent to the screen, which has its parameters from then on. */
  const pedir = (parametros: Record<string, string>) => {
    // The request is registered before the parameters change, because a page in view tries to take
    // it at the very moment they do. The stubbed navigation does not touch the route, hence the
    // second step by hand.
    void TestBed.inject(PedidosService).abrir('/operarios', parametros);
    ruta.cambiar(parametros);
  };
  return {
    ruta,
    pedir,
    http,
    page,
    fixture,
    el,
    nav,
    pasos,
    alertas,
    choferes,
    obras,
    cargar,
    tarjetas,
    nombres,
  };
}

describe('OperariosPage loading', () => {
  afterEach(() => {
    // This is what proves that a load stopped: a works request sent after a failed or overtaken
    // drivers load would still be open here.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('loads the drivers with the loader, then today (UTC) without it, and draws the cards from both', async () => {
    // Only the clock is faked. The page works out the day from `Date.now()` when it sends the
    // works request, so the time must be set before that.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Already the 29th in Madrid, still the 28th in UTC.
    vi.setSystemTime(new Date('2019-01-28T23:30:00Z'));
    const { http, fixture, page, pasos, nombres } = await abrir();
    page.ionViewWillEnter();
    expect(pasos).toEqual(['muestraLoader']);
    const deChoferes = peticion(http, '/app_choferes');
    expect(deChoferes.request.body).toBe(`{${comunes()}}`);
    // Nothing may go out for the works while the drivers are pending: the two loads run one after
    // the other, not side by side.
    http.expectNone((r) => r.url.endsWith('/app_obras_encargado'));
    responder(deChoferes, { choferes: CHOFERES });
    await microtareas();
    expect(pasos).toEqual(['muestraLoader', 'ocultaLoader']);
    const deObras = peticion(http, '/app_obras_encargado');
    // The day goes without leading zeros, so January is "1". An empty operator asks for the works
    // without naming a driver.
    expect(deObras.request.body).toBe(`{${comunes()},"WIDOPERARIO":"","WEFECHA":"28-1-2019"}`);
    fixture.detectChanges();
    // The drivers are already known here, but the page sets its list only after the works have
    // arrived too, so there is nothing to draw yet.
    expect(nombres()).toEqual([]);
    responder(deObras, { obras: OBRAS });
    await microtareas();
    fixture.detectChanges();
    expect(nombres()).toHaveLength(4);
    expect(pasos).toEqual(['muestraLoader', 'ocultaLoader']);
  });

  it('hands both lists, whole even under a search, to the newest lists the app holds', async () => {
    const { page, choferes, obras } = await abrir();
    // The search narrows only the list the page shows. What goes to `ListasRecientes` is taken
    // before the filter, so it has 4 drivers although "zoe" keeps one card, and all 6 services,
    // including the one that belongs to no driver listed.
    page.buscaOperarios('zoe');
    await choferes();
    await obras();
    const recientes = TestBed.inject(ListasRecientes);
    expect(recientes.choferes()?.lista).toHaveLength(CHOFERES.length);
    expect(recientes.obrasDeHoy()?.lista).toHaveLength(OBRAS.length);
  });

  it('shows one card per driver in name order with status, counts and contact links', async () => {
    const { fixture, page, cargar, tarjetas } = await abrir();
    page.ionViewWillEnter();
    await cargar();
    fixture.detectChanges();
    // Same order as the page's pending cells: E, C, R, M. `celdas` pairs each image with the count
    // at the same place.
    const imagenes = [
      'assets/imgs/s-E.png',
      'assets/imgs/s-C.png',
      'assets/imgs/s-R.png',
      'assets/imgs/s-M.png',
    ];
    const celdas = (cuentas: string[]) => imagenes.map((src, i) => [src, cuentas[i]]);
    // Desiderio shows how total and types can differ: he holds an R and an X, so the total is 2
    // but the cells add up to 1. His id came as text and his services carry both 3 and "3", yet
    // they meet on one card. Ana's phone is only blanks and gives no link to call. Luis has status
    // 7, which has neither name nor colour. Zoe's 3 are two deliveries, one under the id "7", and
    // a move.
    expect(tarjetas()).toEqual([
      {
        nombre: 'Ana García',
        estado: 'Desconectado',
        color: 'danger',
        total: 'Servicios pendientes: 0',
        tipos: celdas(['0', '0', '0', '0']),
        llamar: null,
        correo: 'mailto:ana@example.com',
      },
      {
        nombre: 'Desiderio Pons',
        estado: 'Contectado',
        color: 'success',
        total: 'Servicios pendientes: 2',
        tipos: celdas(['0', '0', '1', '0']),
        llamar: null,
        correo: null,
      },
      {
        nombre: 'Luis Moreno',
        estado: '',
        color: undefined,
        total: 'Servicios pendientes: 0',
        tipos: celdas(['0', '0', '0', '0']),
        llamar: 'tel:+34 699 548 063',
        correo: null,
      },
      {
        nombre: 'Zoe Martín',
        estado: 'Averiado',
        color: 'medium',
        total: 'Servicios pendientes: 3',
        tipos: celdas(['2', '0', '0', '1']),
        llamar: 'tel:+34 633 204 517',
        correo: 'mailto:zoe@example.com',
      },
    ]);
  });

  it('with a thousand drivers draws only the cards near the view, each with its place in the list', async () => {
    const { el, fixture, page, choferes, obras, nombres } = await abrir();
    // The numbers are padded to four digits so that name order and numeric order agree; unpadded,
    // "Conductor 10" would come before "Conductor 2" and the first and last cards would not be 1
    // and 1000.
    const muchos = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      nombre: `Conductor ${String(i + 1).padStart(4, '0')}`,
      estado: 0,
    }));
    page.ionViewWillEnter();
    await choferes({ choferes: muchos });
    await obras();
    fixture.detectChanges();
    // Place and size come from the ARIA attributes. With most cards missing from the DOM, they are
    // how a screen reader learns that a card is the first of 1000 and not of the few drawn.
    const lugares = () =>
      [...el.querySelectorAll('.tarjeta')].map(
        (t) => `${t.getAttribute('aria-posinset')}/${t.getAttribute('aria-setsize')}`,
      );
    expect(nombres().length).toBeGreaterThan(2);
    expect(nombres().length).toBeLessThan(50);
    expect([nombres()[0], lugares()[0]]).toEqual(['Conductor 0001', '1/1000']);

    const caja = el.querySelector('.contenedor') as HTMLElement;
    // With one card to a row, 1000 rows at the page's first guess of 368 px make 368,000 px, the
    // end of the list. The scroll event is sent by hand because this DOM does no scrolling of its
    // own.
    caja.scrollTop = 1000 * 368;
    caja.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect([nombres().at(-1), lugares().at(-1)]).toEqual(['Conductor 1000', '1000/1000']);
  });

  it('names the call and mail links for screen readers, and the fixed lines say there is no data', async () => {
    const { el, fixture, page, cargar } = await abrir();
    page.ionViewWillEnter();
    await cargar();
    fixture.detectChanges();
    const zoe = [...el.querySelectorAll('.tarjeta')].at(-1)!;
    expect(zoe.querySelector('a.llamar')?.getAttribute('aria-label')).toBe('Llamar a Zoe Martín');
    expect(zoe.querySelector('a.correo')?.getAttribute('aria-label')).toBe('Escribir a Zoe Martín');
    // Each link draws its own icon of the icon set, hidden from screen readers.
    const icono = (enlace: string) => zoe.querySelector(`a.${enlace} svg[aria-hidden="true"] path`);
    expect(icono('llamar')?.getAttribute('d')).toMatch(/^M\d/);
    expect(icono('correo')?.getAttribute('d')).toMatch(/^M\d/);
    // Comparing the path data catches the two links drawing the same icon, which the shape check
    // above would let through.
    expect(icono('llamar')?.getAttribute('d')).not.toBe(icono('correo')?.getAttribute('d'));
    expect(
      [...zoe.querySelectorAll('.contenido > p')].slice(0, 3).map((p) => p.textContent?.trim()),
    ).toEqual(['Última conexión: —', 'Último vehículo: —', 'Servicios realizados: —']);
    expect(zoe.querySelector('.titulo-pendientes')?.textContent).toBe('PENDIENTES');
  });

  it('a failed drivers load shows the error, sends no works request and leaves the cards', async () => {
    const { fixture, page, alertas, choferes, cargar, nombres } = await abrir();
    page.ionViewWillEnter();
    await cargar();
    // A refresh over cards already drawn. The drivers reply carries an error, so the load ends
    // there: no works request follows, and the lists behind the cards are not touched.
    page.refrescaPantalla();
    await choferes({ error: true, mensaje: 'error' });
    fixture.detectChanges();
    expect(alertas).toHaveBeenCalledWith('globales.error', 'server.error', 'globales.aceptar');
    expect(nombres()).toEqual(['Ana García', 'Desiderio Pons', 'Luis Moreno', 'Zoe Martín']);
  });

  it('a failed works load shows the error and leaves the cards, counts included', async () => {
    const { fixture, page, alertas, choferes, obras, cargar, tarjetas } = await abrir();
    page.ionViewWillEnter();
    await cargar();
    const antes = tarjetas();
    page.refrescaPantalla();
    // This reply succeeds with a single driver, so the service now holds one while the screen
    // still has four. The cards must not follow it, because the page swaps both lists together and
    // only after the works have succeeded.
    await choferes({ choferes: [CHOFERES[0]] });
    await obras({ error: true, mensaje: 'user_no_coincide' });
    fixture.detectChanges();
    expect(alertas).toHaveBeenCalledWith(
      'globales.error',
      'server.user_no_coincide',
      'globales.aceptar',
    );
    expect(tarjetas()).toEqual(antes);
  });

  it('on the first opening a failure leaves no cards', async () => {
    const { fixture, page, choferes, obras, tarjetas } = await abrir();
    page.ionViewWillEnter();
    await choferes();
    await obras({ error: true });
    fixture.detectChanges();
    expect(tarjetas()).toEqual([]);
    // Null, not an empty list: it tells "no load has succeeded yet" from "the firm has no
    // drivers", even though the drivers themselves did arrive.
    expect(page.operarios()).toBeNull();
  });

  it('coming back to the screen loads both lists again', async () => {
    const { fixture, page, cargar, nombres } = await abrir();
    page.ionViewWillEnter();
    await cargar();
    // Entering again starts a fresh load even though the cards are still there; the second
    // `cargar` needs a new pair of requests to answer.
    page.ionViewWillEnter();
    await cargar();
    fixture.detectChanges();
    expect(nombres()).toHaveLength(4);
  });

  it('only the load started last draws: an earlier one that a refresh overtook sends no works request', async () => {
    const { http, fixture, page, obras, nombres } = await abrir();
    // Two loads start before either is answered: first the search, then the refresh that overtakes
    // it. The replies come in reverse order, and the search's late one must be dropped. If it
    // still counted, a second works request would be left open, or "zoe" would cut the list down
    // to one card.
    page.buscaOperarios('zoe');
    page.refrescaPantalla();
    const [primera, segunda] = http.match((r) => r.url.endsWith('/app_choferes'));
    responder(segunda, { choferes: CHOFERES });
    await microtareas();
    responder(primera, { choferes: CHOFERES });
    await microtareas();
    await obras();
    fixture.detectChanges();
    expect(nombres()).toEqual(['Ana García', 'Desiderio Pons', 'Luis Moreno', 'Zoe Martín']);
  });

  it.each(['drivers', 'works'])(
    'a failed %s load that a refresh overtook shows no alert; the later load draws',
    async (cual) => {
      const { http, fixture, page, alertas, choferes, obras, nombres } = await abrir();
      page.refrescaPantalla();
      // For "works" the first load is taken past its drivers, so its works request is already out
      // when the second refresh overtakes it. For "drivers" both loads are still waiting for their
      // drivers.
      if (cual === 'works') await choferes();
      page.refrescaPantalla();
      const error = { error: true, mensaje: 'error' };
      if (cual === 'works') {
        // The open works request belongs to the first load, so the error goes to the overtaken
        // one. The drivers answered next are the second load's, whose own works follow after the
        // branch.
        await obras(error);
        await choferes();
      } else {
        // Two drivers requests are open at once, so they are taken together, in the order sent:
        // the older one fails and the newer one succeeds.
        const [primera, segunda] = http.match((r) => r.url.endsWith('/app_choferes'));
        responder(primera, error);
        await microtareas();
        responder(segunda, { choferes: CHOFERES });
        await microtareas();
      }
      await obras();
      fixture.detectChanges();
      expect(alertas).not.toHaveBeenCalled();
      expect(nombres()).toHaveLength(4);
    },
  );
});

describe('OperariosPage search', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  async function buscar(abierta: Awaited<ReturnType<typeof abrir>>, texto: string) {
    // Goes in through the handler of the search box, which is protected, hence the brackets. The
    // caller must have faked `setTimeout` already, or the clock cannot be moved on. The page is
    // not entered in most of these tests, so the load that follows is the search's own.
    abierta.page['escribeBusqueda'](texto);
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS);
  }

  // "des" keeps Ana through her status, Desconectado, and Desiderio through his name. Three blanks
  // are long enough to start a load, but a blank text filters nothing, so the four drivers stay.
  it.each<[string, string[]]>([
    ['des', ['Ana García', 'Desiderio Pons']],
    ['aver', ['Zoe Martín']],
    ['ZOE', ['Zoe Martín']],
    ['nadie', []],
    ['   ', ['Ana García', 'Desiderio Pons', 'Luis Moreno', 'Zoe Martín']],
    ['', ['Ana García', 'Desiderio Pons', 'Luis Moreno', 'Zoe Martín']],
  ])('"%s", a second after the last change, loads and keeps %j', async (texto, esperado) => {
    const abierta = await abrir();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await buscar(abierta, texto);
    await abierta.cargar();
    expect(abierta.nombres()).toEqual(esperado);
  });

  it('waits for the text to rest a whole second, and runs once for the last text', async () => {
    const abierta = await abrir();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    abierta.page['escribeBusqueda']('ana');
    // Typing again one millisecond before the wait ends cancels the first timer and starts a new
    // full wait. Nearly two waits pass without a request; the last millisecond sets off one load,
    // for "aver" only.
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS - 1);
    abierta.page['escribeBusqueda']('aver');
    vi.advanceTimersByTime(ESPERA_BUSQUEDA_MS - 1);
    abierta.http.expectNone((r) => r.url.endsWith('/app_choferes'));
    vi.advanceTimersByTime(1);
    await abierta.cargar();
    expect(abierta.nombres()).toEqual(['Zoe Martín']);
  });

  it.each(['d', 'de', '  '])(
    '"%s" (one or two characters) changes nothing and sends nothing',
    async (texto) => {
      const abierta = await abrir();
      abierta.page.ionViewWillEnter();
      await abierta.cargar();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await buscar(abierta, texto);
      // No request of any kind, not just none for the drivers. The four cards are those of the
      // load made on entering.
      abierta.http.expectNone(() => true);
      expect(abierta.nombres()).toHaveLength(4);
    },
  );

  it('the drivers a search keeps come from its fresh load and stay until the next load; a refresh shows all', async () => {
    const abierta = await abrir();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await buscar(abierta, 'des');
    // Desirée exists only in this reply, so her card shows that the search filters what it has
    // just loaded and not an older list.
    await abierta.choferes({
      choferes: [...CHOFERES, { id: 12, nombre: 'Desirée Nueva', estado: 1 }],
    });
    await abierta.obras();
    abierta.fixture.detectChanges();
    expect(abierta.nombres()).toEqual(['Ana García', 'Desiderio Pons', 'Desirée Nueva']);
    // The page does not remember the search: a refresh loads with an empty text. Desirée goes as
    // well, since the standard reply does not include her.
    abierta.page.refrescaPantalla();
    await abierta.cargar();
    expect(abierta.nombres()).toEqual([
      'Ana García',
      'Desiderio Pons',
      'Luis Moreno',
      'Zoe Martín',
    ]);
  });
});

describe('OperariosPage opened from the activity log', () => {
  // The test browser lays nothing out and has no scrolling of its own.
  const desplazadas: Element[] = [];
  beforeEach(() => {
    desplazadas.length = 0;
    Element.prototype.scrollIntoView = function (this: Element) {
      desplazadas.push(this);
    };
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // Removes the method again, leaving the prototype as it was for other tests. The cast is there
    // because TypeScript only allows `delete` on an optional property.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  it('offers the asked driver\'s services on that card alone, 3 and "3" being one id', async () => {
    const { el, page, nav, cargar } = await abrir({ chofer: '3' });
    page.ionViewWillEnter();
    await cargar();
    // The page scrolls after the render that follows the load, not during the load, so the check
    // has to wait until the application has settled.
    await TestBed.inject(ApplicationRef).whenStable();
    const pedidas = [...el.querySelectorAll('.tarjeta.pedida')];
    // One comparison says two things: a single card was brought into view, and it is the very card
    // marked as asked for.
    expect(desplazadas).toEqual(pedidas);
    expect(pedidas.map((t) => t.querySelector('h2')?.textContent?.trim())).toEqual([
      'Desiderio Pons',
    ]);
    const botones = [...el.querySelectorAll<HTMLElement>('.ver-servicios')];
    expect(botones.map((b) => b.textContent?.trim())).toEqual(['Ver sus servicios']);
    botones[0].click();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/servicios', {
      queryParams: { chofer: '3' },
    });
  });

  const pedida = (el: HTMLElement) =>
    [...el.querySelectorAll('.tarjeta.pedida h2')].map((h) => h.textContent?.trim());

  it.each<[string, boolean]>([
    ['brought back by the stack from a screen over it', false],
    ['sent to the screen in view', true],
  ])('%s, a request shows its card once, with one load of both lists', async (_caso, enVista) => {
    const { el, page, fixture, http, ruta, pedir, cargar } = await abrir();
    page.ionViewWillEnter();
    await cargar();
    // Once the page has left, its subscription ignores the parameter change, and the request is
    // taken on entering again. In the other case the subscription takes it at once and starts the
    // load itself. Either way one load follows, so a single `cargar` answers it.
    if (!enVista) page.ionViewWillLeave();
    pedir({ chofer: '5' });
    if (!enVista) page.ionViewWillEnter();
    await cargar();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pedida(el)).toEqual(['Ana García']);
    expect(desplazadas.map((t) => t.querySelector('h2')?.textContent?.trim())).toEqual([
      'Ana García',
    ]);

    // Back from the board pushed over it: the same card stays asked for, and is not brought into view again.
    page.ionViewWillLeave();
    // The same parameters with no new request behind them. The page keeps the asked driver it had,
    // and since the card was already shown once, the new load does not scroll to it.
    ruta.cambiar({ chofer: '5' });
    page.ionViewWillEnter();
    await cargar();
    await TestBed.inject(ApplicationRef).whenStable();
    fixture.detectChanges();
    expect(pedida(el)).toEqual(['Ana García']);
    expect(desplazadas).toHaveLength(1);
    // Checked here as well as at the end, so that a surplus load from the steps above is not
    // mistaken for one of the next step.
    http.verify();

    // Another driver's entry moves the offer to that card.
    page.ionViewWillLeave();
    // A new request replaces the key of the asked driver and calls for one more scroll, which
    // makes two in all.
    pedir({ chofer: '3' });
    page.ionViewWillEnter();
    await cargar();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pedida(el)).toEqual(['Desiderio Pons']);
    expect(desplazadas).toHaveLength(2);
  });

  it('sends the board its request for the driver’s services', async () => {
    const { el, page, nav, cargar } = await abrir({ chofer: '3' });
    page.ionViewWillEnter();
    await cargar();
    el.querySelector<HTMLElement>('.ver-servicios')!.click();
    // The request is also kept in `PedidosService` under the board's path, apart from the
    // parameters given to the navigation.
    expect(TestBed.inject(PedidosService).ultimo('/servicios')?.queryParams).toEqual({
      chofer: '3',
    });
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('offers it on no card when opened otherwise', async () => {
    const { el, page, cargar } = await abrir();
    page.ionViewWillEnter();
    await cargar();
    expect(el.querySelectorAll('.tarjeta')).toHaveLength(4);
    // Without a driver in the query the asked key is null, which equals no driver's key, so no
    // card is marked, no button is drawn and nothing scrolls.
    expect(el.querySelector('.tarjeta.pedida, .ver-servicios')).toBeNull();
    expect(desplazadas).toEqual([]);
  });
});
