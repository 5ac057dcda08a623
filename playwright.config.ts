import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from './e2e/chromium';

export const E2E_BACKOFFICE_DB = join(__dirname, 'test-results', 'e2e-backoffice.sqlite');
process.env['E2E_BACKOFFICE_DB'] = E2E_BACKOFFICE_DB;

/** Browser tests that play the back office by interception and share nothing. */
const FALLOS = [
  'fallos.e2e.ts',
  'solapes.e2e.ts',
  'cargas-fallidas.e2e.ts',
  'un-toque.e2e.ts',
  'no-guardado.e2e.ts',
  'mapa.e2e.ts',
  'tablero-al-dia.e2e.ts',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  // A focused test would silently drop every other one, in CI or not.
  forbidOnly: true,
  // The fault matrix spreads over all of them once the screen journeys are done.
  workers: 10,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }], ['./e2e/informe-fallos.ts']],
  // Every test runs under the app's Content-Security-Policy; a violation reported by any page fails the run.
  globalTeardown: './e2e/violaciones-csp.ts',
  use: {
    baseURL: 'http://127.0.0.1:8101',
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: rutaChromium(),
      args: ARGUMENTOS_CHROMIUM,
    },
  },
  projects: [
    // The journeys share the stand-in back office and its database: one at a time.
    { name: 'pantallas', testIgnore: FALLOS, workers: 1 },
    // The fault matrix and the overlaps answer every request themselves, so their cases run side by side;
    // after the journeys, whose timing (menus, notices) suffers when ten browsers share the machine.
    // Alone: npx playwright test --project=fallos --no-deps
    { name: 'fallos', testMatch: FALLOS, fullyParallel: true, dependencies: ['pantallas'] },
  ],
  webServer: {
    command: 'npx tsx e2e/harness.ts',
    url: 'http://127.0.0.1:8101/index.html',
    reuseExistingServer: false,
    timeout: 60_000,
    env: { E2E_BACKOFFICE_DB },
  },
});
