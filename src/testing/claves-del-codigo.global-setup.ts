import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

/** A quoted text of dotted words, the form of every catalogue key (`globales.alerts.vacio_texto`). */
const TEXTO_CON_PUNTOS = /'([a-z]+(?:\.[A-Za-z0-9_]+)+)'/g;

/** Dotted texts of the app that are no catalogue keys: the credential store's entry name, the service worker's script. */
const OTROS_NOMBRES = new Set(['mirtak.password', 'trabajador.js']);

/** The catalogue keys written in the app's code and templates (tests left out), sorted, each once. */
export function clavesDelCodigo(carpeta: string): string[] {
  const claves = new Set<string>();
  for (const archivo of readdirSync(carpeta, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(ts|html)$/.test(archivo) || archivo.endsWith('.test.ts')) continue;
    for (const [, clave] of readFileSync(join(carpeta, archivo), 'utf8').matchAll(
      TEXTO_CON_PUNTOS,
    )) {
      if (!OTROS_NOMBRES.has(clave)) claves.add(clave);
    }
  }
  return [...claves].sort();
}

/** Runs in Node before the unit tests and hands the keys to the catalogue test (`inject('clavesDelCodigo')`). */
export default function setup(project: TestProject): void {
  project.provide(
    'clavesDelCodigo',
    clavesDelCodigo(fileURLToPath(new URL('../app', import.meta.url))),
  );
}
