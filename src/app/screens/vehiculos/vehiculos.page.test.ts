/*
 * Drives the rendered vehicles page through its list, its km dialog and its refresh, with the back
 * office and the alerts replaced. `abrir` loads the list through the real `VehiculoService`, then
 * draws the page and returns helpers that read the DOM, click and save. The tests answer each
 * request by hand, which lets them look at the page while a reply is pending or send replies out
 * of order. Loader and alert calls land in `pasos` in the order made. After a reply a test must
 * let pending promises run with `microtareas` and then call `detectChanges` before it reads the
 * DOM.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, IonicSafeString } from '@ionic/angular';
import { comunes, peticion, prepararBackoffice, responder } from '../../../testing/backoffice';
import { ANA } from '../../../testing/usuarios';
import { UserService } from '../../backoffice/user.service';
import { VehiculoService } from '../../backoffice/vehiculo.service';
import { GlobalService } from '../../core/global.service';
import { AlmacenAjustes } from '../../core/almacen-ajustes';
import { VehiculosPage } from './vehiculos.page';

/** As the back office sends them: only the second word of the name is kept. */
const VEHICULOS = [
  {
    id: 1,
    nombre: 'Camión Mercedes Atego',
    matricula: '4821 KJM',
    tipo: 'Portacontenedores',
    km: 184233,
  },
  {
    id: 2,
    nombre: 'Camión Iveco Eurocargo',
    matricula: '7310 HBT',
    tipo: 'Portacontenedores',
    km: 256870,
  },
  { id: 3, nombre: 'Grúa MAN TGS', matricula: '1956 LDF', tipo: 'Grúa', km: 0 },
];

/** One km dialog on screen, closed when the test says, as the manager would. */
interface Dialogo {
  opciones: AlertOptions;
  /**
   * `role` tells how the dialog was closed, and `km` is the text left in its input, whatever the
   * role.
   */
  cerrar(role: string, km?: string): Promise<void>;
}

/**
 * Takes the place of Ionic's `AlertController`, offering just `create`, `present` and
 * `onDidDismiss`. A dialog is listed once it is presented, not when it is created.
 */
class AlertasFalsas {
  /**
   * Closed dialogs stay in the list, so its length counts every dialog presented since the test
   * began.
   */
  readonly abiertas: Dialogo[] = [];

  async create(opciones: AlertOptions) {
    // The `!` is needed because the compiler cannot tell that a promise runs its callback at once,
    // which sets `cerrar` before anything uses it.
    let cerrar!: (detalle: { data?: unknown; role?: string }) => void;
    const cerrada = new Promise<{ data?: unknown; role?: string }>((r) => (cerrar = r));
    return {
      present: async () =>
        void this.abiertas.push({
          opciones,
          cerrar: async (role, km) => {
            // The typed km goes along even with a cancel, so code that looked at the value and not
            // at the role would be caught.
            cerrar({ role, data: { values: { km } } });
            await microtareas();
          },
        }),
      onDidDismiss: () => cerrada,
    };
  }

  /**
   * Needs a dialog already presented: with none, the index is -1 and the result undefined.
   */
  get ultimo(): Dialogo {
    return this.abiertas[this.abiertas.length - 1];
  }
}

/**
 * Lets promise chains of up to about twenty steps run on without waiting for a timer. Code waiting
 * for an HTTP reply stays waiting until the test answers it.
 */
async function microtareas(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The dialog's plate and name: in bold, each in its own direction. */
const enNegrita = (matricula: string, nombre: string) =>
  `<b><span class="del-servidor">${matricula}</span> <span class="del-servidor">${nombre}</span></b>`;

/**
 * A message not wrapped in `IonicSafeString` comes back with a prefix that no expected text has,
 * so the comparison fails and shows what was passed.
 */
function mensaje(dialogo: Dialogo): string {
  const m = dialogo.opciones.message;
  return m instanceof IonicSafeString ? m.value : `not trusted: ${String(m)}`;
}

/**
 * Picks four fields of the first input, so any other attribute it has does not affect the
 * comparison; with no input all four are undefined.
 */
function entradaKm(dialogo: Dialogo) {
  const [input] = dialogo.opciones.inputs ?? [];
  return {
    name: input?.name,
    type: input?.type,
    value: input?.value,
    placeholder: input?.placeholder,
  };
}

/**
 * The order matters: the providers are replaced before anything is injected, the list is loaded
 * before the page exists, as after a login, and the spies are set after that load, so `pasos`
 * starts with what the page itself does.
 */
async function abrir({
  guardado = {},
  vehiculos = VEHICULOS,
}: { guardado?: Record<string, string>; vehiculos?: unknown[] } = {}) {
  const alertas = new AlertasFalsas();
  const http = await prepararBackoffice(guardado, [
    { provide: UserService, useValue: { getUserInfo: () => ANA } },
    { provide: AlertController, useValue: alertas },
  ]);
  const servicio = TestBed.inject(VehiculoService);
  // Not awaited yet: the load can finish only once the next line has answered its request.
  const cargada = servicio.cargarVehiculos('ana', 'K1');
  responder(peticion(http, '/app_vehiculos'), { vehiculos });
  await cargada;

  const global = TestBed.inject(GlobalService);
  // One list for loader and alerts, so a test can check their order against each other and not
  // just that each was called.
  const pasos: string[] = [];
  vi.spyOn(global, 'presentAlert').mockImplementation(
    (titulo, texto) => void pasos.push(`${titulo} ${texto}`),
  );
  vi.spyOn(global, 'muestraLoader').mockImplementation(() => void pasos.push('muestraLoader'));
  vi.spyOn(global, 'ocultaLoader').mockImplementation(() => void pasos.push('ocultaLoader'));
  const fixture = TestBed.createComponent(VehiculosPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so line breaks in the template do not matter; a missing
  // node gives undefined.
  const texto = (nodo: Element | null) => nodo?.textContent?.replace(/\s+/g, ' ').trim();
  const tarjeta = () =>
    texto(el.querySelector('.actual .textos')) + ' | ' + texto(el.querySelector('.actual .km'));
  // Each entry becomes its image, its text and its km, read from the DOM at the time of the call.
  const entradas = () =>
    [...el.querySelectorAll('.entrada')].map((fila) => [
      fila.querySelector('.elegir img')?.getAttribute('src')?.replace('assets/imgs/', ''),
      texto(fila.querySelector('.elegir .textos')),
      texto(fila.querySelector('.elegir .km')),
    ]);
  // `indice` counts the matching elements from 0, so index 1 is the vehicle with id 2 in the usual
  // list. The element must exist, or the click throws.
  const pulsar = async (selector: string, indice = 0) => {
    (el.querySelectorAll(selector)[indice] as HTMLElement).click();
    await microtareas();
    fixture.detectChanges();
  };
  // Closes the latest dialog as its save button would. If the km is accepted, the request is then
  // waiting, and the test has to answer it.
  const guardar = async (km: string) => {
    await alertas.ultimo.cerrar('guardar', km);
    fixture.detectChanges();
  };
  const ajustes = TestBed.inject(AlmacenAjustes);
  return {
    http,
    servicio,
    fixture,
    el,
    alertas,
    pasos,
    tarjeta,
    entradas,
    pulsar,
    guardar,
    ajustes,
  };
}

describe('VehiculosPage showing', () => {
  // `verify` fails on any request a test did not pick up; this is what proves the claims that
  // nothing is sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the list loaded at login and its current vehicle, and sends nothing', async () => {
    const { tarjeta, entradas } = await abrir();
    expect(tarjeta()).toBe('4821 KJM Mercedes (Portacontenedores) | 184233 Km');
    expect(entradas()).toEqual([
      ['selected.png', '4821 KJM Mercedes (Portacontenedores)', '184233 Km'],
      ['not-selected.png', '7310 HBT Iveco (Portacontenedores)', '256870 Km'],
      ['not-selected.png', '1956 LDF MAN (Grúa)', '0 Km'],
    ]);
  });

  it('marks the chosen entry for screen readers and names its edit button', async () => {
    const { el } = await abrir();
    expect([...el.querySelectorAll('.elegir')].map((b) => b.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(el.querySelectorAll('.editar-km')[1].getAttribute('aria-label')).toBe(
      'Editar Km 7310 HBT',
    );
  });

  it('with a stored default that no vehicle has, shows the placeholder and stores its id 1', async () => {
    const { tarjeta, entradas, ajustes, servicio } = await abrir({
      guardado: { vehiculoDefecto: '99' },
    });
    expect(tarjeta()).toBe('6399 JMK Mercedes (Grua) | 104263 Km');
    expect(ajustes.get('vehiculoDefecto')).toBe('1');
    expect(servicio.getVehiculoInfo()?.matricula).toBe('6399 JMK');
    // The placeholder's id, 1, is also that of the first entry, so that entry is marked although
    // the card shows another plate.
    expect(entradas().map(([img]) => img)).toEqual([
      'selected.png',
      'not-selected.png',
      'not-selected.png',
    ]);
  });

  it('with a thousand vehicles draws only the entries near the view, each with its place in the list', async () => {
    // Ids start at 1 and km at 0, so vehicle 1 has 0 Km and vehicle 1000 has 999 Km, which tells
    // the two ends of the list apart.
    const muchos = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      nombre: `Camión Modelo${i + 1}`,
      matricula: `${String(i + 1).padStart(4, '0')} BCD`,
      tipo: 'Caja',
      km: i,
    }));
    const { el, fixture, entradas } = await abrir({ vehiculos: muchos });
    const lugares = () =>
      [...el.querySelectorAll('.entrada')].map(
        (e) => `${e.getAttribute('aria-posinset')}/${e.getAttribute('aria-setsize')}`,
      );
    expect(entradas().length).toBeGreaterThan(10);
    expect(entradas().length).toBeLessThan(100);
    expect(entradas()[0]).toEqual(['selected.png', '0001 BCD Modelo1 (Caja)', '0 Km']);
    expect(lugares()[0]).toBe('1/1000');

    const caja = el.querySelector('.lista') as HTMLElement;
    // The position is set first and the event dispatched by hand after it, so that whoever listens
    // for the scroll reads the new position.
    caja.scrollTop = 1000 * 74;
    caja.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(entradas().at(-1)).toEqual(['not-selected.png', '1000 BCD Modelo1000 (Caja)', '999 Km']);
    expect(lugares().at(-1)).toBe('1000/1000');
  });

  it('a tap on an entry makes it the default, without a request', async () => {
    const { tarjeta, entradas, pulsar, ajustes, servicio } = await abrir();
    await pulsar('.elegir', 2);
    expect(tarjeta()).toBe('1956 LDF MAN (Grúa) | 0 Km');
    expect(entradas().map(([img]) => img)).toEqual([
      'not-selected.png',
      'not-selected.png',
      'selected.png',
    ]);
    expect(ajustes.get('vehiculoDefecto')).toBe('3');
    // `toBe` asks for the very object in the list, not a copy with equal fields.
    expect(servicio.getVehiculoInfo()).toBe(servicio.getVehiculos()[2]);
  });
});

describe('VehiculosPage km dialog', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it("a tap on the card asks for the current vehicle's km, prefilled", async () => {
    const { alertas, pulsar } = await abrir();
    await pulsar('.actual');
    expect(alertas.abiertas).toHaveLength(1);
    expect(alertas.ultimo.opciones.header).toBe('Km del vehículo');
    expect(mensaje(alertas.ultimo)).toBe(
      `Introduce los Km del vehículo ${enNegrita('4821 KJM', 'Mercedes')}.`,
    );
    expect(entradaKm(alertas.ultimo)).toEqual({
      name: 'km',
      type: 'number',
      value: 184233,
      placeholder: 'Km totales',
    });
    // Ionic takes a button as a plain string or as an object, so both are reduced to their text.
    expect(
      alertas.ultimo.opciones.buttons?.map((b) => (typeof b === 'string' ? b : b.text)),
    ).toEqual(['Cancelar', 'Guardar']);
  });

  // The last value is the entry's index: 2 is the vehicle at 0 km, where "0" is not below the
  // present km and is still refused for being zero.
  it.each([
    ['empty', '', 0],
    ['zero', '0', 0],
    ['below the present km', '184232.99', 0],
    ['zero, for a vehicle at 0 km', '0', 2],
    ['negative, for a vehicle at 0 km', '-5', 2],
  ])(
    'a refused entry (%s) asks again with the reason and the present km, and sends nothing',
    async (_caso, km, indice) => {
      const { alertas, pulsar, guardar, pasos } = await abrir();
      await pulsar('.editar-km', indice);
      // The second dialog must be filled with the present km again, not with the refused entry.
      const antes = entradaKm(alertas.ultimo).value;
      await guardar(km);
      expect(alertas.abiertas).toHaveLength(2);
      expect(mensaje(alertas.ultimo)).toMatch(
        /^Los KM no pueden estar vacios ni ser inferiores a los anteriores\. <br><br>Por favor, introduce de nuevo los Km del vehículo <b>/,
      );
      expect(entradaKm(alertas.ultimo).value).toBe(antes);
      // A cancel has to end the asking, and an empty `pasos` shows that the loader never appeared.
      await alertas.ultimo.cerrar('cancel');
      expect(pasos).toEqual([]);
    },
  );

  it.each([
    ['equal to the present km', '184233', 184233],
    ['with decimals, above', '190000.75', 190000],
    ['with a leading sign', '+190001', 190001],
  ])(
    'an accepted entry (%s) sends the whole part with the loader and shows it in the entry and the card',
    async (_caso, km, enviado) => {
      const { http, fixture, alertas, pulsar, guardar, pasos, tarjeta, entradas } = await abrir();
      await pulsar('.actual');
      await guardar(km);
      const req = peticion(http, '/app_vehiculos_km_modif');
      // The body is compared as text, which fixes the order of the fields and sends the km as a
      // bare number: "190000.75" goes out as 190000.
      expect(req.request.body).toBe(`{${comunes()},"WMATRICULA":"4821 KJM","WKM":${enviado}}`);
      expect(pasos).toEqual(['muestraLoader']);
      responder(req, { error: false, mensaje: 'km_modif' });
      await microtareas();
      fixture.detectChanges();
      // The loader must be gone before the alert appears.
      expect(pasos).toEqual(['muestraLoader', 'ocultaLoader', 'globales.correcto server.km_modif']);
      // No list request is answered here, so the new km has to reach the card and the entry
      // without a reload.
      expect(tarjeta()).toBe(`4821 KJM Mercedes (Portacontenedores) | ${enviado} Km`);
      expect(entradas()[0][2]).toBe(`${enviado} Km`);
      expect(alertas.abiertas).toHaveLength(1);
    },
  );

  // An empty message and a blank one both count as missing and give the key `server.undefined`;
  // `error` only chooses the title.
  it.each([
    [false, '', 'globales.correcto'],
    [true, ' ', 'globales.error'],
  ])(
    'a reply with error %s and the message %j shows the text of a missing message',
    async (error, mensaje, titulo) => {
      const { http, fixture, pulsar, guardar, pasos } = await abrir();
      await pulsar('.actual');
      await guardar('190000');
      responder(peticion(http, '/app_vehiculos_km_modif'), { error, mensaje });
      await microtareas();
      fixture.detectChanges();
      expect(pasos).toEqual(['muestraLoader', 'ocultaLoader', `${titulo} server.undefined`]);
    },
  );

  it('a refusal of the back office shows its message and keeps the km', async () => {
    const { http, fixture, pulsar, guardar, pasos, entradas } = await abrir();
    await pulsar('.editar-km', 1);
    // 300000 is above the present 256870, so the page accepts it and the refusal can come only
    // from the reply.
    await guardar('300000');
    responder(peticion(http, '/app_vehiculos_km_modif'), {
      error: true,
      mensaje: 'vehiculo_no_encontrado',
    });
    await microtareas();
    fixture.detectChanges();
    expect(pasos).toEqual([
      'muestraLoader',
      'ocultaLoader',
      'globales.error server.vehiculo_no_encontrado',
    ]);
    expect(entradas()[1][2]).toBe('256870 Km');
  });

  it('the edit button of an entry asks for that vehicle and leaves the default as it was', async () => {
    const { alertas, pulsar, tarjeta, ajustes } = await abrir();
    await pulsar('.editar-km', 1);
    expect(mensaje(alertas.ultimo)).toBe(
      `Introduce los Km del vehículo ${enNegrita('7310 HBT', 'Iveco')}.`,
    );
    await alertas.ultimo.cerrar('cancel');
    expect(tarjeta()).toBe('4821 KJM Mercedes (Portacontenedores) | 184233 Km');
    expect(ajustes.get('vehiculoDefecto')).toBe('1');
  });

  it.each(['cancel', 'backdrop'])('closing the dialog by %s does nothing else', async (role) => {
    const { alertas, pulsar, pasos } = await abrir();
    await pulsar('.actual');
    // 200000 would be accepted if saved, so only the role keeps it from being sent.
    await alertas.ultimo.cerrar(role, '200000');
    expect(alertas.abiertas).toHaveLength(1);
    expect(pasos).toEqual([]);
  });

  it('a second tap while the dialog is open opens no second one', async () => {
    const { alertas, pulsar } = await abrir();
    await pulsar('.actual');
    await pulsar('.editar-km', 2);
    expect(alertas.abiertas).toHaveLength(1);
    await alertas.ultimo.cerrar('cancel');
    // Closing the first dialog must let a new one open; the count of 2 includes the closed one.
    await pulsar('.editar-km', 2);
    expect(alertas.abiertas).toHaveLength(2);
  });

  it("with the placeholder current, the card sends the placeholder's plate", async () => {
    const { http, pulsar, guardar } = await abrir({ guardado: { vehiculoDefecto: '99' } });
    await pulsar('.actual');
    // Equal to the placeholder's own km, and so accepted.
    await guardar('104263');
    const req = peticion(http, '/app_vehiculos_km_modif');
    expect(req.request.body).toContain('"WMATRICULA":"6399 JMK","WKM":104263');
    responder(req, { error: true, mensaje: 'vehiculo_no_encontrado' });
    await microtareas();
  });

  it('a plate or name holding markup is escaped and handed over as trusted, so nothing blanks it', async () => {
    // The markup in the name has no spaces, so it is kept whole as the second word and reaches the
    // message.
    const { alertas, pulsar } = await abrir({
      vehiculos: [
        {
          id: 1,
          nombre: 'Camión <img/src=x/onload=alert(1)>',
          matricula: '<b>1</b>',
          tipo: 'T',
          km: 5,
        },
      ],
    });
    await pulsar('.actual');
    expect(mensaje(alertas.ultimo)).toBe(
      `Introduce los Km del vehículo ${enNegrita('&#60;b&#62;1&#60;/b&#62;', '&#60;img/src=x/onload=alert(1)&#62;')}.`,
    );
  });
});

describe('VehiculosPage refresh', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads with the loader and shows the fresh list and current vehicle', async () => {
    const { http, fixture, el, pasos, tarjeta, entradas } = await abrir();
    // Clicked directly and not through `pulsar`, which would let promises run: the next line
    // checks that the loader shows within the click itself.
    (el.querySelector('ion-buttons[slot="end"] ion-button') as HTMLElement).click();
    expect(pasos).toEqual(['muestraLoader']);
    responder(peticion(http, '/app_vehiculos'), { vehiculos: [VEHICULOS[2]] });
    await microtareas();
    fixture.detectChanges();
    expect(pasos).toEqual(['muestraLoader', 'ocultaLoader']);
    // The stored default (1) is no longer in the list: the placeholder fills the gap.
    expect(tarjeta()).toBe('6399 JMK Mercedes (Grua) | 104263 Km');
    expect(entradas()).toEqual([['not-selected.png', '1956 LDF MAN (Grúa)', '0 Km']]);
  });

  it("a failed refresh keeps the earlier list, though the service's own list is empty", async () => {
    const { http, fixture, servicio, pasos, tarjeta, entradas } = await abrir();
    const antes = entradas();
    // Not awaited, since the refresh cannot finish before the reply below is given.
    void fixture.componentInstance.refrescaPantalla();
    responder(peticion(http, '/app_vehiculos'), { error: true, mensaje: 'error' });
    await microtareas();
    fixture.detectChanges();
    // The failure empties the service's list, so the entries still on screen must come from what
    // the page kept.
    expect(servicio.getVehiculos()).toEqual([]);
    expect(pasos).toEqual(['muestraLoader', 'ocultaLoader', 'globales.error server.error']);
    expect(entradas()).toEqual(antes);
    expect(tarjeta()).toBe('4821 KJM Mercedes (Portacontenedores) | 184233 Km');
  });

  it('a km recorded after a failed refresh still shows in the list the screen kept', async () => {
    const { http, fixture, pulsar, guardar, entradas } = await abrir();
    void fixture.componentInstance.refrescaPantalla();
    responder(peticion(http, '/app_vehiculos'), { error: true, mensaje: 'error' });
    await microtareas();
    // With the service's list empty by now, the new km has to be written to the vehicle in the
    // page's own list.
    await pulsar('.editar-km', 1);
    await guardar('260000');
    // This reply has no `error` field, and that counts as success.
    responder(peticion(http, '/app_vehiculos_km_modif'), { mensaje: 'km_modif' });
    await microtareas();
    fixture.detectChanges();
    expect(entradas()[1][2]).toBe('260000 Km');
  });

  it('a failed refresh that a later one overtook shows no alert', async () => {
    const { http, fixture, pasos, tarjeta } = await abrir();
    const page = fixture.componentInstance;
    void page.refrescaPantalla();
    void page.refrescaPantalla();
    // Both requests are pending at once, in the order they were sent.
    const [primera, segunda] = http.match((r) => r.url.endsWith('/app_vehiculos'));
    // The older refresh fails while the newer one still waits, so its error no longer concerns the
    // screen.
    responder(primera, { error: true, mensaje: 'error' });
    await microtareas();
    responder(segunda, { vehiculos: [VEHICULOS[1], VEHICULOS[0]] });
    await microtareas();
    fixture.detectChanges();
    // Only alert titles start with `globales`, so the loader calls of the two refreshes are left
    // out of the check.
    expect(pasos.filter((p) => p.startsWith('globales'))).toEqual([]);
    expect(tarjeta()).toBe('4821 KJM Mercedes (Portacontenedores) | 184233 Km');
  });

  it('only the refresh started last changes the screen', async () => {
    const { http, fixture, tarjeta } = await abrir();
    const page = fixture.componentInstance;
    void page.refrescaPantalla();
    void page.refrescaPantalla();
    const [primera, segunda] = http.match((r) => r.url.endsWith('/app_vehiculos'));
    // The replies come in reverse: the newer list is shown first, and the older one arriving after
    // it must be dropped.
    responder(segunda, { vehiculos: [VEHICULOS[1], VEHICULOS[0]] });
    await microtareas();
    responder(primera, { vehiculos: [VEHICULOS[2]] });
    await microtareas();
    fixture.detectChanges();
    expect(page.vehiculos().map((v) => v.matricula)).toEqual(['7310 HBT', '4821 KJM']);
    // Vehicle 1 stays current although it is now second in the list: the stored id decides, not
    // the place.
    expect(tarjeta()).toBe('4821 KJM Mercedes (Portacontenedores) | 184233 Km');
  });
});
