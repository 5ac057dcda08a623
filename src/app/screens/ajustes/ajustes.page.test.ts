/*
 * Renders the settings page with the real `GlobalService` and settings store, so that a pick can
 * be followed into what is stored. The monitor's `AudioService` is replaced by a fake that only
 * logs its restart, and the help dialog by a stub. Every test starts from `abrir`, which fills the
 * store, creates the page and waits until its first values have been read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../../../testing/catalogo';
import { CLAVES, GlobalService } from '../../core/global.service';
import { AlmacenAjustes } from '../../core/almacen-ajustes';
import { AudioService } from '../../monitor/audio.service';
import { AjustesPage } from './ajustes.page';

/**
 * `guardado` holds settings as the store keeps them, key to text; with none given, the page opens
 * on the defaults.
 */
async function abrir(guardado: Record<string, string> = {}) {
  // One log shared by the fake monitor and the spy on the setter, so that the order between the
  // two services can be checked.
  const pasos: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      provideRouter([]),
      {
        provide: AudioService,
        useValue: { suscribeObservable: vi.fn(() => pasos.push('suscribeObservable')) },
      },
    ],
  });
  // The values go in before `GlobalService` is requested below and before the page exists, so the
  // page's first read finds them.
  const settings = TestBed.inject(AlmacenAjustes);
  for (const [k, v] of Object.entries(guardado)) settings.set(k, v);
  const global = TestBed.inject(GlobalService);
  // Records the order of the calls and lets the real setter store the period.
  vi.spyOn(global, 'setRefrescaSec').mockImplementation(function (this: GlobalService, p) {
    pasos.push(`setRefrescaSec ${p}`);
    // The spy replaces the method on this instance only. Calling `this.setRefrescaSec` here would
    // enter the spy again without end, so the real one is taken from the prototype.
    GlobalService.prototype.setRefrescaSec.call(this, p);
  });
  const modalAyuda = vi.spyOn(global, 'modalAyuda').mockResolvedValue();
  const fixture = TestBed.createComponent(AjustesPage);
  fixture.detectChanges();
  // The first `detectChanges` starts `ngOnInit`, which waits for the platform before it fills the
  // signals. This turn of the event loop lets it finish, and `whenStable` then waits for the
  // redraw.
  await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
  // The trimmed texts of all matches, in page order.
  const texto = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)].map((e: Element) =>
      e.textContent?.trim(),
    );
  // Needed after a pick, before the page's text is read again: it draws the change and waits for
  // it to settle.
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page: fixture.componentInstance, fixture, settings, pasos, modalAyuda, texto, pintar };
}

describe('AjustesPage', () => {
  it('opens on the current language, server "mirtak" and 30 seconds when nothing was chosen', async () => {
    const { page, texto } = await abrir();
    expect(page.lang_select()).toBe('es');
    // This signal starts as null, so a value here also shows that `ngOnInit` has run to its end.
    expect(page.serv_select()).toBe('mirtak');
    expect(page.refrescaSec()).toBe(30000);
    expect(texto('ion-list-header')).toEqual(['CUENTA', 'Dolmaro']);
    expect(texto('label')).toEqual(['Idioma']);
    // The languages are native options and the rest are Ionic's, so the two selectors do not
    // overlap. The second list holds both Ionic choices in one run: two servers, then seven
    // periods.
    expect(texto('option')).toEqual(['Español', 'Inglés']);
    expect(texto('ion-select-option')).toEqual([
      'MIRTAK',
      'IONOS',
      '5 segundos',
      '30 segundos',
      '1 minuto',
      '5 minutos',
      '10 minutos',
      '15 minutos',
      '30 minutos',
    ]);
  });

  it('each Ionic choice opens as a dialog named after its field, for screen readers', async () => {
    const { fixture } = await abrir();
    const selects = [
      ...fixture.nativeElement.querySelectorAll('ion-select'),
    ] as HTMLIonSelectElement[];
    // `interfaceOptions` is a property of the element, not an attribute. Reading the visible label
    // beside it checks that the dialog's name is the same text.
    expect(
      selects.map((s) => [s.querySelector('[slot=label]')?.textContent, s.interfaceOptions]),
    ).toEqual(
      ['Servidor', 'Periodo de actualización'].map((nombre) => [
        nombre,
        { htmlAttributes: { role: 'dialog', 'aria-label': nombre } },
      ]),
    );
  });

  it('picking "en" switches the heading and the language names and stores the language', async () => {
    const { page, fixture, settings, texto, pintar } = await abrir();
    const select = fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    select.value = 'en';
    // Setting `value` from code fires no event, so the change a user would cause is sent by hand.
    select.dispatchEvent(new Event('change'));
    await pintar();
    expect(settings.get(CLAVES.idioma)).toBe('en');
    expect(page.lang_select()).toBe('en');
    expect(select.value).toBe('en');
    expect(texto('ion-list-header')).toEqual(['ACCOUNT', 'Dolmaro']);
    // The row's label is the catalogue's, which does not change with the language.
    expect(texto('label')).toEqual(['Idioma']);
    expect(texto('option')).toEqual(['Spanish', 'English']);
  });

  it('picking "IONOS" stores it as the server', async () => {
    const { page, settings } = await abrir();
    // The handler is called directly with the option's value, 'ionos', where the screen shows
    // "IONOS".
    page.cambiaServidor('ionos');
    expect(settings.get(CLAVES.serverName)).toBe('ionos');
  });

  it('picking a period stores it and then restarts the monitor', async () => {
    // The store keeps text, while the page's signal holds the number 60000.
    const { page, settings, pasos } = await abrir({ refrescaSec: '60000' });
    expect(page.refrescaSec()).toBe(60000);
    page.cambiaRefrescaSec(5000);
    // Comparing the whole log checks that each step ran once and that the period was set before
    // the restart.
    expect(pasos).toEqual(['setRefrescaSec 5000', 'suscribeObservable']);
    expect(settings.get(CLAVES.refrescaSec)).toBe('5000');
  });

  it('the help row opens the help dialog', async () => {
    const { fixture, modalAyuda } = await abrir();
    // This takes the first `ion-item` that acts as a button, so a new one placed above the help
    // row would get the click instead.
    (fixture.nativeElement.querySelector('ion-item[button]') as HTMLElement).click();
    expect(modalAyuda).toHaveBeenCalled();
  });
});
