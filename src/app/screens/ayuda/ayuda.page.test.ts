/*
 * Renders the contact dialog with the test catalogue and checks its texts, its dial link and its
 * close button. A shared helper builds the page and hands back its root element with a fake
 * `dismiss`, so each test reads the DOM or clicks in it. Expected texts are taken from the Spanish
 * catalogue, so the tests hold no copy of the wording.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideCatalogueForTests } from '../../../testing/catalogo';
import es from '../../../../public/assets/i18n/es.json';
import { AyudaPage } from './ayuda.page';

async function abrir() {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(AyudaPage);
  fixture.detectChanges();
  // Waits for pending work to settle, then renders once more so the DOM holds what arrived in
  // between.
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, dismiss, raiz: fixture.nativeElement as HTMLElement };
}

describe('AyudaPage', () => {
  it('shows the contact block, dialling the international number', async () => {
    const { raiz } = await abrir();
    expect(raiz.querySelector('h2')?.textContent?.trim()).toBe(
      `${es.ayuda.frase1} / ${es.ayuda.frase2}`,
    );
    const llamar = raiz.querySelector('ion-button.llamar') as HTMLIonButtonElement;
    expect(llamar.href).toBe('tel:' + es.ayuda.llamada);
    expect(llamar.textContent).toContain(es.ayuda.llamada_text);
    // Direct children alone are taken, and toEqual also fixes their order and that there is no
    // fourth.
    const lineas = [...raiz.querySelectorAll('ion-content > p')].map((p) => p.textContent?.trim());
    expect(lineas).toEqual([es.ayuda.frase3, es.ayuda.frase4, es.ayuda.frase5]);
    expect(raiz.querySelector(`a[href^="mailto:"]`)).toBeNull();
  });

  it('the close button dismisses the dialog', async () => {
    const { raiz, dismiss } = await abrir();
    (raiz.querySelector('ion-toolbar ion-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalled();
  });
});
