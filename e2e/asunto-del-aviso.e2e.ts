import { Browser, Locator, Page, Route, expect, test } from '@playwright/test';
import { gruposDeCargas } from './cargas-hostiles';
import { abrirServicios, dialogoPresentado, entrarConPeriodoCorto, paginaActiva } from './pasos';

/**
 * The monitor's notices, which name on a second line what they are about and
 * open it with their "Ver", played against the stand-in with its replies
 * changed as the tests say.
 */

type Datos = Record<string, Array<Record<string, unknown>>>;

interface Cambios {
  /** `n` counts the replies changed so far, from 1. */
  choferes?: (datos: Datos, n: number, idPropio: unknown) => void;
  obras?: (datos: Datos, n: number) => void;
  /** Changes every reply, the first loads' too. */
  siempre?: { choferes?: (datos: Datos) => void };
}

/**
 * Logs in, sets the period to 5 s and waits for the monitor's first loads,
 * which set what it compares with; from then on every reply is changed.
 */
async function conCambios(page: Page, cambios: Cambios): Promise<void> {
  let cambiado = false;
  let idPropio: unknown = null;
  let n = { choferes: 0, obras: 0 };
  const responder = async (route: Route, tipo: 'choferes' | 'obras') => {
    const respuesta = await route.fetch();
    const datos = (await respuesta.json()) as Datos;
    // A reply without its list (an error reply) goes as it came.
    if (!Array.isArray(datos[tipo])) return route.fulfill({ response: respuesta });
    if (tipo === 'choferes') cambios.siempre?.choferes?.(datos);
    if (cambiado && tipo === 'choferes') cambios.choferes?.(datos, ++n.choferes, idPropio);
    if (cambiado && tipo === 'obras') cambios.obras?.(datos, ++n.obras);
    await route.fulfill({ response: respuesta, json: datos });
  };
  await page.route('**/app_choferes', (route) => responder(route, 'choferes'));
  await page.route('**/app_obras_encargado', (route) => responder(route, 'obras'));
  idPropio = await entrarConPeriodoCorto(page);
  await paginaActiva(page).getByRole('button', { name: 'back' }).click();
  await expect(paginaActiva(page).getByText('Hola Encargado Demo')).toBeVisible();
  n = { choferes: 0, obras: 0 };
  cambiado = true;
}

/** The first driver of the list that is not the manager, broken down from the first changed reply on. */
function averiarUno(elegido: { id?: unknown; nombre?: string }) {
  return (datos: Datos, _n: number, idPropio: unknown) => {
    const choferes = datos['choferes'];
    elegido.id ??= choferes.find((c) => c['id'] !== idPropio && c['estado'] !== 2)?.['id'];
    const chofer = choferes.find((c) => c['id'] === elegido.id)!;
    chofer['estado'] = 2;
    elegido.nombre = String(chofer['nombre']);
  };
}

/** The lines of a notice as the page shows them: its message's text, split at its line breaks. */
function lineas(aviso: Locator): Promise<{ lineas: string[]; marcas: string[] }> {
  return aviso.locator('.toast-message').evaluate((mensaje) => ({
    lineas: mensaje.innerHTML.split('<br>').map((parte) => {
      const caja = document.createElement('template');
      caja.innerHTML = parte;
      return caja.content.textContent ?? '';
    }),
    marcas: Array.from(mensaje.querySelectorAll('*'), (el) => el.localName).filter(
      (nombre) => nombre !== 'br',
    ),
  }));
}

const aviso = (page: Page, texto: string) => page.locator('ion-toast').filter({ hasText: texto });

async function comoBotonDePulgar(boton: Locator): Promise<void> {
  const caja = (await boton.boundingBox())!;
  expect(caja.width).toBeGreaterThanOrEqual(44);
  expect(caja.height).toBeGreaterThanOrEqual(44);
}

test('a breakdown’s notice names the driver inside its live region, and its "Ver" opens the driver’s card', async ({
  page,
}) => {
  const elegido: { id?: unknown; nombre?: string } = {};
  await conCambios(page, { choferes: averiarUno(elegido) });

  const averia = aviso(page, 'Un operario ha tenido una avería.');
  await expect(averia).toBeVisible({ timeout: 15_000 });
  expect(await lineas(averia)).toEqual({
    lineas: ['Un operario ha tenido una avería.', elegido.nombre],
    marcas: [],
  });
  // Both lines inside the one polite live region.
  const region = averia.locator('[role="status"][aria-live="polite"]');
  await expect(region).toContainText('Un operario ha tenido una avería.');
  await expect(region).toContainText(elegido.nombre!);

  const ver = averia.getByRole('button', { name: 'Ver el operario' });
  await expect(ver).toHaveText('Ver');
  await comoBotonDePulgar(ver);
  await ver.click();
  await expect(averia).toHaveCount(0);
  const operarios = page.locator('page-operarios');
  await expect(operarios.locator('.tarjeta.pedida')).toContainText(elegido.nombre!);
  await expect(operarios.getByRole('button', { name: 'Ver sus servicios' })).toBeInViewport();
});

test('a new service’s notice names it as the log does, and its "Ver" opens its detail', async ({
  page,
}) => {
  await conCambios(page, {
    obras: (datos) => {
      const obras = datos['obras'];
      obras.push({ ...obras[0], id: 999_999, cliente: 'Cliente nuevo de prueba' });
    },
  });

  const nuevo = aviso(page, 'Hay un nuevo servicio pendiente.');
  await expect(nuevo).toBeVisible({ timeout: 15_000 });
  const {
    lineas: [primera, segunda, ...resto],
  } = await lineas(nuevo);
  expect(primera).toBe('Hay un nuevo servicio pendiente.');
  expect(segunda).toMatch(/^\d\d:\d\d · [A-ZÑ ]+ · .+ · Cliente nuevo de prueba$/);
  expect(resto).toEqual([]);

  const ver = nuevo.getByRole('button', { name: 'Ver el servicio' });
  await comoBotonDePulgar(ver);
  await ver.click();
  await expect(page.getByRole('dialog', { name: 'Servicio 999999' })).toBeVisible();
  await expect(page.locator('ion-modal').getByText('Cliente nuevo de prueba')).toBeVisible();
});

test('hostile driver names and service fields show in the notices as text: no element made, nothing run', async ({
  page,
}) => {
  const [nombres, poblaciones, clientes] = gruposDeCargas(3);
  const elegido: { id?: unknown; nombre?: string } = {};
  await page.addInitScript(() => {
    (window as unknown as { __errores: string[] }).__errores = [];
    window.addEventListener('error', (e) =>
      (window as unknown as { __errores: string[] }).__errores.push(String(e.message)),
    );
  });
  await conCambios(page, {
    siempre: {
      choferes: (datos) => {
        for (const c of datos['choferes']) c['nombre'] = nombres;
      },
    },
    choferes: averiarUno(elegido),
    obras: (datos) => {
      const obras = datos['obras'];
      obras.push({ ...obras[0], id: 999_998, poblacion: poblaciones, cliente: clientes });
    },
  });

  // Markup is shown as itself; a line break in a payload starts a new line, as in alerts.
  const comoLineas = (...textos: string[]) => textos.join('\n').split(/\r?\n/);
  const averia = aviso(page, 'Un operario ha tenido una avería.');
  await expect(averia).toBeVisible({ timeout: 15_000 });
  expect(await lineas(averia)).toEqual({
    lineas: comoLineas('Un operario ha tenido una avería.', nombres),
    marcas: [],
  });
  const nuevo = aviso(page, 'Hay un nuevo servicio pendiente.');
  await expect(nuevo).toBeVisible({ timeout: 10_000 });
  const { lineas: vistas, marcas } = await lineas(nuevo);
  expect(marcas).toEqual([]);
  expect(vistas[0]).toBe('Hay un nuevo servicio pendiente.');
  expect(vistas.slice(1).join('\n')).toContain(comoLineas(poblaciones).join('\n'));
  expect(vistas.slice(1).join('\n')).toContain(comoLineas(clientes).join('\n'));

  expect(
    await page.evaluate(() => ({
      hostil: (window as unknown as { __hostil?: unknown }).__hostil,
      errores: (window as unknown as { __errores: string[] }).__errores,
    })),
  ).toEqual({ hostil: undefined, errores: [] });
});

/** A phone of 360 x 740, with the browser's text at 200 % when `grande`. */
async function telefono(browser: Browser, grande: boolean): Promise<Page> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  if (grande) {
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  }
  return page;
}

/**
 * Waits for the next notice (or takes the one up, unless `elSiguiente`),
 * then checks that `objetivo` lies wholly below it and that a point of its
 * first line is its own, not the notice's.
 */
async function legibleBajoElAviso(
  page: Page,
  objetivo: Locator,
  elSiguiente = true,
): Promise<void> {
  const nuevo = aviso(page, 'Hay un nuevo servicio pendiente.');
  await expect(nuevo).toBeVisible({ timeout: elSiguiente ? 15_000 : 1000 });
  await expect
    .poll(
      async () => {
        const caja = await nuevo.locator('.toast-wrapper').boundingBox();
        const destino = await objetivo.boundingBox();
        if (!caja || !destino) return 'not laid out';
        if (destino.y < caja.y + caja.height)
          return `top ${destino.y} above the notice's bottom ${caja.y + caja.height}`;
        const propio = await objetivo.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const tocado = document.elementFromPoint(r.left + 8, r.top + 8);
          return tocado !== null && (el.contains(tocado) || tocado.contains(el));
        });
        return propio ? 'readable' : 'covered';
      },
      { timeout: 2500, intervals: [100] },
    )
    .toBe('readable');
}

for (const grande of [false, true])
  test(`while a notice is up, the board’s first row and a dialog’s heading stay readable at 360 x 740${grande ? ', text at 200 %' : ''}`, async ({
    browser,
  }) => {
    const page = await telefono(browser, grande);
    // A service more at every tick, so that a notice comes every period.
    await conCambios(page, {
      obras: (datos, n) => {
        const obras = datos['obras'];
        for (let i = 0; i < n; i++) obras.push({ ...obras[0], id: 990_000 + i });
      },
    });

    const tablero = await abrirServicios(page);
    const primera = tablero.locator('.fila').first();
    await legibleBajoElAviso(page, primera);
    // The board in view takes a new request: the "Ver" of a service is offered there.
    await expect(
      aviso(page, 'Hay un nuevo servicio pendiente.').getByRole('button', {
        name: 'Ver el servicio',
      }),
    ).toHaveCount(1);

    // A dialog opened while that notice is up starts below it too.
    await primera.locator('.celda').nth(1).click();
    const detalle = page.locator('ion-modal').filter({
      has: page.getByRole('dialog', { name: /^Servicio \d+/ }),
    });
    await expect(detalle).toBeVisible();
    await legibleBajoElAviso(page, detalle.locator('ion-content section').first(), false);

    // The space is given back when the notice goes.
    await expect(aviso(page, 'Hay un nuevo servicio pendiente.')).toHaveCount(0, {
      timeout: 6000,
    });
    await expect
      .poll(async () => {
        const contenido = (await detalle.locator('ion-content section').first().boundingBox())!;
        const cabecera = (await detalle.locator('ion-header').boundingBox())!;
        return Math.round(contenido.y - (cabecera.y + cabecera.height));
      })
      .toBe(0);

    await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
    const dialogo = page.locator('ion-modal').filter({
      has: page.getByRole('dialog', { name: 'Nueva inconformidad' }),
    });
    await legibleBajoElAviso(page, dialogo.locator('h2.obra'));
  });

test('a new service’s "Ver" opens its detail on the board already open, under another screen or in view', async ({
  page,
}) => {
  // Services added once the screens are open, one more for each notice wanted.
  let nuevos = 0;
  await conCambios(page, {
    obras: (datos) => {
      const obras = datos['obras'];
      for (let i = 0; i < nuevos; i++)
        obras.push({ ...obras[0], id: 990_000 + i, cliente: `Cliente nuevo ${i + 1}` });
    },
  });
  await abrirServicios(page);
  const tablero = page.locator('page-servicios');
  await tablero.getByRole('button', { name: 'Operarios' }).click();
  await expect(page.locator('page-operarios').locator('.tarjeta').first()).toBeVisible();

  nuevos = 1;
  const primero = aviso(page, 'Cliente nuevo 1');
  await expect(primero).toBeVisible({ timeout: 15_000 });
  const presentado = dialogoPresentado(page);
  await primero.getByRole('button', { name: 'Ver el servicio' }).click();
  await expect(page.getByRole('dialog', { name: 'Servicio 990000' })).toBeVisible();
  await presentado;
  await expect(page.locator('page-operarios')).toHaveCount(0);
  await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('dialog', { name: 'Servicio 990000' })).toHaveCount(0);

  nuevos = 2;
  const segundo = aviso(page, 'Cliente nuevo 2');
  await expect(segundo).toBeVisible({ timeout: 15_000 });
  await segundo.getByRole('button', { name: 'Ver el servicio' }).click();
  await expect(page.getByRole('dialog', { name: 'Servicio 990001' })).toBeVisible();
});
