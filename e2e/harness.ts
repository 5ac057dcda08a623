/**
 * Serves the e2e build of the app, a stand-in back office on a fresh database
 * and the map's test tiles, for the browser tests. Started by Playwright's webServer.
 */
import { appendFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer } from '../server/app';
import { politicaDeContenido } from '../src/app/core/politica-contenido';
import { environment } from '../src/environments/environment.e2e';
import { servirApp } from './servidor-estatico';
import { servirTeselas } from './teselas-de-prueba';
import { FICHERO_VIOLACIONES } from './violaciones-csp';

const raiz = resolve(__dirname, '..', '.e2e-www');
const appPort = Number(process.env['E2E_APP_PORT'] ?? 8101);
const backofficePort = Number(process.env['E2E_BACKOFFICE_PORT'] ?? 8790);
const dbPath = resolve(
  process.env['E2E_BACKOFFICE_DB'] ??
    join(__dirname, '..', 'test-results', 'e2e-backoffice.sqlite'),
);

async function main(): Promise<void> {
  if (!existsSync(join(raiz, 'index.html')))
    throw new Error(`No e2e build in ${raiz}: run "ng build --configuration e2e" first.`);
  mkdirSync(resolve(dbPath, '..'), { recursive: true });
  for (const sufijo of ['', '-wal', '-shm']) rmSync(dbPath + sufijo, { force: true });
  const backoffice = await startServer({ port: backofficePort, dbPath });

  rmSync(FICHERO_VIOLACIONES, { force: true });
  const app = await servirApp(raiz, appPort, {
    politica: politicaDeContenido(environment.servidores, environment.mapas.teselas, 'cabecera'),
    alInforme: (informe) =>
      appendFileSync(FICHERO_VIOLACIONES, informe.replace(/\s*\n\s*/g, ' ') + '\n'),
  });
  const teselas = await servirTeselas(Number(new URL(environment.mapas.teselas!.plantilla).port));
  console.log(`e2e app on http://127.0.0.1:${appPort}, back office on ${backoffice.url}`);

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
