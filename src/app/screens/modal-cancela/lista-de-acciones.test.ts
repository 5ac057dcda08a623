/*
 * Mounts the list of choices with ten thousand actions and reads the drawn radios back from the
 * page: which are drawn, which is marked, where the focus is and what closing hands over. The
 * abrir helper sets the inputs, attaches the component to the document and lets it settle; a fake
 * popover controller records the closing. The readers it returns query the page on each call, so
 * they show its state at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { prepararBackoffice } from '../../../testing/backoffice';
import { FakePopoverController } from '../../../testing/modales';
import { ListaDeAcciones, OpcionAccion, ROL_ELEGIDA } from './lista-de-acciones';

/** The first choice, then `n` actions. */
function opciones(n: number): OpcionAccion[] {
  // The empty value comes first, so n actions make n + 1 choices and the action numbered i sits at
  // position i, counting from 0. Its aria-posinset counts from 1: Acción 1 is 2 of 10001.
  return [
    { valor: '', nombre: 'Seleccione una acción...' },
    ...Array.from({ length: n }, (_, i) => ({
      valor: String(i + 1),
      nombre: `Acción ${i + 1}`,
    })),
  ];
}

async function abrir(lista: OpcionAccion[], elegida = '') {
  const popovers = new FakePopoverController();
  await prepararBackoffice({}, [{ provide: PopoverController, useValue: popovers }]);
  const fixture = TestBed.createComponent(ListaDeAcciones);
  fixture.componentRef.setInput('opciones', lista);
  fixture.componentRef.setInput('elegida', elegida);
  fixture.componentRef.setInput('nombre', 'Acción correctiva');
  // An element takes the focus only while it is in the document, and the tests read
  // document.activeElement.
  document.body.append(fixture.nativeElement);
  const pintar = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The first render triggers the hook that scrolls to the chosen choice; the second pass lets the
  // choices at the new offset be drawn and the focus land.
  await pintar();
  await pintar();
  const el = fixture.nativeElement as HTMLElement;
  const dibujadas = () =>
    [...el.querySelectorAll<HTMLElement>('[role="radio"]')].map((b) => ({
      nombre: b.textContent?.trim(),
      lugar: `${b.getAttribute('aria-posinset')}/${b.getAttribute('aria-setsize')}`,
      elegida: b.getAttribute('aria-checked'),
    }));
  // Finds drawn choices only, by their exact name: Acción 750 does not match Acción 7500.
  const boton = (nombre: string) =>
    [...el.querySelectorAll<HTMLElement>('[role="radio"]')].find(
      (b) => b.textContent?.trim() === nombre,
    )!;
  return { popovers, el, fixture, dibujadas, boton, pintar };
}

describe('ListaDeAcciones with many actions', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('draws only the choices near the view, first none, each with its place among all', async () => {
    const { el, dibujadas } = await abrir(opciones(10000));
    expect(el.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe(
      'Acción correctiva',
    );
    const vistas = dibujadas();
    // Wide bounds, because the number drawn depends on the height of the view.
    expect(vistas.length).toBeGreaterThan(10);
    expect(vistas.length).toBeLessThan(100);
    expect(vistas.slice(0, 2)).toEqual([
      { nombre: 'Seleccione una acción...', lugar: '1/10001', elegida: 'true' },
      { nombre: 'Acción 1', lugar: '2/10001', elegida: 'false' },
    ]);
  });

  it('opens on the chosen one, drawn and focused, far down as it may be', async () => {
    const { el, boton } = await abrir(opciones(10000), '7500');
    // At the first guess of 48 px, choice 7500 starts at 360000. Asking for just over 336000
    // leaves room for measured heights and for the view's own height.
    expect(el.scrollTop).toBeGreaterThan(7000 * 48);
    expect(boton('Acción 7500').getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(boton('Acción 7500'));
    expect(boton('Acción 7500').tabIndex).toBe(0);
    // One choice takes Tab and the arrows move on from it, as in a group of radios.
    expect(boton('Acción 7501').tabIndex).toBe(-1);
  });

  it('a tap on a choice closes the list with its value and the role "elegida"', async () => {
    const { popovers, boton } = await abrir(opciones(10000), '7500');
    boton('Acción 7502').click();
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith('7502', ROL_ELEGIDA);
  });

  it.each([
    ['ArrowDown', 'Acción 7501'],
    ['ArrowUp', 'Acción 7499'],
  ])('%s moves the focus to %s', async (tecla, nombre) => {
    const { boton } = await abrir(opciones(10000), '7500');
    // Bubbles like a real key press, so a listener on the choice or on an element around it gets
    // it.
    boton('Acción 7500').dispatchEvent(new KeyboardEvent('keydown', { key: tecla, bubbles: true }));
    // Read without a redraw: the neighbour is already drawn, and the focus moves within the key's
    // handler.
    expect(document.activeElement).toBe(boton(nombre));
  });
});
