import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FilaMedida, ObservadorDeAlturas } from './fila-medida';
import { VentanaDeFilas } from './ventana-de-filas';

interface Fila {
  nombre: string;
  /** The height its row has once laid out, in px. */
  alto: number;
}

/** A list drawn the way the board draws its rows: windowed, its elements kept by place. */
@Component({
  template: `
    @for (dibujada of dibujadas(); track dibujada.posicion) {
      <div class="fila" [filaMedida]="dibujada.fila" [attr.data-alto]="dibujada.fila.alto">
        {{ dibujada.fila.nombre }}
      </div>
    }
  `,
  imports: [FilaMedida],
  providers: [ObservadorDeAlturas],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Lista {
  readonly filas = signal<Fila[]>([]);
  readonly ventana = new VentanaDeFilas<Fila>(this.filas, 100, 0, 0);
  protected readonly dibujadas = computed(() => this.ventana.dibujadas());

  constructor() {
    inject<ObservadorDeAlturas<Fila>>(ObservadorDeAlturas).alMedir = (medidas) =>
      this.ventana.medir(medidas);
  }
}

/** Each row's laid-out height is the one its record asks for, read from the element as drawn now. */
function conAlturasDeLasFilas(): void {
  const alto = (el: Element) => Number(el.getAttribute('data-alto') ?? 0);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return { height: alto(this) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return alto(this);
  });
}

/** Ten rows of 10, 20 ... 100 px. */
const DIEZ: Fila[] = Array.from({ length: 10 }, (_, i) => ({
  nombre: `f${i}`,
  alto: (i + 1) * 10,
}));

async function dibujar(fixture: ComponentFixture<Lista>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  // The heights of one drawing reach the window together, just after it.
  await Promise.resolve();
  fixture.detectChanges();
  await fixture.whenStable();
}

async function abrir(filas: Fila[], altoVisible: number) {
  conAlturasDeLasFilas();
  const fixture = TestBed.createComponent(Lista);
  const lista = fixture.componentInstance;
  lista.ventana.altoVisible.set(altoVisible);
  lista.filas.set(filas);
  await dibujar(fixture);
  const elementos = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.fila')];
  return { fixture, lista, elementos };
}

/** The row the window puts at each px where a row starts, if it knows every row's own height. */
function filaEnCadaInicio(lista: Lista, filas: readonly Fila[]): string[] {
  lista.ventana.altoVisible.set(1);
  const vistas: string[] = [];
  let px = 0;
  for (const fila of filas) {
    lista.ventana.desplazamiento.set(px + 1);
    vistas.push(filas[lista.ventana.rango().inicio].nombre);
    px += fila.alto;
  }
  return vistas;
}

describe('FilaMedida in a list kept by place', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each<[string, (filas: Fila[]) => Fila[]]>([
    ['reversed', (filas) => [...filas].reverse()],
    ['filtered', (filas) => filas.filter((_, i) => i % 3 !== 1)],
    ['shuffled', (filas) => [7, 2, 9, 0, 5, 1, 8, 3, 6, 4].map((i) => filas[i])],
    [
      'replaced by rows never drawn',
      (filas) => filas.map((f) => ({ nombre: `otra ${f.nombre}`, alto: 105 - f.alto })),
    ],
  ])(
    'gives every row its own height after the list is %s and its elements are filled with other rows',
    async (_, cambiar) => {
      const { fixture, lista, elementos } = await abrir(DIEZ, 10_000);
      const antes = elementos();
      const despues = cambiar(DIEZ);
      lista.filas.set(despues);
      await dibujar(fixture);

      // The same elements, now showing other rows.
      expect(elementos()).toEqual(antes.slice(0, despues.length));
      expect(filaEnCadaInicio(lista, despues)).toEqual(despues.map((f) => f.nombre));
      // The rows they showed before kept their own heights.
      lista.filas.set(DIEZ);
      expect(filaEnCadaInicio(lista, DIEZ)).toEqual(DIEZ.map((f) => f.nombre));
    },
  );

  it('gives a later resize of an element to the row it was last drawn with', async () => {
    let avisar: (
      entradas: Array<{ target: Element; borderBoxSize: [{ blockSize: number }] }>,
    ) => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: typeof avisar) {
          avisar = callback;
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    const { fixture, lista, elementos } = await abrir(DIEZ, 10_000);
    const invertidas = [...DIEZ].reverse();
    lista.filas.set(invertidas);
    await dibujar(fixture);

    // The first element showed f0 and now shows f9, which grows from 100 to 300 px (a larger font, say).
    avisar([{ target: elementos()[0], borderBoxSize: [{ blockSize: 300 }] }]);
    await Promise.resolve();
    const crecidas = [{ ...invertidas[0], alto: 300 }, ...invertidas.slice(1)];
    expect(filaEnCadaInicio(lista, crecidas)).toEqual(invertidas.map((f) => f.nombre));
    // f0 kept its own height.
    lista.filas.set(DIEZ);
    expect(filaEnCadaInicio(lista, DIEZ)).toEqual(DIEZ.map((f) => f.nombre));
  });

  it('keeps the elements of the rows still in the window as they are when it scrolls', async () => {
    const filas = Array.from({ length: 100 }, (_, i) => ({ nombre: `f${i}`, alto: 50 }));
    const { fixture, lista, elementos } = await abrir(filas, 200);
    const porNombre = () => new Map(elementos().map((el) => [el.textContent?.trim(), el]));
    const antes = porNombre();
    expect([...antes.keys()]).toEqual(['f0', 'f1', 'f2', 'f3']);

    lista.ventana.desplazamiento.set(100);
    await dibujar(fixture);

    const despues = porNombre();
    expect([...despues.keys()]).toEqual(['f2', 'f3', 'f4', 'f5']);
    for (const nombre of ['f2', 'f3']) expect(despues.get(nombre)).toBe(antes.get(nombre));
  });

  it('leaves a row not laid out yet at its estimated height', async () => {
    const { lista } = await abrir(
      DIEZ.map((f) => ({ ...f, alto: 0 })),
      10_000,
    );
    lista.ventana.altoVisible.set(1);
    lista.ventana.desplazamiento.set(250);
    expect(lista.ventana.rango().inicio).toBe(2);
  });
});
