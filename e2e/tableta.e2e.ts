/*
 * Drives the intercepted board with a made-up day of 18 services and checks how its driver column
 * is laid out. The test builds the drivers and services first, logs in, opens the board and then
 * measures what the browser has drawn. Word breaks are found by asking for the drawn position of
 * each character, and column widths are compared as ratios, not pixels.
 */
import { Locator, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ChoferDelDia, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, paginaActiva, rellenarLogin } from './pasos';

/** The board on a 1024 x 768 tablet, its seven columns side by side. */

test.use({ viewport: { width: 1024, height: 768 } });

/** The words of the element's text that are split over two lines or more. */
function palabrasPartidas(elemento: Locator): Promise<string[]> {
  return elemento.evaluate((el) => {
    // One entry for each UTF-16 unit of `texto`, so an index into the joined text gives back its
    // node and its offset there, even when a word spans several nodes.
    const caracteres: Array<[Node, number]> = [];
    let texto = '';
    const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
      const propio = nodo.textContent ?? '';
      for (let i = 0; i < propio.length; i++) caracteres.push([nodo, i]);
      texto += propio;
    }
    const rango = document.createRange();
    // Counts the distinct tops of the characters from `desde` up to, not including, `hasta`;
    // rounding keeps fractions of a pixel from counting as another line.
    const lineas = (desde: number, hasta: number) => {
      const tops = new Set<number>();
      for (let i = desde; i < hasta; i++) {
        const [nodo, k] = caracteres[i];
        rango.setStart(nodo, k);
        rango.setEnd(nodo, k + 1);
        tops.add(Math.round(rango.getBoundingClientRect().top));
      }
      return tops.size;
    };
    return [...texto.matchAll(/\S+/g)]
      .filter((m) => lineas(m.index, m.index + m[0].length) > 1)
      .map((m) => m[0]);
  });
}

test('the driver column never breaks "(Asignar)", a count or a word of a name, and the columns keep their widths', async ({
  page,
}) => {
  const bo = new BackofficeInterceptado(page);
  const choferes: ChoferDelDia[] = [
    'Óscar Fernández',
    'Íñigo Etxeberria',
    'José Antonio Pérez',
    'María Jesús Sánchez',
  ].map((nombre, i) => ({ id: i + 1, nombre, estado: 0, telefono: '', correo: '' }));
  bo.dia.choferes = choferes;
  const [plantilla] = bo.dia.obras;
  // Twelve services for the first driver, so that his count has two digits; three with no driver.
  bo.dia.obras = Array.from({ length: 18 }, (_, i) => {
    // Indexes 0 to 2 get no driver, 3 to 14 the first one (twelve services), and 15, 16 and 17 the
    // drivers at 1, 2 and 3.
    const chofer = i < 3 ? null : choferes[i < 15 ? 0 : i - 14];
    return {
      ...plantilla,
      id: 300 + i,
      chofer_id: chofer?.id ?? null,
      chofer_nombre: chofer?.nombre ?? null,
    };
  });
  await bo.instalar();
  await abrirApp(page);
  await rellenarLogin(page, 'prueba', 'prueba');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  const tablero = page.locator('page-servicios');
  await expect(tablero.getByRole('heading', { name: '18 Servicios' })).toBeVisible();

  const filas = tablero.getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
  const controles = filas.locator('.control-chofer');
  const textos = await controles.allTextContents();
  // Proves the texts at risk are on the board; without it, the loop below would pass on an empty
  // list.
  for (const nombre of ['(Asignar)', '(12)', ...choferes.slice(1).map((c) => c.nombre)])
    expect(textos.join('|')).toContain(nombre);
  for (const [i, control] of (await controles.all()).entries())
    expect(await palabrasPartidas(control), textos[i]).toEqual([]);

  const anchos = await filas
    .first()
    .locator('.celda')
    .evaluateAll((celdas) => celdas.map((c) => c.getBoundingClientRect().width));
  // The first column is the unit, so a ratio of 3.04 rounds to 3 and passes, while 3.06 gives 3.1
  // and fails.
  const unidad = anchos[0];
  expect(anchos.map((a) => Math.round((a / unidad) * 10) / 10)).toEqual([1, 1, 1, 3, 2, 3, 1]);
});
