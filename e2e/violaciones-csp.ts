import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Server } from 'node:http';
import { dirname, join } from 'node:path';
import { politicaDeContenido } from '../src/app/core/politica-contenido';
import { environment } from '../src/environments/environment.e2e';
import { servirApp } from './servidor-estatico';

/** Where the app's server writes the violation reports posted while the tests ran, one a line. */
export const FICHERO_VIOLACIONES = join(__dirname, '..', 'test-results', 'csp-violaciones.jsonl');

/** The e2e build of the app. */
export const RAIZ_E2E = join(__dirname, '..', '.e2e-www');

/**
 * Serves the e2e build under the app's policy, sent as a header as a web server would, and
 * writes each violation report the browser posts as one line of `fichero`, emptied first.
 */
export function servirConPolitica(puerto: number, fichero: string): Promise<Server> {
  mkdirSync(dirname(fichero), { recursive: true });
  writeFileSync(fichero, '');
  return servirApp(RAIZ_E2E, puerto, {
    politica: politicaDeContenido(environment.servidores, environment.mapas.teselas, 'cabecera'),
    alInforme: (informe) => appendFileSync(fichero, informe.replace(/\s*\n\s*/g, ' ') + '\n'),
  });
}

/** The reports in `fichero`; when it is absent no server wrote there, and nothing can be checked. */
export function violacionesEn(fichero: string): string {
  if (!existsSync(fichero))
    throw new Error(
      `No violation report file ${fichero}: the app was not served under its policy.`,
    );
  return readFileSync(fichero, 'utf8').trim();
}

/** Fails when `fichero` holds a violation report, or is absent. */
export function comprobarSinViolaciones(fichero: string): void {
  const informes = violacionesEn(fichero);
  if (informes !== '')
    throw new Error(`The app broke its Content-Security-Policy while the tests ran:\n${informes}`);
}

/** After all browser tests: any page that broke the Content-Security-Policy fails the run. */
export default function sinViolaciones(): void {
  comprobarSinViolaciones(FICHERO_VIOLACIONES);
}
