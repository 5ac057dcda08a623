/*
 * Lets real replies of the back office through and alters two of them once a flag is set, to check
 * how two notices are shown. Both routes share `cambiar` and the flag `cambiado`. The routes must
 * be in place before login, and the flag is raised after it, so earlier replies pass with their
 * data unaltered.
 */
import { Route, expect, test } from '@playwright/test';
import { entrarConPeriodoCorto, paginaActiva } from './pasos';

test('a breakdown and a new service seen by the same tick both show, one after the other, below the header', async ({
  page,
}) => {
  let cambiado = false;
  let idPropio: unknown = null;
  // From the moment the test says so, the back office holds one driver broken down and one service more.
  const cambiar = async (route: Route, aplicar: (datos: Record<string, unknown[]>) => void) => {
    const respuesta = await route.fetch();
    const datos = (await respuesta.json()) as Record<string, unknown[]>;
    if (cambiado) aplicar(datos);
    await route.fulfill({ response: respuesta, json: datos });
  };
  await page.route('**/app_choferes', (route) =>
    cambiar(route, (datos) => {
      // The manager's own id is left out, and so is a driver already in state 2, whose state would
      // not change.
      const chofer = (datos['choferes'] as Array<{ id: unknown; estado: number }>).find(
        (c) => c.id !== idPropio && c.estado !== 2,
      )!;
      chofer.estado = 2;
    }),
  );
  await page.route('**/app_obras_encargado', (route) =>
    cambiar(route, (datos) => {
      const obras = datos['obras'];
      obras.push({ ...(obras[0] as object), id: 999_999 });
    }),
  );

  idPropio = await entrarConPeriodoCorto(page);
  cambiado = true;

  const averia = page.locator('ion-toast').filter({ hasText: 'Un operario ha tenido una avería.' });
  const nuevo = page.locator('ion-toast').filter({ hasText: 'Hay un nuevo servicio pendiente.' });
  await expect(averia).toBeVisible({ timeout: 15_000 });
  await expect(nuevo).toHaveCount(0);

  const cabecera = await paginaActiva(page).locator('ion-header').boundingBox();
  const caja = await averia.locator('.toast-wrapper').boundingBox();
  // Page coordinates grow downwards: a header at 0 with height 56 needs a toast at 56 or more.
  expect(caja!.y).toBeGreaterThanOrEqual(cabecera!.y + cabecera!.height);

  // The second toast must come as the first goes.
  await expect(nuevo).toBeVisible({ timeout: 6000 });
  await expect(averia).toHaveCount(0);
  await expect(paginaActiva(page).getByRole('button', { name: 'back' })).toBeVisible();
});
