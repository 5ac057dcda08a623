import { Locator, Page, expect, test } from '@playwright/test';
import { BackofficeInterceptado, ENCARGADA } from './backoffice-interceptado';
import { abrirApp, paginaActiva, rellenarLogin } from './pasos';

/**
 * Texts from the back office in any direction: a right-to-left override left
 * open in one field does not turn the next one around.
 */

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
  const entrada = (nombre: string) => page.locator('page-vehiculos ion-item', { hasText: nombre });
  await expect(entrada('Iveco')).toBeVisible();
  await deIzquierdaADerecha(entrada('Iveco').locator('.elegir'), '(Grúa)');
  await entrada('MAN (Caja)')
    .getByRole('button', { name: /^Editar Km/ })
    .click();
  const alerta = page.getByRole('alertdialog');
  // The name after the plate.
  await deIzquierdaADerecha(alerta.locator('.alert-message b'), 'MAN');
});
