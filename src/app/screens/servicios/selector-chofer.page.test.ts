/*
 * Renders the driver picker and reads its DOM: first with about a thousand choices, of which just
 * those near the view may be drawn, then with two choices to check the header and a count. `abrir`
 * returns helpers that scroll, search and repaint, so a test reads the rows after the component
 * has settled; `abrirPara` sets the service being assigned and returns the element.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { prepararBackoffice } from '../../../testing/backoffice';
import { provideCatalogueForTests } from '../../../testing/catalogo';
import { FakeModalController } from '../../../testing/modales';
import { chofer, obra } from '../../../testing/obras';
import { claveDeId } from '../../core/ids';
import { Chofer, Obra } from '../../core/registros';
import { ROL_ELEGIDO, SelectorChofer } from './selector-chofer.page';

/**
 * The component knows this entry by its id 0, not by its name, which is why a search keeps it.
 */
const SIN_CHOFER: Chofer = { id: 0, nombre: 'SIN CHOFER', estado: 0, telefono: null, email: null };

/** `n` drivers in name order, then the "no driver" entry, as the board hands them over. */
function choferes(n: number): Chofer[] {
  // Four digits make name order equal number order, and let "099" match just 0990 to 0999.
  const nombre = (i: number) => `Conductor ${String(i).padStart(4, '0')}`;
  const lista = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    nombre: nombre(i + 1),
    estado: i % 4,
    telefono: null,
    email: null,
  }));
  return [...lista, SIN_CHOFER];
}

async function abrir(lista: Chofer[]) {
  const modales = new FakeModalController();
  await prepararBackoffice({}, [{ provide: ModalController, useValue: modales }]);
  const fixture = TestBed.createComponent(SelectorChofer);
  fixture.componentRef.setInput('choferes', lista);
  fixture.componentRef.setInput('cuentas', new Map([['2', 3]]));
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The scroll box comes from the template, so it can be looked up only after this first drawing.
  await pintar();
  const el = fixture.nativeElement as HTMLElement;
  const caja = el.querySelector('.caja') as HTMLElement;
  const dibujadas = () =>
    [...el.querySelectorAll('ul.opciones > li')].map((li) => ({
      nombre: li.querySelector('.nombre')?.textContent?.trim(),
      lugar: `${li.getAttribute('aria-posinset')}/${li.getAttribute('aria-setsize')}`,
    }));
  const desplazar = async (px: number) => {
    caja.scrollTop = px;
    // Sent by hand, so the new position is known before the repaint that follows.
    caja.dispatchEvent(new Event('scroll'));
    await pintar();
  };
  const buscar = async (texto: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: texto } }),
    );
    await pintar();
  };
  return { modales, el, caja, dibujadas, desplazar, buscar };
}

describe('SelectorChofer with many drivers', () => {
  it('draws only the choices near the view, each with its place among all', async () => {
    const { dibujadas } = await abrir(choferes(1000));
    const vistas = dibujadas();
    // Loose bounds: how many are drawn depends on the height of the view and the margin around it,
    // but it must stay far below 1001.
    expect(vistas.length).toBeGreaterThan(10);
    expect(vistas.length).toBeLessThan(100);
    expect(vistas[0]).toEqual({ nombre: 'Conductor 0001', lugar: '1/1001' });
    expect(vistas[5]).toEqual({ nombre: 'Conductor 0006', lugar: '6/1001' });
  });

  it('scrolled to its end, shows "SIN CHOFER" last, in the last place', async () => {
    const { dibujadas, desplazar } = await abrir(choferes(1000));
    // 49 px is the component's first guess of a choice's height, so 49000 is the counted top of
    // the 1001st entry.
    await desplazar(1000 * 49);
    const vistas = dibujadas();
    expect(vistas.at(-2)).toEqual({ nombre: 'Conductor 1000', lugar: '1000/1001' });
    expect(vistas.at(-1)).toEqual({ nombre: 'SIN CHOFER', lugar: '1001/1001' });
  });

  it('a search keeps the names that hold it and "SIN CHOFER", read from their start', async () => {
    const { dibujadas, desplazar, buscar, caja } = await abrir(choferes(1000));
    await desplazar(20000);
    // The blank and the lower case check that the text is trimmed and compared without case. Ten
    // names match, and "SIN CHOFER" makes 11.
    await buscar(' conductor 099');
    // Left at 20000 px, the window would lie far beyond the 11 choices found.
    expect(caja.scrollTop).toBe(0);
    expect(dibujadas()).toEqual([
      ...Array.from({ length: 10 }, (_, i) => ({
        nombre: `Conductor 099${i}`,
        lugar: `${i + 1}/11`,
      })),
      { nombre: 'SIN CHOFER', lugar: '11/11' },
    ]);
  });

  it('a tap on a drawn choice closes with that driver and the role "elegido"', async () => {
    const lista = choferes(1000);
    const { el, modales, desplazar } = await abrir(lista);
    // 24500 px is the counted top of the 501st choice, so number 502, at index 501, is among those
    // drawn.
    await desplazar(500 * 49);
    const boton = [...el.querySelectorAll<HTMLElement>('.opcion')].find(
      (b) => b.querySelector('.nombre')?.textContent?.trim() === 'Conductor 0502',
    );
    boton!.click();
    expect(modales.dismiss).toHaveBeenCalledExactlyOnceWith(lista[501], ROL_ELEGIDO);
  });
});

async function abrirPara(servicio: Obra) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideCatalogueForTests(),
      { provide: ModalController, useValue: new FakeModalController() },
    ],
  });
  const fixture = TestBed.createComponent(SelectorChofer);
  fixture.componentRef.setInput('choferes', [chofer(7, 'Zoe Martín'), chofer(0, 'SIN CHOFER')]);
  fixture.componentRef.setInput('cuentas', new Map([[claveDeId(7), 3]]));
  fixture.componentRef.setInput('servicio', servicio);
  // The inputs are set before this first drawing because `choferes` is required: reading it unset
  // throws.
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Runs of blanks become one, so line breaks in the template do not count.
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
    const el = await abrirPara(servicio);
    expect(texto(el.querySelector('ion-title .titulo'))).toBe('Chofer');
    expect(texto(el.querySelector('.que-se-asigna'))).toBe(esperado);
  });

  it('shows the town as plain text and keeps the count’s accessible name', async () => {
    const el = await abrirPara(obra(1, { poblacion: '<img src=x onerror=alert(1)>' }));
    // The town comes from the server, so markup in it must end up as characters: no image element,
    // and the whole text readable.
    expect(el.querySelector('.que-se-asigna img')).toBeNull();
    expect(el.querySelector('.que-se-asigna .del-servidor')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(el.querySelector('.servicios')?.getAttribute('aria-label')).toBe('3 servicios');
  });
});
