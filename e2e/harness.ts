/**
 * Serves the e2e build of the app and a stand-in back office on a fresh
 * database, for the browser tests. Started by Playwright's webServer.
 */
import { createReadStream, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { startServer } from '../server/app';

const raiz = resolve(__dirname, '..', '.e2e-www');
const appPort = Number(process.env['E2E_APP_PORT'] ?? 8101);
const backofficePort = Number(process.env['E2E_BACKOFFICE_PORT'] ?? 8790);
const dbPath = resolve(process.env['E2E_BACKOFFICE_DB'] ?? join(__dirname, '..', 'test-results', 'e2e-backoffice.sqlite'));

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

async function main(): Promise<void> {
  if (!existsSync(join(raiz, 'index.html'))) throw new Error(`No e2e build in ${raiz}: run "ng build --configuration e2e" first.`);
  mkdirSync(resolve(dbPath, '..'), { recursive: true });
  for (const sufijo of ['', '-wal', '-shm']) rmSync(dbPath + sufijo, { force: true });
  const backoffice = await startServer({ port: backofficePort, dbPath });

  const app = createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let fichero = normalize(join(raiz, ruta));
    if (!fichero.startsWith(raiz + sep) && fichero !== raiz) {
      res.writeHead(403).end();
      return;
    }
    // Routes of the single-page app fall back to index.html.
    if (!existsSync(fichero) || statSync(fichero).isDirectory()) fichero = join(raiz, 'index.html');
    res.writeHead(200, { 'content-type': tipos[extname(fichero)] ?? 'application/octet-stream' });
    createReadStream(fichero).pipe(res);
  });
  app.listen(appPort, '127.0.0.1', () => console.log(`e2e app on http://127.0.0.1:${appPort}, back office on ${backoffice.url}`));

  const parar = async () => {
    app.close();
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
