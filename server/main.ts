/*
 * Reads the settings from environment variables, stops with exit code 1 on a port or service count
 * it can't use, then starts the back office server and closes it on SIGINT or SIGTERM.
 */
import { join, resolve } from 'node:path';
import { startServer } from './app';
import { leerListaOrigenes } from './origenes';

const env = process.env;
/**
 * Unset and blank variables both read as '', so either one falls back to its default.
 */
const texto = (nombre: string) => (env[nombre] ?? '').trim();

const puerto = Number(texto('BACKOFFICE_PORT') || 8787);
// Port 0 passes, since '0' is a non-empty text; 'abc' becomes NaN and is refused.
if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
  console.error('BACKOFFICE_PORT must be a port number.');
  process.exit(1);
}
const simulate = texto('BACKOFFICE_SIMULATE') === '1';
const seedServices =
  texto('BACKOFFICE_SEED_SERVICES') === '' ? undefined : Number(texto('BACKOFFICE_SEED_SERVICES'));
if (seedServices !== undefined && (!Number.isSafeInteger(seedServices) || seedServices < 0)) {
  console.error('BACKOFFICE_SEED_SERVICES must be a whole number of services.');
  process.exit(1);
}

startServer({
  port: puerto,
  dbPath: texto('BACKOFFICE_DB')
    ? resolve(texto('BACKOFFICE_DB'))
    : join(__dirname, 'data', 'backoffice.sqlite'),
  simulate,
  demoUser: texto('BACKOFFICE_DEMO_USER') || 'demo',
  demoPassword: env['BACKOFFICE_DEMO_PASSWORD'] || 'demo',
  origins: leerListaOrigenes(env['BACKOFFICE_ORIGINS']),
  seedServices,
}).then(
  (servidor) => {
    console.log(`Back office listening on ${servidor.url}${simulate ? ' (simulation on)' : ''}`);
    // Exits after `close` has resolved, not at the signal itself.
    const parar = () => void servidor.close().then(() => process.exit(0));
    process.on('SIGINT', parar);
    process.on('SIGTERM', parar);
  },
  (err: unknown) => {
    console.error(
      `Back office could not start: ${err instanceof Error ? err.message : String(err)}`,
    );
    process.exit(1);
  },
);
