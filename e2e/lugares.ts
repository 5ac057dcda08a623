/*
 * Walks one page through the app's screens and overlays by means of an ordered table of steps.
 * Each step first closes what the previous one left open, then opens its own place and leaves it
 * open for the caller to look at. The state between steps lives in the page itself: the open
 * overlays, the chosen language and the altered service list, whose route is set when the board is
 * first opened. `quieta` stands apart from the steps and is for a caller that needs the animations
 * to have ended.
 */
import { Page, expect } from '@playwright/test';
import {
  abrirApp,
  abrirMenuConBoton,
  abrirServicios,
  deslizarDesdeElBorde,
  enInicio,
  entradaDelMenu,
  entrar,
  menu,
  paginaActiva,
  rellenarLogin,
} from './pasos';

/**
 * Every screen and overlay of the app, reached as a manager reaches it, in the
 * order of one walk through the app: each step starts where the one before
 * left off, the first on a fresh page.
 */
export interface Lugar {
  nombre: string;
  /**
   * Takes the page from the end state of the previous entry to this one. Run alone or out of
   * order, a step may wait for an overlay that is not there, so a new entry also has to fit the
   * closing steps of the one after it.
   */
  llegar(page: Page): Promise<void>;
}

/**
 * Found by the tag of its content and not by a title, so it matches in whichever language the app
 * is.
 */
const ayuda = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('page-ayuda') });
/** The popover on screen; the edit dialog keeps its pickers' popovers in the page while they are closed. */
const popover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');
const alerta = (page: Page) => page.getByRole('alertdialog');
/** A modal by its name for screen readers; its content is found through the modal element, outside the shadow tree. */
const dialogo = (page: Page, nombre: string | RegExp) =>
  page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name: nombre }) });

/**
 * Overlays slide and fade in: colours are read once nothing moves. Ionic
 * animates inside shadow roots, which the document's own list leaves out.
 */
export async function quieta(page: Page): Promise<void> {
  // Two frames are let pass first: an animation triggered just before the call may not have
  // started yet, and a count taken at once could read zero too early.
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
  const enMarcha = () =>
    page.evaluate(() => {
      // Counts the running animations of one root, then does the same in each open shadow root
      // below it: one in the document and two inside a component make 3. Finished and paused
      // animations are not counted.
      const cuenta = (raiz: Document | ShadowRoot): number =>
        raiz.getAnimations().filter((a) => a.playState === 'running').length +
        [...raiz.querySelectorAll('*')].reduce(
          (n, e) => n + (e.shadowRoot ? cuenta(e.shadowRoot) : 0),
          0,
        );
      return cuenta(document);
    });
  // Asks again every 100 ms until the count is zero. An animation that repeats without end would
  // keep it above zero and make this fail by timeout.
  await expect.poll(enMarcha, { intervals: [100] }).toBe(0);
}

async function cerrarAyuda(page: Page): Promise<void> {
  await ayuda(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(ayuda(page)).toHaveCount(0);
}

/** The first service of the day, unassigned, urgent and paid in cash with money in the client's favour: every colour of the detail on one screen. */
const CONTADO = {
  cliente: 'Contado Prueba',
  chofer_id: 0,
  estado: 'U',
  fpago: 1,
  importe: 152.25,
  saldo: -20,
  prioridad: 'Antes de las 10',
  notas: 'Portón azul',
};

async function conServicioDeContado(page: Page): Promise<void> {
  // The route stays on the page after this call, so later loads of the list are altered too.
  await page.route('**/app_obras_encargado', async (ruta) => {
    const respuesta = await ruta.fetch();
    const cuerpo = await respuesta.json();
    // Overwrites just the listed fields of the first service, which keeps its id and the rest. The
    // day must have at least one service: with an empty list `obras[0]` is undefined and
    // Object.assign throws.
    Object.assign(cuerpo.obras[0], CONTADO);
    // Status and headers come from the real answer; the body alone is replaced.
    await ruta.fulfill({ response: respuesta, json: cuerpo });
  });
}

/**
 * The select is picked by the accessible name of the button inside it. Callers pass a pattern that
 * ends at the comma after the label, so the match does not depend on the value chosen at the time.
 */
async function abrirSelect(page: Page, nombre: string | RegExp): Promise<void> {
  await paginaActiva(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: nombre }) })
    .click();
  await expect(popover(page).getByRole('radio').first()).toBeVisible();
}

async function cerrarPopover(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Popovers that are closed but still in the page do not count here, because `popover` leaves out
  // the hidden ones.
  await expect(popover(page)).toHaveCount(0);
}

/**
 * The order is part of the data. For example, 'help over the login' leaves the help open, and
 * 'home' begins by closing it before it logs in.
 */
export const LUGARES: readonly Lugar[] = [
  { nombre: 'login', llegar: abrirApp },
  {
    nombre: 'login: empty fields alert',
    async llegar(page) {
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(alerta(page)).toBeVisible();
    },
  },
  {
    nombre: 'login: refused login alert',
    async llegar(page) {
      // The alert of the empty fields is still open and covers the form, so it is accepted before
      // anything is typed.
      await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
      await rellenarLogin(page, 'demo', 'no-es-esta');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(alerta(page)).toContainText('El usuario no existe');
    },
  },
  {
    nombre: 'login in English',
    async llegar(page) {
      await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
      await page.getByRole('combobox', { name: 'Idioma' }).selectOption('en');
      await expect(page.getByText('Language', { exact: true })).toBeVisible();
    },
  },
  {
    nombre: 'help over the login',
    async llegar(page) {
      // Back to Spanish, since the steps that follow look for Spanish labels. The selector itself
      // is called 'Language' at this point, because its own label changed with the language.
      await page.getByRole('combobox', { name: 'Language' }).selectOption('es');
      await page.getByRole('button', { name: 'Ayuda' }).click();
      await expect(ayuda(page)).toBeVisible();
    },
  },
  {
    nombre: 'home',
    async llegar(page) {
      await cerrarAyuda(page);
      await entrar(page);
    },
  },
  {
    nombre: 'home: status choice',
    async llegar(page) {
      // A click fails if its locator matches several elements, so this needs the home screen to
      // hold a single ion-select.
      await paginaActiva(page).locator('ion-select').click();
      await expect(popover(page).getByRole('radio').first()).toBeVisible();
    },
  },
  {
    nombre: 'side menu',
    async llegar(page) {
      await cerrarPopover(page);
      await abrirMenuConBoton(page);
    },
  },
  {
    nombre: 'help from the side menu',
    async llegar(page) {
      await entradaDelMenu(page, 'Ayuda');
      await expect(ayuda(page)).toBeVisible();
      // Waits for the menu to go as well, so that the place shows the help without the menu half
      // closed beside it.
      await expect(menu(page)).toBeHidden();
    },
  },
  {
    nombre: 'settings',
    async llegar(page) {
      await cerrarAyuda(page);
      await abrirMenuConBoton(page);
      await entradaDelMenu(page, 'Ajustes');
      await expect(paginaActiva(page).getByText('CUENTA')).toBeVisible();
    },
  },
  // The language choice is the browser's own select: its list is drawn outside the page.
  { nombre: 'settings: server choice', llegar: (page) => abrirSelect(page, /^Servidor,/) },
  {
    nombre: 'settings: period choice',
    async llegar(page) {
      await cerrarPopover(page);
      await abrirSelect(page, /^Periodo de actualización,/);
    },
  },
  {
    nombre: 'help from the settings',
    async llegar(page) {
      await cerrarPopover(page);
      await paginaActiva(page).getByText('Ayuda', { exact: true }).click();
      await expect(ayuda(page)).toBeVisible();
    },
  },
  {
    nombre: 'services board, the unassigned tinted rows first',
    async llegar(page) {
      // Set before the board is opened: a list fetched earlier would not carry the altered service
      // that this step and later ones rely on.
      await conServicioDeContado(page);
      await cerrarAyuda(page);
      await paginaActiva(page).getByRole('button', { name: 'back' }).click();
      await enInicio(page);
      const tablero = await abrirServicios(page);
      // Changes the order by driver, which brings the services without one to the top, where their
      // tinted rows are in view.
      await tablero.getByRole('button', { name: 'Chofer', exact: true }).click();
      await expect(tablero.locator('.fila.pendiente').first()).toBeVisible();
    },
  },
  {
    nombre: 'services board: day picker',
    async llegar(page) {
      // The button's name goes on with the day shown, so just its beginning is matched.
      await paginaActiva(page)
        .getByRole('button', { name: /^Fecha / })
        .click();
      await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    },
  },
  {
    nombre: 'driver picker',
    async llegar(page) {
      await page.keyboard.press('Escape');
      // The picker has to be gone before the board is used, as the modal would still cover the
      // rows.
      await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
      // At least one such button exists because the altered service has no driver.
      await paginaActiva(page).getByRole('button', { name: '(Asignar)' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Chofer' })).toBeVisible();
    },
  },
  {
    nombre: "map of the day, a service's bubble and both lists open",
    async llegar(page) {
      await dialogo(page, 'Chofer').getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialogo(page, 'Chofer')).toHaveCount(0);
      await paginaActiva(page).getByRole('button', { name: 'Mapa' }).click();
      const mapa = dialogo(page, 'Mapa');
      await expect(mapa.locator('.leaflet-marker-icon').first()).toBeVisible();
      // The headings carry a count after the words, as in 'En el mapa (4)', hence the partial
      // match. Each click opens one list.
      await mapa.getByText('Sin ubicación', { exact: false }).click();
      await mapa.getByText('En el mapa', { exact: false }).click();
      // Its entries are drawn once it is open: taken from that list, not the first list that has some.
      await mapa
        .locator('details', { has: page.getByText('En el mapa', { exact: false }) })
        .locator('li button')
        .first()
        .click();
      await expect(mapa.getByRole('group', { name: 'Servicio' })).toBeVisible();
    },
  },
  {
    nombre: 'service detail',
    async llegar(page) {
      // Limited to the header because the open bubble has a 'Cerrar' button of its own, and two
      // matches would make the click fail.
      await dialogo(page, 'Mapa')
        .locator('ion-header')
        .getByRole('button', { name: 'Cerrar' })
        .click();
      await expect(dialogo(page, 'Mapa')).toHaveCount(0);
      await paginaActiva(page)
        .getByRole('listitem')
        .getByText(CONTADO.cliente, { exact: true })
        .click();
      // The '(U)' in the title and the balance in the client's favour both come from the altered
      // data (estado 'U', saldo -20), so these two checks show that the replacement reached the
      // detail.
      await expect(dialogo(page, /^Servicio \d+ \(U\)$/)).toBeVisible();
      await expect(dialogo(page, /^Servicio/).locator('.a-favor')).toBeVisible();
    },
  },
  {
    nombre: 'edit service dialog',
    async llegar(page) {
      await dialogo(page, /^Servicio \d+/)
        .getByRole('button', { name: 'Editar el servicio' })
        .click();
      await expect(dialogo(page, 'Editar el servicio')).toBeVisible();
    },
  },
  {
    nombre: 'edit service dialog: time picker',
    async llegar(page) {
      // Counting from zero, this is the second of the dialog's date and time buttons. The check
      // below asks for a time picker, so a change in their order makes the step fail instead of
      // showing the wrong one.
      await dialogo(page, 'Editar el servicio').locator('ion-datetime-button').nth(1).click();
      await expect(popover(page).locator('ion-datetime[presentation="time"]')).toBeVisible();
    },
  },
  {
    nombre: 'nonconformity dialog',
    async llegar(page) {
      // Closed from the top down: the popover, then the edit dialog. The service detail beneath
      // stays open, as the nonconformity button is there.
      await cerrarPopover(page);
      await dialogo(page, 'Editar el servicio').getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialogo(page, 'Editar el servicio')).toHaveCount(0);
      await dialogo(page, /^Servicio \d+/)
        .getByRole('button', { name: 'Nueva inconformidad' })
        .click();
      await expect(dialogo(page, 'Nueva inconformidad')).toBeVisible();
      // The loading overlay may still cover the dialog after it becomes visible. One that stays in
      // the page but is hidden does not count.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    nombre: 'nonconformity dialog: action choice',
    async llegar(page) {
      await dialogo(page, 'Nueva inconformidad')
        .getByRole('button', { name: /^Acción correctiva/ })
        .click();
      await expect(popover(page).getByRole('radio').first()).toBeVisible();
    },
  },
  {
    nombre: 'operators',
    async llegar(page) {
      await cerrarPopover(page);
      await dialogo(page, 'Nueva inconformidad').getByRole('button', { name: 'Cerrar' }).click();
      // No explicit wait is needed after closing the nonconformity dialog: the click waits until
      // this button is no longer covered.
      await dialogo(page, /^Servicio \d+/)
        .getByRole('button', { name: 'Cerrar' })
        .click();
      await expect(dialogo(page, /^Servicio \d+/)).toHaveCount(0);
      await paginaActiva(page).getByRole('button', { name: 'Operarios' }).click();
      await expect(paginaActiva(page).locator('.tarjeta').first()).toBeVisible();
    },
  },
  {
    nombre: 'vehicles',
    async llegar(page) {
      // Opens the menu by a swipe, where the earlier steps used its button, so the walk goes
      // through both ways in.
      await deslizarDesdeElBorde(page);
      await entradaDelMenu(page, 'Vehículos');
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    nombre: 'vehicles: km dialog',
    async llegar(page) {
      await page.locator('page-vehiculos button.actual').click();
      await expect(page.getByRole('alertdialog', { name: 'Km del vehículo' })).toBeVisible();
    },
  },
];
