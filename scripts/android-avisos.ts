// Writes into the generated Android project (android/, made by
// `npx cap add android` and not kept in the repository) what the alerts
// outside the app need and the plugins do not declare themselves: the
// permissions, the foreground service's receiver and its typed service in the
// app's manifest, the six clips in res/raw for the notification channels, and
// the notifications' status-bar icon. Capacitor runs it after every sync (the
// "capacitor:sync:after" script of package.json, which `cap add` runs too);
// by hand: npx tsx scripts/android-avisos.ts [android-project-folder]
// A second run changes nothing.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CANALES_DE_SONIDO, ICONO_PEQUENO } from '../src/app/segundo-plano/canales';

const PAQUETE = 'io.capawesome.capacitorjs.plugins.foregroundservice';
const INICIO = '<!-- Alerts outside the app: written by scripts/android-avisos.ts -->';
const FIN = '<!-- end of the alerts outside the app -->';

/**
 * `specialUse`, not `dataSync`: Android 15 caps dataSync services at 6 hours a
 * day and then calls Service.onTimeout, which the plugin's service does not
 * implement, so the app would crash at the cap. specialUse has no cap; it
 * needs its permission and a subtype that says what the service is for.
 */
export const TIPO_DE_SERVICIO = 'specialUse';

/** The notification permission (Android 13+), the foreground service's, its type's, and the wake lock the plugin takes. */
export const PERMISOS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.WAKE_LOCK',
];

const SUBTIPO =
  'Keeps polling the firm back office while the dispatcher is away from the screen, ' +
  "to alert at once to a driver's breakdown or status change and to new or finished services.";

function bloque(sangria: string, lineas: string[]): string {
  return [INICIO, ...lineas, FIN].map((linea) => sangria + linea).join('\n') + '\n';
}

function sinBloques(manifiesto: string): string {
  const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return manifiesto.replace(
    new RegExp(`[ \\t]*${escapar(INICIO)}[\\s\\S]*?${escapar(FIN)}[ \\t]*\\n?`, 'g'),
    '',
  );
}

/** The app's manifest with the alerts' entries, written once however often it runs. */
export function conAvisos(manifiesto: string): string {
  const limpio = sinBloques(manifiesto);
  if (!limpio.includes('</application>') || !limpio.includes('</manifest>'))
    throw new Error('The manifest has no <application> element to write into.');
  const permisos = PERMISOS.filter(
    (permiso) => !limpio.includes(`<uses-permission android:name="${permiso}"`),
  ).map((permiso) => `<uses-permission android:name="${permiso}" />`);
  const componentes = bloque('        ', [
    `<receiver android:name="${PAQUETE}.NotificationActionBroadcastReceiver" android:exported="false" />`,
    "<!-- Stopped with the app's task, so its notification never claims to watch while nothing runs. -->",
    '<service',
    `    android:name="${PAQUETE}.AndroidForegroundService"`,
    '    android:exported="false"',
    `    android:foregroundServiceType="${TIPO_DE_SERVICIO}"`,
    '    android:stopWithTask="true">',
    '    <property',
    '        android:name="android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE"',
    `        android:value="${SUBTIPO}" />`,
    '</service>',
  ]);
  return limpio
    .replace(/[ \t]*<\/application>/, (cierre) => componentes + cierre)
    .replace(/[ \t]*<\/manifest>/, (cierre) => bloque('    ', permisos) + cierre);
}

/** Writes everything into the Android project at `android`; `raiz` is the repository's. */
export function escribirAvisos(android: string, raiz: string): void {
  const principal = join(android, 'app', 'src', 'main');
  const ruta = join(principal, 'AndroidManifest.xml');
  if (!existsSync(ruta))
    throw new Error(`No Android project at ${android}: run "npx cap add android".`);
  const antes = readFileSync(ruta, 'utf8');
  const despues = conAvisos(antes);
  if (despues !== antes) writeFileSync(ruta, despues);

  const raw = join(principal, 'res', 'raw');
  mkdirSync(raw, { recursive: true });
  for (const canal of CANALES_DE_SONIDO)
    copyFileSync(join(raiz, 'public', canal.archivo), join(raw, canal.sonido));

  const dibujos = join(principal, 'res', 'drawable');
  mkdirSync(dibujos, { recursive: true });
  copyFileSync(
    join(raiz, 'resources', 'android', `${ICONO_PEQUENO}.xml`),
    join(dibujos, `${ICONO_PEQUENO}.xml`),
  );
}

if (require.main === module) {
  const plataforma = process.env['CAPACITOR_PLATFORM_NAME'];
  if (plataforma && plataforma !== 'android') process.exit(0);
  const raiz = resolve(__dirname, '..');
  const android = resolve(
    process.argv[2] ?? join(process.env['CAPACITOR_ROOT_DIR'] ?? raiz, 'android'),
  );
  try {
    escribirAvisos(android, raiz);
    console.log(`Alerts outside the app written into ${android}.`);
  } catch (fallo) {
    console.error(fallo instanceof Error ? fallo.message : fallo);
    process.exit(1);
  }
}
