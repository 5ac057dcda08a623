import { Locator, Page, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, paginaActiva, rellenarLogin } from './pasos';

/**
 * Texts of any length and direction from the back office: one endless field
 * keeps its board row and its operator card to a few lines (the detail shows
 * it whole), and a right-to-left override left open in one field does not
 * turn the next one around.
 */

const LARGO = 100_000;
/** An endless text with blanks, and one without any. */
const CON_BLANCOS = 'Calle del Pilar '.repeat(LARGO / 16);
const SIN_BLANCOS = 'x'.repeat(LARGO);
/** Opens a right-to-left override and never closes it. */
const RLO = '\u202E';

async function entrar(page: Page): Promise<void> {
  await abrirApp(page);
  await rellenarLogin(page, 'prueba', 'prueba');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(`Hola ${ENCARGADA.nombre}`)).toBeVisible();
}

/** Opens the board from home, and returns its one row. */
async function abrirTablero(page: Page): Promise<Locator> {
  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  const tablero = page.locator('page-servicios');
  await expect(tablero.getByRole('heading', { name: '1 Servicios' })).toBeVisible();
  return tablero.getByRole('list', { name: 'Servicios del día' }).getByRole('listitem');
}

/** Height of the element's box, and of one line of its text. */
function alturas(elemento: Locator): Promise<{ caja: number; linea: number }> {
  return elemento.evaluate((el) => {
    const { lineHeight, fontSize } = getComputedStyle(el);
    // "normal" is about 1.2 times the font size; the fonts here stay under 1.25.
    const linea = lineHeight === 'normal' ? parseFloat(fontSize) * 1.25 : parseFloat(lineHeight);
    return { caja: el.getBoundingClientRect().height, linea };
  });
}

/** What the cell holds that reaches out of it, sideways. */
function fueraDeLaCelda(celda: Locator): Promise<string[]> {
  return celda.evaluate((el) => {
    const { left, right } = el.getBoundingClientRect();
    return [...el.querySelectorAll('*')]
      .filter((hijo) => {
        const caja = hijo.getBoundingClientRect();
        return caja.width > 0 && (caja.left < left - 1 || caja.right > right + 1);
      })
      .map((hijo) => hijo.className.toString());
  });
}

const longitud = (elemento: Locator) => elemento.evaluate((el) => el.textContent?.length ?? 0);

/** Where each character of the last `trozo` in the element's text is drawn, in the order of the text. */
function posiciones(elemento: Locator, trozo: string): Promise<number[]> {
  return elemento.evaluate((el, buscado) => {
    const caracteres: Array<[Node, number]> = [];
    const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let texto = '';
    for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
      const propio = nodo.textContent ?? '';
      for (let i = 0; i < propio.length; i++) caracteres.push([nodo, i]);
      texto += propio;
    }
    const desde = texto.lastIndexOf(buscado);
    if (desde < 0) return [];
    const rango = document.createRange();
    return caracteres.slice(desde, desde + buscado.length).map(([nodo, i]) => {
      rango.setStart(nodo, i);
      rango.setEnd(nodo, i + 1);
      return rango.getBoundingClientRect().left;
    });
  }, trozo);
}

/** The last `trozo` of the element's text reads left to right: each character is drawn right of the one before it. */
async function deIzquierdaADerecha(elemento: Locator, trozo: string): Promise<void> {
  const xs = await posiciones(elemento, trozo);
  expect(xs, `"${trozo}" drawn`).toHaveLength(trozo.length);
  expect(xs, `"${trozo}" left to right`).toEqual([...xs].sort((a, b) => a - b));
}

/** The intercepted back office with the day's first service changed, and the manager logged in. */
async function conServicio(page: Page, cambios: (bo: BackofficeInterceptado) => object) {
  const bo = new BackofficeInterceptado(page);
  bo.dia.obras = [{ ...bo.dia.obras[0], ...cambios(bo) }];
  await bo.instalar();
  await entrar(page);
  return bo;
}

test.describe('an endless server text', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // The field, its endless text, and the cell of the board's row that shows it.
  const CASOS = [
    ['direccion', CON_BLANCOS, '.donde'],
    ['poblacion', CON_BLANCOS, '.donde'],
    ['cliente', SIN_BLANCOS, '.quien'],
    ['nombre', CON_BLANCOS, '.quien'],
    ['chofer_nombre', CON_BLANCOS, '.chofer'],
    ['prioridad', CON_BLANCOS, '.cuando'],
    ['contenedor', CON_BLANCOS, '.contenedor'],
  ] as const;

  for (const [campo, texto, celda] of CASOS) {
    test(`in ${campo} keeps its board row to a few lines, and stays whole in the page`, async ({
      page,
    }) => {
      await conServicio(page, ({ dia }) => ({ chofer_id: dia.choferes[0].id, [campo]: texto }));
      const fila = await abrirTablero(page);
      expect(await fila.evaluate((el, t) => el.textContent?.includes(t), texto)).toBe(true);
      // A few lines of the endless field, and the other fields of its cell; a normal row takes about seven lines.
      const { caja, linea } = await alturas(fila.locator(celda));
      expect(caja, 'its cell').toBeLessThanOrEqual(7 * linea);
      expect(await fueraDeLaCelda(fila.locator(celda)), 'no wider than its cell').toEqual([]);
      expect((await fila.boundingBox())!.height, 'its row').toBeLessThan(16 * linea);
    });
  }

  test('shows whole in the detail', async ({ page }) => {
    await conServicio(page, () => ({ direccion: CON_BLANCOS, poblacion: 'Madrid' }));
    await (await abrirTablero(page)).locator('.abrir').click();
    const direccion = page.locator('page-servicio p.direccion');
    await expect(direccion).toBeVisible();
    expect(await longitud(direccion)).toBe(`${CON_BLANCOS}, Madrid`.length);
    // Nothing cut, and as tall as its text needs.
    const mostrada = await direccion.evaluate((el) => ({
      alto: el.getBoundingClientRect().height,
      cabe: el.scrollHeight <= el.clientHeight + 1,
    }));
    expect(mostrada.cabe).toBe(true);
    expect(mostrada.alto).toBeGreaterThan(100 * (await alturas(direccion)).linea);
  });

  test("in a driver's name keeps the driver's card to a few lines, and stays whole in the page", async ({
    page,
  }) => {
    const bo = new BackofficeInterceptado(page);
    bo.dia.choferes[0].nombre = `Ana ${SIN_BLANCOS}`;
    await bo.instalar();
    await entrar(page);
    await paginaActiva(page).getByRole('button', { name: 'Operarios' }).click();
    const tarjetas = page.locator('page-operarios .tarjeta');
    const tarjeta = tarjetas.filter({ hasText: 'Ana x' });
    await expect(tarjeta).toBeVisible();
    const nombre = tarjeta.getByRole('heading');
    expect(await longitud(nombre)).toBe(bo.dia.choferes[0].nombre.length);
    const { caja, linea } = await alturas(nombre);
    expect(caja).toBeLessThanOrEqual(3 * linea + 1);
    const otra = tarjetas.filter({ hasText: bo.dia.choferes[1].nombre });
    expect((await tarjeta.boundingBox())!.height).toBeLessThan(
      (await otra.boundingBox())!.height + 3 * linea,
    );
  });
});

test('a right-to-left override left open in one field leaves the next field reading left to right', async ({
  page,
}) => {
  const bo = new BackofficeInterceptado(page);
  const [plantilla] = bo.dia.obras;
  const ana = bo.dia.choferes[0];
  ana.nombre = `Ana ${RLO}Ruiz`;
  bo.dia.obras = [
    {
      ...plantilla,
      direccion: `Calle ${RLO}Mayor 3`,
      poblacion: 'Madrid',
      chofer_id: ana.id,
      chofer_nombre: ana.nombre,
    },
  ];
  // The override in the name of one, in the plate of the other. The screen shows a name from its second word.
  bo.dia.vehiculos = [
    { id: 1, nombre: `Camión ${RLO}Iveco`, matricula: '1111 AAA', tipo: 'Grúa', km: 1000 },
    { id: 2, nombre: 'Camión MAN TGS', matricula: `2222 ${RLO}BBB`, tipo: 'Caja', km: 2000 },
  ];
  await bo.instalar();
  await entrar(page);

  const fila = await abrirTablero(page);
  await deIzquierdaADerecha(fila.locator('.donde'), 'Madrid');
  await deIzquierdaADerecha(fila.locator('.control-chofer'), '(1)');

  await fila.locator('.abrir').click();
  const direccion = page.locator('page-servicio p.direccion');
  await expect(direccion).toBeVisible();
  await deIzquierdaADerecha(direccion, 'Madrid');
  await page.locator('page-servicio').getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(direccion).toBeHidden();

  await page.locator('page-servicios ion-back-button').click();
  await paginaActiva(page).getByRole('button', { name: 'Vehículos' }).click();
  const entrada = (nombre: string) =>
    page.locator('page-vehiculos [role="listitem"]', { hasText: nombre });
  await expect(entrada('Iveco')).toBeVisible();
  await deIzquierdaADerecha(entrada('Iveco').locator('.elegir'), '(Grúa)');
  await entrada('MAN (Caja)').locator('.editar-km').click();
  const alerta = page.getByRole('alertdialog');
  // The name after the plate.
  await deIzquierdaADerecha(alerta.locator('.alert-message b'), 'MAN');
});
