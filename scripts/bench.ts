// Figures for the phone's hot paths: decoding a day's services, the monitor's
// comparisons, and the size of the first load; then the board, the operators
// screen, the monitor's and navigation's heap and the start in Chromium.
// Prints numbers; asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { leerObra } from '../src/app/backoffice/lectura-obra';
import { cambioDeCuenta, primerCambioDeEstado } from '../src/app/monitor/cambios';
import { cambiosDeChoferes, cambiosDeObras, porId } from '../src/app/monitor/comparacion-por-id';
import {
  contarPorChofer,
  filtrarOperarios,
  numObrasAsignadas,
} from '../src/app/screens/operarios/cuentas';
import type { Chofer, Obra } from '../src/app/core/registros';
import { benchComparacion } from './bench-comparacion';
import { benchListas } from './bench-listas';
import { benchMemoria } from './bench-memoria';
import { ParteDelBench, benchNavegador } from './bench-navegador';

// `--only=board|operators|map|memory|lists|monitor`: in the browser, only that part (and not the start figures).
const PARTES: readonly ParteDelBench[] = [
  'board',
  'operators',
  'map',
  'memory',
  'lists',
  'monitor',
];
const opcionSolo = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const solo = PARTES.find((p) => p === opcionSolo);
if (opcionSolo !== undefined && !solo) {
  console.error(`--only= takes one of: ${PARTES.join(', ')}`);
  process.exit(2);
}

function entrada(i: number) {
  return {
    id: i,
    nombre: `Obra ${i}`,
    tipo: 'ERMC'[i % 4],
    fecha: `${(i % 28) + 1}-Ene-2027`,
    hora: '09:05',
    poblacion: 'Villaejemplo',
    direccion: `Calle ${i}`,
    lat: 40.1,
    lng: -3.7,
    contenedor: 'Contenedores 10M3',
    notas: i % 3 ? null : 'Llamar antes',
    prioridad: null,
    material_extra: i % 5 ? null : 'S',
    servicios: [{ codigo: 1, nombre: 'Arena', cantidad: 2 }],
    cliente: `Cliente ${i}`,
    ultimo_chofer: 'Ana',
    chofer_id: i % 2 ? i % 10 : 0,
    chofer_nombre: 'Ana',
    chofer_estado: 0,
    contacto: 'Luis',
    telefono: '+34 600 000 000',
    estado: i % 7 ? 'P' : 'U',
    cfinde: 0,
    cprop: 1,
    fpago: 1,
    saldo: 25.5,
    importe: 120,
    obra_id: i,
    contenedor_id: i,
  };
}

function medir(nombre: string, repeticiones: number, trabajo: () => unknown): void {
  trabajo(); // warm-up
  globalThis.gc?.();
  const heapAntes = process.memoryUsage().heapUsed;
  const inicio = process.hrtime.bigint();
  let resultado: unknown;
  for (let r = 0; r < repeticiones; r++) resultado = trabajo();
  const ms = Number(process.hrtime.bigint() - inicio) / 1e6 / repeticiones;
  // What the last result keeps alive once the garbage of the runs is collected.
  globalThis.gc?.();
  const mb = (process.memoryUsage().heapUsed - heapAntes) / 1024 / 1024;
  void resultado;
  console.log(
    `${nombre.padEnd(52)} ${ms.toFixed(3).padStart(9)} ms/run   retained ${mb.toFixed(1)} MB`,
  );
}

console.log('Decoding a day of services (JSON text to Obra records)');
for (const n of [100, 1000, 10000]) {
  const texto = JSON.stringify({
    error: false,
    mensaje: 'cOk',
    obras: Array.from({ length: n }, (_, i) => entrada(i)),
  });
  medir(
    `  ${n} services (${(texto.length / 1024).toFixed(0)} kB of JSON)`,
    n >= 10000 ? 10 : 50,
    () => (JSON.parse(texto).obras as Record<string, unknown>[]).map(leerObra),
  );
}

console.log('Monitor comparisons');
for (const n of [100, 10000, 100000]) {
  const antes: Chofer[] = Array.from({ length: n }, (_, i) => ({
    id: i,
    nombre: `C${i}`,
    estado: i % 4,
    telefono: null,
    email: null,
  }));
  const ahora = antes.map((c, i) =>
    i === n - 1 ? { ...c, estado: String((Number(c.estado) + 1) % 4) } : c,
  );
  medir(`  drivers walk, ${n} drivers, change at the end`, 100, () =>
    primerCambioDeEstado(antes, ahora, -1),
  );
}
medir('  works count comparison', 100000, () => cambioDeCuenta(40, 41));

// What each tick of the activity log does: the fresh lists by id, then both
// walks against the maps kept from the tick before. The fresh records are
// decoded anew, a quarter of their ids as texts ("7" for 7), with a few real
// changes: statuses, services swapped, drivers given.
{
  const [servicios, conductores] = [5000, 200];
  const choferesAntes: Chofer[] = Array.from({ length: conductores }, (_, i) => ({
    id: i,
    nombre: `Chofer ${i}`,
    estado: i % 4,
    telefono: null,
    email: null,
  }));
  const choferesAhora = choferesAntes.map((c, i) => ({
    ...c,
    id: i % 4 === 1 ? String(c.id) : c.id,
    estado: i % 20 === 0 ? (Number(c.estado) + 1) % 4 : c.estado,
  }));
  const obrasAntes = Array.from({ length: servicios }, (_, i) => leerObra(entrada(i))) as Obra[];
  const obrasAhora = Array.from({ length: servicios }, (_, i) => {
    const obra = leerObra(entrada(i % 500 === 0 ? servicios + i : i)) as Obra;
    if (i % 4 === 1) obra.id = String(obra.id);
    if (i % 250 === 2) obra.chofer = { ...choferesAntes[7] };
    return obra;
  });
  const [antesC, antesO] = [porId(choferesAntes), porId(obrasAntes)];
  medir(`  activity log, ${servicios} services and ${conductores} drivers by id`, 200, () => [
    cambiosDeChoferes(antesC, porId(choferesAhora), -1),
    cambiosDeObras(antesO, porId(obrasAhora)),
  ]);
}

console.log("Operators screen: the cards' counts and the search");
for (const [servicios, conductores] of [
  [40, 10],
  [1000, 100],
  [10000, 1000],
]) {
  const obras = Array.from({ length: servicios }, (_, i) => leerObra(entrada(i))) as Obra[];
  for (const [i, o] of obras.entries())
    if (o.chofer) o.chofer.id = i % 4 === 1 ? String(i % conductores) : i % conductores;
  const choferes: Chofer[] = Array.from({ length: conductores }, (_, i) => ({
    id: i,
    nombre: `Chofer ${i}`,
    estado: i % 4,
    telefono: null,
    email: null,
  }));
  medir(`  ${servicios} services, ${conductores} drivers: every card's counts`, 20, () => {
    const cuentas = contarPorChofer(obras);
    return choferes.map((c) =>
      (['TODAS', 'E', 'C', 'R', 'M'] as const).map((t) => numObrasAsignadas(cuentas, c.id, t)),
    );
  });
  medir(`  ${conductores} drivers: search "des"`, 100, () => filtrarOperarios(choferes, 'des'));
}

/** The size of what the production build in www/ loads first, and of all its JavaScript. */
function primeraCarga(): void {
  const www = 'www';
  if (!existsSync(join(www, 'index.html'))) {
    console.log('No www/ build: run "npm run build" for the first-load figures.');
    return;
  }
  console.log('First load of the production build (www/)');
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const iniciales = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let crudo = 0;
  let gzip = 0;
  for (const f of iniciales) {
    const datos = readFileSync(join(www, f));
    crudo += datos.length;
    gzip += gzipSync(datos).length;
  }
  const js = readdirSync(www).filter((f) => f.endsWith('.js'));
  const total = js.reduce((s, f) => s + statSync(join(www, f)).size, 0);
  console.log(
    `  initial files: ${iniciales.length}, ${(crudo / 1024).toFixed(0)} kB raw, ${(gzip / 1024).toFixed(0)} kB gzip`,
  );
  console.log(`  all JavaScript: ${js.length} files, ${(total / 1024).toFixed(0)} kB raw`);
}

// The start part below builds www/ first (unless --no-build): then the first-load figures follow it.
const despuesDelArranque = !process.argv.includes('--node-only') && !solo;
if (!despuesDelArranque) primeraCarga();

// ---- In Chromium: the services board and the operators screen (scripts/bench-navegador.ts) ----
// `--quick`: 1,000 and 5,000 services only, 5 runs each; `--no-build`: reuse the builds; `--node-only`: skip the browser;
// `--only=` (above): one part only. Then the heap over the monitor's ticks and over navigation
// (scripts/bench-memoria.ts), the long lists (scripts/bench-listas.ts), on the same build, the activity
// log's comparison by id (scripts/bench-comparacion.ts), and the start
// of the app beside a blank Ionic page (scripts/bench-arranque.ts), in a process of its own.
if (!process.argv.includes('--node-only')) {
  const construir = !process.argv.includes('--no-build');
  const rapido = process.argv.includes('--quick');
  benchNavegador(rapido, construir, solo)
    .then(() => (!solo || solo === 'memory' ? benchMemoria() : undefined))
    .then(() => (!solo || solo === 'lists' ? benchListas(rapido) : undefined))
    .then(() => (!solo || solo === 'monitor' ? benchComparacion() : undefined))
    .then(() => {
      if (solo) return;
      const arranque = spawnSync(
        'npx',
        ['tsx', 'scripts/bench-arranque.ts', ...(construir ? [] : ['--sin-build'])],
        { stdio: 'inherit' },
      );
      if (arranque.status !== 0) process.exit(arranque.status ?? 1);
      primeraCarga();
    })
    .catch((err) => {
      console.error(err);
      process.exit(1);
    });
}
