// Refuses a build whose back-office base URLs are not https, whose map tile
// address is not https, or whose index file does not carry the
// Content-Security-Policy of its environment file (the index files of the
// build configurations differ in that meta tag only).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from '../src/environments/environment';
import { comprobarServidores } from '../src/app/core/servidores';
import { politicaDeContenido, politicaDelIndice } from '../src/app/core/politica-contenido';
import { comprobarTeselas } from '../src/app/core/teselas';

interface Configuracion {
  index?: string | { input: string };
  fileReplacements?: { replace: string; with: string }[];
}

const raiz = join(__dirname, '..');
const leer = (ruta: string) => readFileSync(join(raiz, ruta), 'utf8');
const fallos: string[] = [];

for (const error of comprobarServidores(environment.servidores)) {
  fallos.push(
    `The production back-office URLs in src/environments/environment.ts are not safe: ${error}`,
  );
}

const build = JSON.parse(leer('angular.json')).projects.mirtak.architect.build;
const configuraciones: [string, Configuracion][] = [
  ['production', {}],
  ...Object.entries<Configuracion>(build.configurations),
];
const sinPolitica = (html: string) =>
  html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, '');
const indiceBase = leer('src/index.html');

for (const [nombre, configuracion] of configuraciones) {
  const indice =
    typeof configuracion.index === 'string'
      ? configuracion.index
      : (configuracion.index?.input ?? 'src/index.html');
  const entorno =
    configuracion.fileReplacements?.find((r) => r.replace.endsWith('environment.ts'))?.with ??
    'src/environments/environment.ts';
  // Each configuration's environment file, read while checking them one by one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { environment: delBuild } = require(join(raiz, entorno)) as {
    environment: typeof environment;
  };
  for (const error of comprobarTeselas(delBuild.mapas.teselas))
    fallos.push(`The map tiles of ${entorno} (${nombre}) are not safe: ${error}`);
  const html = leer(indice);
  const esperada = politicaDeContenido(delBuild.servidores, delBuild.mapas.teselas, 'meta');
  if (politicaDelIndice(html) !== esperada)
    fallos.push(`${indice} (${nombre}) must carry the policy of ${entorno}:\n    ${esperada}`);
  if (sinPolitica(html) !== sinPolitica(indiceBase))
    fallos.push(`${indice} (${nombre}) differs from src/index.html in more than its policy.`);
}

if (fallos.length > 0) {
  console.error(fallos.join('\n'));
  process.exit(1);
}
