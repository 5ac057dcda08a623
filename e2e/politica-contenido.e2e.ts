import { expect, test } from '@playwright/test';
import { AddressInfo } from 'node:net';
import { cabeceraDelLogin } from './pasos';
import { comprobarSinViolaciones, servirConPolitica, violacionesEn } from './violaciones-csp';

test('a page that breaks the policy has its report reach the check that fails the run', async ({
  page,
}, testInfo) => {
  // Its own server and report file, so the run's check, which fails on any violation, sees none of it.
  const fichero = testInfo.outputPath('csp-violaciones.jsonl');
  const servidor = await servirConPolitica(0, fichero);
  try {
    const { port } = servidor.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(cabeceraDelLogin(page)).toBeVisible();
    expect(() => comprobarSinViolaciones(fichero)).not.toThrow();

    const otroOrigen = `http://127.0.0.1:${port + 1}`;
    await page.evaluate((src) => {
      const imagen = document.createElement('img');
      imagen.src = src;
      document.body.append(imagen);
    }, `${otroOrigen}/imagen.png`);

    await expect.poll(() => violacionesEn(fichero)).toContain(otroOrigen);
    expect(() => comprobarSinViolaciones(fichero)).toThrow(/broke its Content-Security-Policy/);
    // Nor does a report file that no server wrote pass for a clean run.
    expect(() => comprobarSinViolaciones(testInfo.outputPath('ninguno.jsonl'))).toThrow(
      /No violation report file/,
    );
  } finally {
    servidor.close();
  }
});
