import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One line per violation report the browser posted while the tests ran; the harness empties it at its start. */
export const FICHERO_VIOLACIONES = join(__dirname, '..', 'test-results', 'csp-violaciones.jsonl');

/** After all browser tests: any page that broke the Content-Security-Policy fails the run. */
export default function sinViolaciones(): void {
  const informes = existsSync(FICHERO_VIOLACIONES)
    ? readFileSync(FICHERO_VIOLACIONES, 'utf8').trim()
    : '';
  if (informes !== '')
    throw new Error(`The app broke its Content-Security-Policy while the tests ran:\n${informes}`);
}
