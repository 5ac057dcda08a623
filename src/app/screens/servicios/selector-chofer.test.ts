/*
 * Checks the header of the driver picker and the accessible name of a driver's count. `abrir` sets
 * the inputs, draws once and returns the element, and each test reads the text a manager would
 * see.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../../../testing/catalogue';
import { FakeModalController } from '../../../testing/modales';
import { chofer, obra } from '../../../testing/obras';
import { claveDeId } from '../../core/ids';
import { Obra } from '../../core/records';
import { SelectorChofer } from './selector-chofer';

async function abrir(servicio: Obra) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: ModalController, useValue: new FakeModalController() },
    ],
  });
  // Nothing is drawn until `detectChanges`, so the inputs are all in place when the template first
  // reads them.
  const fixture = TestBed.createComponent(SelectorChofer);
  fixture.componentRef.setInput('choferes', [chofer(7, 'Zoe Martín'), chofer(0, 'SIN CHOFER')]);
  // The count is looked up by `claveDeId`, so the map has to be keyed the same way.
  fixture.componentRef.setInput('cuentas', new Map([[claveDeId(7), 3]]));
  fixture.componentRef.setInput('servicio', servicio);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Blanks are folded so that the template's own spacing does not matter.
 */
const texto = (e: Element | null) => e?.textContent?.replace(/\s+/g, ' ').trim();

describe('SelectorChofer header', () => {
  it.each([
    [
      obra(1, { tipo: 'R', poblacion: 'Torrent', fecha: new Date(2026, 11, 23, 9, 5) }),
      '09:05 RETIRADA Torrent',
    ],
    // What the service lacks is left out, with no stray separator.
    [obra(2, { tipo: 'X', poblacion: null, fecha: new Date(2026, 11, 23, 7, 0) }), '07:00'],
  ])('names the service being assigned: %#', async (servicio, esperado) => {
    const el = await abrir(servicio);
    expect(texto(el.querySelector('ion-title .titulo'))).toBe('Chofer');
    // With type "X" and no town just the time is left: "07:00", with nothing after it.
    expect(texto(el.querySelector('.que-se-asigna'))).toBe(esperado);
  });

  it('shows the town as plain text and keeps the count’s accessible name', async () => {
    const el = await abrir(obra(1, { poblacion: '<img src=x onerror=alert(1)>' }));
    // Markup in a town must not become elements; the next check finds it whole as text.
    expect(el.querySelector('.que-se-asigna img')).toBeNull();
    expect(el.querySelector('.que-se-asigna .del-servidor')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(el.querySelector('.servicios')?.getAttribute('aria-label')).toBe('3 servicios');
  });
});
