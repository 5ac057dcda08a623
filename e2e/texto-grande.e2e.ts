/*
 * Checks that screens stay readable and usable on a small phone whose browser text is doubled.
 * Each test opens its own enlarged page, walks through the app and passes locators to helpers that
 * measure boxes inside the browser. Those helpers return lists of problems, so an empty list is a
 * pass and a failure names what went wrong. Both tests close the context they opened as their last
 * step.
 */
import { Browser, Locator, Page, expect, test } from '@playwright/test';
import { abrirApp, abrirMenuConBoton, elegir, entradaDelMenu, entrar, paginaActiva } from './pasos';

/** A phone of 360 x 740 with the browser's text at 200 %, as a manager with large text has it. */
async function telefonoConTextoGrande(browser: Browser): Promise<Page> {
  // A context made by hand, not the `page` fixture, so the test that asks for it has to close it.
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  // Twice Chromium's usual defaults of 16 and 13 pixels. This changes the browser's own font
  // setting, not the zoom, so the viewport stays 360 pixels wide. It goes through a DevTools
  // session, which only Chromium offers.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  return page;
}

/**
 * What keeps the element's text from being read whole: its own overflow, or a
 * box around it (crossing shadow roots) that cuts it off. Empty when it shows whole.
 */
function recortes(elemento: Locator): Promise<string[]> {
  return elemento.evaluate((el) => {
    const nombre = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.getAttribute('part') ? `[part=${e.getAttribute('part')}]` : ''}`;
    const problemas: string[] = [];
    // Width is compared exactly, but height gets one pixel of slack, since both properties are
    // rounded to whole pixels.
    if (el.scrollWidth > el.clientWidth)
      problemas.push(`${nombre(el)} overflows: ${el.scrollWidth} > ${el.clientWidth}`);
    if (el.scrollHeight > el.clientHeight + 1)
      problemas.push(`${nombre(el)} overflows: height ${el.scrollHeight} > ${el.clientHeight}`);
    const caja = el.getBoundingClientRect();
    // At the top of a shadow tree `parentElement` is null, so the walk goes on from the host; it
    // ends with null at the document's root element.
    const padre = (e: Element): Element | null =>
      e.parentElement ??
      (e.getRootNode() instanceof ShadowRoot ? (e.getRootNode() as ShadowRoot).host : null);
    for (let p = padre(el); p; p = padre(p)) {
      const estilo = getComputedStyle(p);
      // A box with visible overflow on both axes cuts nothing off, so only the others are
      // compared.
      if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
      const borde = p.getBoundingClientRect();
      // Half a pixel of tolerance on each side: with a border ending at 340, text reaching 340.4
      // passes and text reaching 341 is reported.
      const fuera =
        caja.left < borde.left - 0.5 ||
        caja.right > borde.right + 0.5 ||
        caja.top < borde.top - 0.5 ||
        caja.bottom > borde.bottom + 0.5;
      if (fuera)
        problemas.push(`${nombre(el)} clipped by ${nombre(p)}.${[...p.classList].join('.')}`);
    }
    return problemas;
  });
}

/** The part of an Ionic select that shows the chosen value. */
function valorElegido(select: Locator): Locator {
  // `~=` matches one word of a `part` attribute that may hold several, and Playwright's CSS
  // locators reach into open shadow roots.
  return select.locator('[part~="text"]');
}

test('with text at 200 % on a small phone the chosen status and settings read whole, and so do their options', async ({
  browser,
}) => {
  const page = await telefonoConTextoGrande(browser);
  await abrirApp(page);
  await entrar(page);

  const inicio = paginaActiva(page);
  const estado = inicio.locator('ion-select');
  await estado.click();
  // Looked up from the page and not from the select, because the options are drawn in a popover
  // outside it.
  const opciones = page.locator('ion-popover ion-radio');
  // `all()` does not wait for elements, so the count must settle first or the loop could run over
  // too few options.
  await expect(opciones).toHaveCount(4);
  for (const opcion of await opciones.all())
    expect(await recortes(opcion.locator('.select-option-label'))).toEqual([]);
  await opciones.filter({ hasText: 'Fuera de servicio' }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
  await expect(valorElegido(estado)).toHaveText('Fuera de servicio');
  expect(await recortes(valorElegido(estado))).toEqual([]);

  await abrirMenuConBoton(page);
  await entradaDelMenu(page, 'Ajustes');
  const ajustes = paginaActiva(page);
  await expect(ajustes.getByText('CUENTA')).toBeVisible();
  // The pattern is anchored at its start and stops at the comma, leaving whatever follows in the
  // name free.
  await elegir(ajustes, /^Periodo de actualización,/, '15 minutos');
  const idioma = ajustes.getByRole('combobox', { name: 'Idioma' });
  await expect(idioma.locator('option:checked')).toHaveText('Español');
  expect(await recortes(idioma)).toEqual([]);
  const selects = ajustes.locator('ion-select');
  await expect(valorElegido(selects.nth(0))).toHaveText('MIRTAK');
  await expect(valorElegido(selects.nth(1))).toHaveText('15 minutos');
  for (const select of await selects.all())
    expect(await recortes(valorElegido(select))).toEqual([]);
  expect(await recortes(ajustes.getByText('Periodo de actualización', { exact: true }))).toEqual(
    [],
  );
  await page.context().close();
});

/**
 * The controls of the screen's content that a floating button covers where
 * they show (inside the content's scroll box), before anything is scrolled.
 */
async function tapados(pantalla: Locator, boton: Locator): Promise<string[]> {
  // Measured out here and handed to the browser function as `b`, since that function cannot see
  // this scope. Both sides use viewport coordinates.
  const flotante = (await boton.boundingBox())!;
  return pantalla.locator('ion-content').evaluate((contenido, b) => {
    // The scroll box lives in the shadow root of `ion-content`; its rectangle limits the check to
    // the part of each control that is in view.
    const vista = contenido.shadowRoot!.querySelector('[part="scroll"]')!.getBoundingClientRect();
    const controles = contenido.querySelectorAll('ion-item, ion-button, button');
    return [...controles]
      .filter((control) => !control.closest('ion-fab'))
      .filter((control) => {
        const c = control.getBoundingClientRect();
        // Height shared by control, view and button, negative when they do not meet. A control
        // from 600 to 660 in a view from 56 to 740, under a button from 650 to 706, gives 660 -
        // 650 = 10.
        const alto =
          Math.min(c.bottom, vista.bottom, b.y + b.height) - Math.max(c.top, vista.top, b.y);
        const ancho =
          Math.min(c.right, vista.right, b.x + b.width) - Math.max(c.left, vista.left, b.x);
        // Both overlaps are needed: a control level with the button but beside it is not covered.
        // Touching edges, up to half a pixel, do not count.
        return alto > 0.5 && ancho > 0.5;
      })
      .map((control) => (control.textContent ?? '').trim().slice(0, 40));
  }, flotante);
}

/** The stacked labels of the screen whose text, as drawn, runs into the value under it. */
function etiquetasSobreValor(pantalla: Locator): Promise<string[]> {
  return pantalla.evaluate((raiz) => {
    // Pairs of label and value. A select keeps both in its shadow root, while an input has them
    // among its ordinary descendants, hence the two ways of looking them up.
    const pares = [
      ...[...raiz.querySelectorAll('ion-select.select-label-placement-stacked')].map((s) => [
        s.shadowRoot!.querySelector('[part~="label"]')!,
        s.shadowRoot!.querySelector('[part~="container"]')!,
      ]),
      ...[...raiz.querySelectorAll('ion-input.input-label-placement-stacked')].map((i) => [
        i.querySelector('.label-text-wrapper')!,
        i.querySelector('input')!,
      ]),
    ];
    return pares
      .filter(([etiqueta, valor]) => {
        // A label ending at 120.4 over a value starting at 120 passes; one ending at 121 is
        // returned.
        return etiqueta.getBoundingClientRect().bottom > valor.getBoundingClientRect().top + 0.5;
      })
      .map(([etiqueta]) => etiqueta.textContent ?? '');
  });
}

test('with text at 200 % on a small phone no floating button covers a control before a scroll, and stacked labels stay clear of their values', async ({
  browser,
}) => {
  const page = await telefonoConTextoGrande(browser);
  await abrirApp(page);
  const login = paginaActiva(page);
  // Soft checks let the test go on after a failure, so one run reports the problems of the login
  // and of both forms.
  expect.soft(await tapados(login, login.getByRole('button', { name: 'Ayuda' }))).toEqual([]);
  await entrar(page);

  await paginaActiva(page).getByRole('button', { name: 'Servicios' }).click();
  await paginaActiva(page).locator('.abrir').first().click();
  const detalle = page.locator('page-servicio');
  await detalle.getByRole('button', { name: 'Editar el servicio' }).click();
  const edicion = page.locator('page-modal-servicio');
  const editar = edicion.getByRole('button', { name: 'Editar servicio' });
  await expect(editar).toBeVisible();
  expect.soft(await tapados(edicion, editar)).toEqual([]);
  expect.soft(await etiquetasSobreValor(edicion)).toEqual([]);
  await edicion.getByRole('button', { name: 'Cerrar', exact: true }).click();
  // Waits until the first form has left the page before the detail behind it is used again.
  await expect(edicion).toHaveCount(0);

  await detalle.getByRole('button', { name: 'Nueva inconformidad' }).click();
  const inconformidad = page.locator('page-modal-cancela');
  const mandar = inconformidad.getByRole('button', { name: 'Mandar inconformidad' });
  await expect(mandar).toBeVisible();
  expect.soft(await tapados(inconformidad, mandar)).toEqual([]);
  expect.soft(await etiquetasSobreValor(inconformidad)).toEqual([]);
  await page.context().close();
});
