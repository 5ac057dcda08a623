/*
 * Checks which rows `VentanaDeFilas` draws and how much height it leaves above and below them.
 * Each case sets the scroll position and the box height straight on their signals, with no element
 * behind them, and reads `rango()` back. Most rows count as 100 px high, so the expected numbers
 * can be worked out by hand. The last three cases feed heights through `medir` and see how they
 * shift the range or the growth returned.
 */
import { signal } from '@angular/core';
import { VentanaDeFilas } from './ventana-de-filas';

interface Fila {
  n: number;
}

/**
 * The minimum height is 0 here and the box 500 px high; the list's signal is returned too, so that
 * a test can replace the rows.
 */
function ventanaDe(cuantas: number, alto = 100, margen = 0) {
  const filas = signal<Fila[]>(Array.from({ length: cuantas }, (_, n) => ({ n })));
  const ventana = new VentanaDeFilas<Fila>(filas, alto, margen, 0);
  ventana.altoVisible.set(500);
  return { filas, ventana };
}

describe('VentanaDeFilas', () => {
  // At 250 px, row 2 (200 to 300) is cut by the top edge and still drawn. The view ends at 750, so
  // row 8, which starts at 800, is left out and 100,000 - 800 = 99,200 px stay below. A scroll
  // past the end still draws the last row.
  it.each([
    [0, { inicio: 0, fin: 5, arriba: 0, abajo: 99_500 }],
    [250, { inicio: 2, fin: 8, arriba: 200, abajo: 99_200 }],
    [99_500, { inicio: 995, fin: 1000, arriba: 99_500, abajo: 0 }],
    [200_000, { inicio: 999, fin: 1000, arriba: 99_900, abajo: 0 }],
  ])('at %i px draws only the rows in view and keeps the whole height', (desplazamiento, rango) => {
    const { ventana } = ventanaDe(1000);
    ventana.desplazamiento.set(desplazamiento);
    expect(ventana.rango()).toEqual(rango);
  });

  it('draws the margin above and below the view', () => {
    const { ventana } = ventanaDe(1000, 100, 300);
    ventana.desplazamiento.set(1000);
    // The range runs from 1000 - 300 = 700 px to 1000 + 500 + 300 = 1800 px; row 18 starts exactly
    // at 1800 and stays out.
    expect(ventana.rango()).toMatchObject({ inicio: 7, fin: 18 });
  });

  it.each([
    [0, 12],
    [500, 5],
  ])(
    'with the box %i px high draws the minimum only while the box is not laid out',
    (alto, filasDibujadas) => {
      const ventana = new VentanaDeFilas<Fila>(
        () => Array.from({ length: 100 }, (_, n) => ({ n })),
        100,
        0,
        1200,
      );
      ventana.altoVisible.set(alto);
      expect(ventana.rango().fin).toBe(filasDibujadas);
    },
  );

  // The limit is inclusive: 50 rows ignore the scroll position, while 51 leave 5100 - 2500 = 2600
  // px below.
  it.each([
    [50, { inicio: 0, fin: 50, arriba: 0, abajo: 0 }],
    [51, { inicio: 20, fin: 25, arriba: 2000, abajo: 2600 }],
  ])('told to draw up to 50 rows whole, with %i rows draws %o', (cuantas, rango) => {
    const filas = Array.from({ length: cuantas }, (_, n) => ({ n }));
    const ventana = new VentanaDeFilas<Fila>(() => filas, 100, 0, 0, 50);
    ventana.altoVisible.set(500);
    ventana.desplazamiento.set(2000);
    expect(ventana.rango()).toEqual(rango);
  });

  it('told to draw only the rows in view at first, draws the margin once asked to', () => {
    const filas = Array.from({ length: 100 }, (_, n) => ({ n }));
    const ventana = new VentanaDeFilas<Fila>(() => filas, 100, 300, 1200, 0, true);
    ventana.altoVisible.set(500);
    ventana.desplazamiento.set(1000);
    expect(ventana.rango()).toMatchObject({ inicio: 10, fin: 15 });
    ventana.conMargen();
    expect(ventana.rango()).toMatchObject({ inicio: 7, fin: 18 });
  });

  it('draws nothing for an empty list', () => {
    const { ventana } = ventanaDe(0);
    expect(ventana.rango()).toEqual({ inicio: 0, fin: 0, arriba: 0, abajo: 0 });
  });

  it('counts unmeasured rows at the height of the first rows measured', () => {
    const { filas, ventana } = ventanaDe(100);
    // The mean of this first batch, 50 px, replaces the initial 100 for the 98 rows not measured.
    ventana.medir([
      [filas()[0], 40],
      [filas()[1], 60],
    ]);
    ventana.desplazamiento.set(40 + 60 + 10 * 50);
    expect(ventana.rango()).toMatchObject({
      inicio: 12,
      arriba: 600,
      abajo: 100 * 50 - 600 - 10 * 50,
    });
  });

  it('keeps a measured height with its row when the list is filtered or reordered', () => {
    const { filas, ventana } = ventanaDe(10);
    const alta = filas()[3];
    ventana.medir([
      [filas()[0], 100],
      [alta, 400],
    ]);
    filas.set([alta, ...filas().filter((f) => f !== alta)]);
    // Were the 400 px tied to place 3 instead of to the row, this position would fall in row 2.
    ventana.desplazamiento.set(400);
    expect(ventana.rango().inicio).toBe(1);
  });

  it('reports how much the rows above the one in view grew, and nothing for rows below', () => {
    // The margin keeps row 5 in the drawn range; `medir` counts growth only for rows inside it.
    const { filas, ventana } = ventanaDe(100, 100, 1000);
    // This first batch fixes the estimate at 100, so row 5 later grows from 100 to 150 and not
    // from a new mean.
    ventana.medir([[filas()[0], 100]]);
    ventana.desplazamiento.set(1000);
    const arriba = filas()[5];
    const abajo = filas()[12];
    expect(
      ventana.medir([
        [arriba, 150],
        [abajo, 180],
      ]),
    ).toBe(50);
    expect(ventana.medir([[arriba, 150]])).toBe(0);
  });
});
