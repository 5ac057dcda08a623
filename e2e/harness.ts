/**
 * Serves the e2e build of the app, a stand-in back office on a fresh database
 * and the map's test tiles, for the browser tests. Started by Playwright's webServer.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer } from '../server/app';
import { environment } from '../src/environments/environment.e2e';
import { servirTeselas } from './teselas-de-prueba';
import { FICHERO_VIOLACIONES, RAIZ_E2E, servirConPolitica } from './violaciones-csp';

const appPort = Number(process.env['E2E_APP_PORT'] ?? 8101);
const backofficePort = Number(process.env['E2E_BACKOFFICE_PORT'] ?? 8790);
/**
 * A relative path from the variable resolves against the working directory, while the default
 * hangs from this folder wherever the process starts.
 */
const dbPath = resolve(
  process.env['E2E_BACKOFFICE_DB'] ??
    join(__dirname, '..', 'test-results', 'e2e-backoffice.sqlite'),
);

async function main(): Promise<void> {
  // Checked before anything is touched: without a build, the database of the last run stays as it
  // was.
  if (!existsSync(join(RAIZ_E2E, 'index.html')))
    throw new Error(`No e2e build in ${RAIZ_E2E}: run "ng build --configuration e2e" first.`);
  mkdirSync(resolve(dbPath, '..'), { recursive: true });
  // SQLite's side files must go with the database, before the server opens it, or old pages could
  // be replayed into the new one; `force` accepts files that don't exist.
  for (const sufijo of ['', '-wal', '-shm']) rmSync(dbPath + sufijo, { force: true });
  const backoffice = await startServer({ port: backofficePort, dbPath });

  const app = await servirConPolitica(appPort, FICHERO_VIOLACIONES);
  // The port comes from the tile template in the e2e environment, so the two can't drift apart.
  const teselas = await servirTeselas(Number(new URL(environment.mapas.teselas!.plantilla).port));
  console.log(`e2e app on http://127.0.0.1:${appPort}, back office on ${backoffice.url}`);

  // Only the back office's close is awaited before the exit, which then cuts whatever connections
  // remain.
  const parar = async () => {
    app.close();
    teselas.close();
    await backoffice.close();
    process.exit(0);
  };
  process.on('SIGTERM', parar);
  process.on('SIGINT', parar);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
