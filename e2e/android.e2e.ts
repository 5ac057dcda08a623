/*
 * Generates the Android project with the Capacitor command line in a temporary folder, then reads
 * back its manifest and resources. The folder's path is shared state: beforeAll sets it, the
 * helpers build their paths from it on each call, and afterAll deletes it. The manifest is read
 * after the add and again after the sync, so the checks cover both the content and its staying the
 * same when the steps are repeated.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * A fresh clone's `npx cap add android && npx cap sync android`, in a scratch
 * copy of the repository with a stub web build: the generated project must
 * carry what the alerts outside the app need. Gradle cannot run here, so the
 * generated project is as far as this goes.
 */

const RAIZ = resolve(__dirname, '..');
const PAQUETE = 'io.capawesome.capacitorjs.plugins.foregroundservice';

let copia: string;

test.beforeAll(() => {
  // The random suffix gives each run its own folder, so two runs at once do not collide.
  copia = mkdtempSync(join(tmpdir(), 'mirtak-android-'));
  for (const parte of [
    'package.json',
    'capacitor.config.ts',
    'tsconfig.json',
    'scripts',
    'src',
    'public',
    'resources',
  ])
    cpSync(join(RAIZ, parte), join(copia, parte), { recursive: true });
  // Linked rather than copied, which saves time and space. Deleting the scratch folder removes the
  // link and leaves the repository's modules alone.
  symlinkSync(join(RAIZ, 'node_modules'), join(copia, 'node_modules'), 'dir');
  // The name must match webDir in the Capacitor configuration, where the command line looks for
  // the web build.
  mkdirSync(join(copia, 'www'));
  writeFileSync(
    join(copia, 'www', 'index.html'),
    '<!doctype html><html><head></head><body></body></html>',
  );
});

test.afterAll(() => rmSync(copia, { recursive: true, force: true }));

/**
 * Throws when the command fails or takes over 120 seconds, which ends the test there. The test's
 * own 240 seconds cover two such runs.
 */
const cap = (...argumentos: string[]) =>
  execFileSync('npx', ['cap', ...argumentos], { cwd: copia, encoding: 'utf8', timeout: 120_000 });
const principal = () => join(copia, 'android', 'app', 'src', 'main');
const manifiesto = () => readFileSync(join(principal(), 'AndroidManifest.xml'), 'utf8');
/**
 * Counts occurrences as the pieces left by a split, less one: "abcabc" split at "abc" gives three
 * pieces, so 2.
 */
const veces = (texto: string, buscado: string) => texto.split(buscado).length - 1;

test('cap add and cap sync yield a manifest with the permissions, the receiver, the typed service, the sounds and the icon', () => {
  test.setTimeout(240_000);
  cap('add', 'android');
  const trasAnadir = manifiesto();
  cap('sync', 'android');
  const xml = manifiesto();
  // The hook ran after both; the second run wrote nothing new.
  expect(xml).toBe(trasAnadir);

  for (const permiso of [
    'POST_NOTIFICATIONS',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_SPECIAL_USE',
    'WAKE_LOCK',
  ])
    expect(
      veces(xml, `<uses-permission android:name="android.permission.${permiso}" />`),
      permiso,
    ).toBe(1);
  expect(xml).not.toContain('SYSTEM_ALERT_WINDOW');
  expect(xml).not.toContain('dataSync');

  // Narrowed to the application element, since a receiver or service declared outside it would not
  // count.
  const aplicacion = xml.slice(xml.indexOf('<application'), xml.indexOf('</application>'));
  expect(
    veces(aplicacion, `<receiver android:name="${PAQUETE}.NotificationActionBroadcastReceiver"`),
  ).toBe(1);
  // The lazy match stops at the first closing tag. Without such a service the result is undefined
  // and the next expectation fails.
  const servicio =
    /<service\s+android:name="[^"]+\.AndroidForegroundService"[\s\S]*?<\/service>/.exec(
      aplicacion,
    )?.[0];
  expect(servicio).toContain('android:foregroundServiceType="specialUse"');
  expect(servicio).toContain('android:stopWithTask="true"');
  expect(servicio).toMatch(
    /<property\s+android:name="android\.app\.PROPERTY_SPECIAL_USE_FGS_SUBTYPE"\s+android:value="[^"]+"/,
  );

  // Sorted because directory order is not guaranteed. The list is exact, so an extra file fails as
  // well as a missing one.
  const raw = readdirSync(join(principal(), 'res', 'raw')).sort();
  expect(raw).toEqual([
    'averiado.mp3',
    'conectado.mp3',
    'desconectado.mp3',
    'fuera_de_servicio.mp3',
    'nuevoservicio.mp3',
    'serviciorealizado.mp3',
  ]);
  // Android resource names allow no spaces, hence the underscores; the bytes must still equal the
  // source sound's.
  expect(readFileSync(join(principal(), 'res', 'raw', 'fuera_de_servicio.mp3'))).toEqual(
    readFileSync(join(RAIZ, 'public', 'assets', 'audio', 'fuera de servicio.mp3')),
  );
  expect(
    readFileSync(join(principal(), 'res', 'drawable', 'ic_stat_mirtak.xml'), 'utf8'),
  ).toContain('<vector');
});
