/*
 * Checks the dialog that edits one service, both through its rendered Ionic controls and through
 * its exported date and time functions. The dialog tests start from abrir, which opens the page on
 * a test record and hands back that record with spies and helpers that fire the controls' events.
 * The same object serves as the page's input and as the assertion target, so an edit is observed
 * as a write on it. Text and flags are expected there at once, the date only after editarServicio.
 * Date expectations assume the Europe/Madrid zone.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { prepararBackoffice } from '../../../testing/backoffice';
import { FakeModalController } from '../../../testing/modales';
import { obraDePrueba } from '../../../testing/obras';
import es from '../../../../public/assets/i18n/es.json';
import { ObraService } from '../../backoffice/obra.service';
import { GlobalService } from '../../core/global.service';
import { Obra } from '../../core/registros';
import { MINUTOS, ModalServicioPage, fechaElegida, horaDe } from './modal-servicio.page';

/**
 * Opens the dialog on a record built from the given changes. The fake modal controller is provided
 * before anything is injected, because the page takes its ModalController on construction, and
 * dismiss calls are then read from that fake.
 */
async function abrir(cambios: Partial<Obra> = {}) {
  const modales = new FakeModalController();
  const http = await prepararBackoffice({}, [{ provide: ModalController, useValue: modales }]);
  const global = TestBed.inject(GlobalService);
  await global.iniciar();
  // Both spies replace the real methods, so a test sees that an alert or the loader was asked for
  // without either being shown. They are in place before the page exists.
  const alertas = vi.spyOn(global, 'presentAlert').mockImplementation(() => undefined);
  const muestraLoader = vi.spyOn(global, 'muestraLoader').mockImplementation(() => undefined);
  const obraService = TestBed.inject(ObraService);
  const obra = obraDePrueba(cambios);
  obraService.getObras().push(obra);
  const fixture = TestBed.createComponent(ModalServicioPage);
  // The input is required and ngOnInit reads it, so it has to be set before the first
  // detectChanges; the other way round, Angular throws.
  fixture.componentRef.setInput('servicio', obra);
  fixture.detectChanges();
  await fixture.whenStable();
  const raiz = fixture.nativeElement as HTMLElement;
  const campos = [...raiz.querySelectorAll('ion-input')] as HTMLIonInputElement[];
  // Fires the event Ionic's input emits, with the new text in detail.value. Index 0 is the client,
  // 1 the address, 2 the town.
  const escribir = (indice: number, value: string) =>
    campos[indice].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const casillas = [...raiz.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
  const marcar = (indice: number, checked: boolean) =>
    casillas[indice].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  const selectores = [...raiz.querySelectorAll('ion-datetime')] as HTMLIonDatetimeElement[];
  // Index 0 is the date picker, 1 the time picker. Only the event is sent; the picker's own value
  // is not set.
  const elegir = (indice: number, value: string) =>
    selectores[indice].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return {
    page: fixture.componentInstance,
    fixture,
    raiz,
    obra,
    modales,
    http,
    alertas,
    muestraLoader,
    obraService,
    campos,
    escribir,
    casillas,
    marcar,
    selectores,
    elegir,
  };
}

/**
 * Reads a date by the local clock, with the month counted from 1: new Date(2019, 2, 3, 9, 5) gives
 * [2019, 3, 3, 9, 5, 0, 0].
 */
const partesLocales = (f: Date) => [
  f.getFullYear(),
  f.getMonth() + 1,
  f.getDate(),
  f.getHours(),
  f.getMinutes(),
  f.getSeconds(),
  f.getMilliseconds(),
];

describe('ModalServicioPage opening', () => {
  it('shows the work as heading and the record in the five fields', async () => {
    const { raiz, campos, page, casillas, selectores } = await abrir({
      nombre: 'Obra <b>Norte</b>',
      fecha: new Date(2019, 2, 3, 9, 5),
      cFinde: '1',
      cProp: 0,
    });
    // The tags must appear as typed. Had the name been rendered as HTML, textContent would be
    // "Obra Norte".
    expect(raiz.querySelector('h2.obra')?.textContent).toBe('Obra <b>Norte</b>');
    expect(campos.map((c) => [c.label, c.value])).toEqual([
      [es.modales.editar.cliente, 'Reformas Levante S.L.'],
      [es.modales.editar.direccion, 'Calle Mayor, 12'],
      [es.modales.editar.poblacion, 'Paterna'],
    ]);
    // The text carries the local clock's digits despite its trailing Z: 09:05 in Madrid on that
    // day is really 08:05 UTC. Converting it as a true UTC instant would shift the time shown by
    // an hour.
    expect([page.fechaServicio(), page.horaServicio()]).toEqual([
      '2019-03-03T09:05:00.000Z',
      '09:05',
    ]);
    expect(selectores.map((s) => s.value)).toEqual(['2019-03-03T09:05:00.000Z', '09:05']);
    expect(casillas.map((c) => c.checked)).toEqual([true, false]);
  });

  it('opens a service without a town with the town field empty, and confirming asks for one', async () => {
    const { campos, page, alertas, modales } = await abrir({ poblacion: null });
    // Ionic's input shows an absent value as nothing.
    expect(campos[2].value ?? '').toBe('');
    page.editarServicio();
    expect(alertas).toHaveBeenCalledExactlyOnceWith(
      'globales.error',
      'globales.alerts.vacio_texto',
      'globales.aceptar',
    );
    expect(modales.dismiss).not.toHaveBeenCalled();
  });

  // With the clock set below, the local year is 2027, so the base range is 2025 to 2029; taking
  // the UTC year, 2026, would give 2024 to 2028. A service in 2035 stretches only the end, one in
  // 2019 only the start.
  it.each<[string, Date, string[]]>([
    ['a day of this year', new Date(2026, 11, 28, 9, 5), ['2025-01-01', '2029-12-31']],
    ['a day years on', new Date(2035, 5, 15, 9, 5), ['2025-01-01', '2035-12-31']],
    ['a day years back', new Date(2019, 0, 28, 9, 5), ['2019-01-01', '2029-12-31']],
  ])(
    "offers two years either side of today's local year in its date picker, and the service's: %s",
    async (_caso, fecha, rango) => {
      // Only Date is faked. Timers stay real, so the awaits inside abrir can still settle.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Still New Year's Eve in UTC, already New Year's Day in Madrid, where the tests run.
      vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
      try {
        const { selectores } = await abrir({ fecha });
        expect([selectores[0].min, selectores[0].max]).toEqual(rango);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('shows the date as DD/MM/YYYY in day, month and year columns, and the time in 24 hours whose minute column offers 0, 15, 30 and 45', async () => {
    const { selectores } = await abrir();
    const [fecha, hora] = selectores;
    expect([fecha.presentation, fecha.preferWheel, fecha.formatOptions]).toEqual([
      'date',
      true,
      { date: { day: '2-digit', month: '2-digit', year: 'numeric' } },
    ]);
    // The sample is midnight UTC, so it is formatted in UTC too; a zone west of it would print the
    // day before.
    expect(
      new Intl.DateTimeFormat(fecha.locale, {
        ...fecha.formatOptions?.date,
        timeZone: 'UTC',
      }).format(Date.UTC(2019, 2, 3)),
    ).toBe('03/03/2019');
    expect([hora.presentation, hora.hourCycle, hora.minuteValues]).toEqual([
      'time',
      'h23',
      MINUTOS,
    ]);
    expect(MINUTOS.split(',').map(Number)).toEqual([0, 15, 30, 45]);
  });
});

describe('ModalServicioPage editing in place', () => {
  it('writes client, address and town into the shared record at each keystroke, and the works list redraws', async () => {
    const { obra, escribir, obraService } = await abrir();
    const revision = obraService.revision();
    escribir(0, 'Nuevo cliente');
    escribir(1, 'Calle Nueva, 1');
    escribir(2, '');
    expect([obra.cliente, obra.direccion, obra.poblacion]).toEqual([
      'Nuevo cliente',
      'Calle Nueva, 1',
      '',
    ]);
    // At least one step for each of the three edits; further steps are tolerated.
    expect(obraService.revision()).toBeGreaterThanOrEqual(revision + 3);
  });

  it('flips the two flags in the record at once', async () => {
    const { obra, marcar } = await abrir({ cFinde: 1, cProp: 0 });
    marcar(0, false);
    marcar(1, true);
    expect([obra.cFinde, obra.cProp]).toEqual([false, true]);
  });

  it('leaves the date alone until confirmed, and closing keeps only what was typed', async () => {
    const { obra, escribir, marcar, elegir, page, modales } = await abrir({
      fecha: new Date(2019, 2, 3, 9, 5),
    });
    escribir(2, 'Xàtiva');
    marcar(0, false);
    // The pick reaches only the page's own time signal, which is why the record's date is still
    // 09:05 after closing.
    elegir(1, '14:30');
    page.dismiss();
    expect(modales.dismiss).toHaveBeenCalledExactlyOnceWith({ resultado: undefined });
    expect([obra.poblacion, obra.cFinde, obra.fecha]).toEqual([
      'Xàtiva',
      false,
      new Date(2019, 2, 3, 9, 5),
    ]);
  });
});

describe('ModalServicioPage confirm', () => {
  it('confirming at once keeps the date and time, zeroes the seconds, shows the loader and closes with "editado"', async () => {
    const { obra, page, modales, muestraLoader } = await abrir({
      fecha: new Date(2019, 2, 3, 9, 5, 41, 250),
    });
    page.editarServicio();
    expect(partesLocales(obra.fecha)).toEqual([2019, 3, 3, 9, 5, 0, 0]);
    expect(muestraLoader).toHaveBeenCalledBefore(modales.dismiss);
    expect(modales.dismiss).toHaveBeenCalledExactlyOnceWith({ resultado: 'editado' });
  });

  it('a time picked as 14:30 gives 14:30 local time on the date of the date field', async () => {
    const { obra, page, elegir } = await abrir({ fecha: new Date(2019, 2, 3, 9, 5) });
    // Each picker's value also holds the part the other one decides. The 09:05 here and the
    // 2019-03-03 in the next pick must both be dropped, leaving 15 July at 14:30.
    elegir(0, '2019-07-15T09:05:00');
    elegir(1, '2019-03-03T14:30:00');
    page.editarServicio();
    expect(partesLocales(obra.fecha)).toEqual([2019, 7, 15, 14, 30, 0, 0]);
  });

  it('a service on the other side of a daylight-saving change from today keeps the wall-clock time chosen', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Today is in winter time (UTC+1), the service in summer time (UTC+2). Applying today's offset
    // to 18:45 would give 17:45 UTC, which the July clock shows as 19:45.
    vi.setSystemTime(new Date(2019, 0, 20, 12, 0));
    try {
      const { obra, page, elegir } = await abrir({ fecha: new Date(2019, 6, 10, 8, 0) });
      elegir(1, '18:45');
      page.editarServicio();
      expect(partesLocales(obra.fecha)).toEqual([2019, 7, 10, 18, 45, 0, 0]);
      expect(obra.fecha.getTimezoneOffset()).toBe(-120);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, number, string]>([
    ['the client', 0, ''],
    ['the address', 1, ''],
    ['the town', 2, ''],
  ])(
    'emptying %s stops with the alert; no loader, nothing closes',
    async (_caso, indice, valor) => {
      const { obra, page, escribir, alertas, muestraLoader, modales } = await abrir();
      const fecha = obra.fecha;
      escribir(indice, valor);
      page.editarServicio();
      expect(alertas).toHaveBeenCalledExactlyOnceWith(
        'globales.error',
        'globales.alerts.vacio_texto',
        'globales.aceptar',
      );
      expect(muestraLoader).not.toHaveBeenCalled();
      expect(modales.dismiss).not.toHaveBeenCalled();
      // Compares identity, not value: the record must still hold the very same Date object.
      expect(obra.fecha).toBe(fecha);
    },
  );

  it('a date that cannot be read counts as not filled in', async () => {
    const { page, alertas, modales } = await abrir({ fecha: new Date(NaN) });
    expect(page.fechaServicio()).toBe('');
    page.editarServicio();
    expect(alertas).toHaveBeenCalledWith(
      'globales.error',
      'globales.alerts.vacio_texto',
      'globales.aceptar',
    );
    expect(modales.dismiss).not.toHaveBeenCalled();
  });

  it('a client made of spaces passes', async () => {
    const { page, escribir, alertas, modales } = await abrir();
    escribir(0, '   ');
    page.editarServicio();
    expect(alertas).not.toHaveBeenCalled();
    expect(modales.dismiss).toHaveBeenCalledWith({ resultado: 'editado' });
  });
});

describe('the chosen date and time', () => {
  // The unit tests run in Europe/Madrid: 31 March 2019 skips 02:00-03:00, 27 October repeats it.
  it.each<[string, string, number[], number]>([
    ['2019-01-15T09:05:00.000Z', '09:05', [2019, 1, 15, 9, 5, 0, 0], -60],
    ['2019-07-15T09:05:00.000Z', '09:05', [2019, 7, 15, 9, 5, 0, 0], -120],
    ['2019-03-30T23:00:00.000Z', '02:30', [2019, 3, 30, 2, 30, 0, 0], -60],
    ['2019-03-31', '02:30', [2019, 3, 31, 3, 30, 0, 0], -120],
    ['2019-03-31T10:00:00', '01:45', [2019, 3, 31, 1, 45, 0, 0], -60],
    ['2019-10-27T00:00:00.000Z', '02:30', [2019, 10, 27, 2, 30, 0, 0], -120],
    ['2019-10-27T00:00:00.000Z', '03:00', [2019, 10, 27, 3, 0, 0, 0], -60],
  ])('%s at %s is the local clock %j, offset %i', (fechaServicio, hora, partes, desfase) => {
    // The day is taken from the text before the "T", so 2019-03-30T23:00Z stays 30 March though
    // that instant is already the 31st in Madrid. The skipped 02:30 moves on to 03:30, and the
    // repeated 02:30 resolves to its first pass, still in summer time. Offsets are UTC minus local
    // in minutes, hence negative here.
    const fecha = fechaElegida(fechaServicio, hora);
    expect(partesLocales(fecha)).toEqual(partes);
    expect(fecha.getTimezoneOffset()).toBe(desfase);
  });

  // Unreadable input gives an invalid Date instead of throwing. 30 February must not roll over
  // into March, and the hour needs two digits.
  it.each([
    ['', '09:05'],
    ['2019-03-03', ''],
    ['2019-02-30', '09:05'],
    ['2019-03-03', '9:05'],
  ])('%j at %j cannot be read', (fechaServicio, hora) => {
    expect(Number.isNaN(fechaElegida(fechaServicio, hora).getTime())).toBe(true);
  });

  // The digits are copied without zone conversion, so a trailing Z changes nothing. The array is
  // refused by the string check; the pattern alone would accept it, since exec turns ['14:30']
  // into "14:30".
  it.each<[unknown, string]>([
    ['14:30', '14:30'],
    ['2019-03-03T14:30:00', '14:30'],
    ['2019-03-03T14:30:00.000Z', '14:30'],
    ['', ''],
    [null, ''],
    [['14:30'], ''],
  ])('the time picker value %j reads as %j', (valor, hora) => {
    expect(horaDe(valor)).toBe(hora);
  });
});
