/*
 * Checks the operators screen against the very replies it was drawn from, so most expected names,
 * counts and links are computed from the data. abrirOperarios goes from the home screen to the
 * cards and hands back both replies; nombresEnOrden turns a list of drivers into the headings
 * expected on screen. The second test applies the search rule to the same data and compares the
 * result with the cards left.
 */
import { Page, expect, test } from '@playwright/test';
import { ajusteGuardado, entrar, abrirApp, paginaActiva } from './pasos';

interface ChoferRespuesta {
  /**
   * Ids may come as numbers or as text, so both sides go through Number before they are compared:
   * "7" and 7 are the same driver.
   */
  id: number | string;
  nombre: string;
  estado: number;
  telefono: string;
  correo: string;
}

interface ObraRespuesta {
  tipo: string;
  chofer_id: number | string;
}

/**
 * Indexed by a driver's estado, so the order matters: 2 is "Averiado" and 3 "Desconectado", the
 * values the search test filters by.
 */
const NOMBRES_ESTADO = ['Contectado', 'Fuera de servicio', 'Averiado', 'Desconectado'];

/** Opens the operators screen from the home shortcut and returns the two replies it drew its cards from. */
async function abrirOperarios(
  page: Page,
): Promise<{ choferes: ChoferRespuesta[]; obras: ObraRespuesta[] }> {
  // Both waits start before the tap and are awaited after it; a reply arriving before its wait
  // began would be missed.
  const choferes = page.waitForResponse((r) => r.url().endsWith('/app_choferes'));
  const obras = page.waitForResponse((r) => r.url().endsWith('/app_obras_encargado'));
  await paginaActiva(page).getByRole('button', { name: 'Operarios' }).click();
  const datos = {
    choferes: (await (await choferes).json()).choferes,
    obras: (await (await obras).json()).obras,
  };
  await expect(tarjetas(page).first()).toBeVisible();
  return datos;
}

function tarjetas(page: Page) {
  return page.locator('page-operarios .tarjeta');
}

function tarjetaDe(page: Page, nombre: string) {
  return tarjetas(page).filter({ has: page.getByRole('heading', { name: nombre, exact: true }) });
}

/**
 * Compares with < and not by locale, so accented capitals come after Z: "Íñigo" follows "Zoe". map
 * makes a new array, which leaves the reply's own order alone.
 */
function nombresEnOrden(choferes: ChoferRespuesta[]): string[] {
  return choferes.map((c) => c.nombre).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

test("each driver card counts the day's services in total and per type, with call and mail only where the data is", async ({
  page,
}) => {
  await abrirApp(page);
  await entrar(page);
  const { choferes, obras } = await abrirOperarios(page);

  await expect(page.locator('page-operarios .tarjeta h2')).toHaveText(nombresEnOrden(choferes));
  // With no services every count would be 0 and the loop would prove little.
  expect(obras.length).toBeGreaterThan(0);
  let conServicios = 0;
  for (const chofer of choferes) {
    const suyas = obras.filter((o) => Number(o.chofer_id) === Number(chofer.id));
    if (suyas.length > 0) conServicios++;
    const tarjeta = tarjetaDe(page, chofer.nombre);
    await expect(tarjeta.locator('.estado')).toHaveText(NOMBRES_ESTADO[chofer.estado] ?? '');
    await expect(tarjeta).toContainText(`Servicios pendientes: ${suyas.length}`);
    // One count per type, in this fixed order: services of types E, E and R give "2", "0", "1",
    // "0".
    await expect(tarjeta.getByRole('listitem')).toHaveText(
      ['E', 'C', 'R', 'M'].map((t) => String(suyas.filter((o) => o.tipo === t).length)),
    );

    const llamar = tarjeta.getByRole('link', { name: `Llamar a ${chofer.nombre}` });
    const escribir = tarjeta.getByRole('link', { name: `Escribir a ${chofer.nombre}` });
    // An empty phone or e-mail is falsy, so the card must then show no link at all.
    if (chofer.telefono) await expect(llamar).toHaveAttribute('href', `tel:${chofer.telefono}`);
    else await expect(llamar).toHaveCount(0);
    if (chofer.correo) await expect(escribir).toHaveAttribute('href', `mailto:${chofer.correo}`);
    else await expect(escribir).toHaveCount(0);
  }
  // With services spread over at least two drivers, a card showing the whole day's total would
  // fail above.
  expect(conServicios).toBeGreaterThan(1);
  for (const palabra of ['ENTREGA', 'CAMBIO', 'RETIRADA', 'MOVIMIENTO']) {
    await expect(tarjetas(page).first().getByRole('img', { name: palabra })).toBeVisible();
  }

  // The stand-in's drivers without phone and without e-mail.
  await expect(
    tarjetaDe(page, 'Íñigo Etxeberria').getByRole('link', { name: /^Llamar a/ }),
  ).toHaveCount(0);
  await expect(
    tarjetaDe(page, 'Carmen López').getByRole('link', { name: /^Escribir a/ }),
  ).toHaveCount(0);
  await expect(
    tarjetaDe(page, 'Carmen López').getByRole('link', { name: 'Llamar a Carmen López' }),
  ).toBeVisible();
});

test('searching "des" keeps the matching names and the disconnected drivers; two characters change nothing; a refresh shows all', async ({
  page,
}) => {
  // No monitor poll during the test, so every drivers request is the screen's own.
  await ajusteGuardado(page, 'refrescaSec', '1800000');
  // Installed before the app loads, so that the app's timers run on the controlled clock and
  // runFor can move them on.
  await page.clock.install();
  await abrirApp(page);
  await entrar(page);
  const { choferes } = await abrirOperarios(page);
  const todos = nombresEnOrden(choferes);
  const conDes = nombresEnOrden(
    choferes.filter((c) => c.nombre.toLowerCase().includes('des') || c.estado === 3),
  );
  // The expected result must be neither empty nor the full list, or the filter would not show.
  expect(conDes.length).toBeGreaterThan(0);
  expect(conDes.length).toBeLessThan(todos.length);
  const titulos = page.locator('page-operarios .tarjeta h2');
  const buscar = paginaActiva(page).getByPlaceholder('Buscar');

  await buscar.fill('des');
  await expect(titulos).toHaveText(conDes);

  let peticiones = 0;
  // Counting starts after the first search, so that search's own request is left out.
  page.on('request', (r) => void (r.url().endsWith('/app_choferes') && peticiones++));
  await buscar.fill('de');
  // Fires whatever timers fall due within 1.5 s without waiting for real, so a delayed search
  // would have sent its request by now.
  await page.clock.runFor(1500);
  expect(peticiones).toBe(0);
  await expect(titulos).toHaveText(conDes);

  await buscar.fill('des');
  // Exactly one request for the retyped text also shows that the counter works, which gives the
  // earlier 0 its meaning.
  await expect.poll(() => peticiones).toBe(1);
  await expect(titulos).toHaveText(conDes);
  await paginaActiva(page).getByRole('button', { name: 'Actualizar' }).click();
  await expect(titulos).toHaveText(todos);
  await expect(buscar).toHaveValue('des');

  await buscar.fill('aver');
  await expect(titulos).toHaveText(
    nombresEnOrden(
      choferes.filter((c) => c.estado === 2 || c.nombre.toLowerCase().includes('aver')),
    ),
  );
  // An empty box brings every driver back, whereas two characters left the previous result
  // standing.
  await buscar.fill('');
  await expect(titulos).toHaveText(todos);
});
