import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Debian's Chromium unless CHROMIUM_PATH names another; Playwright never downloads a browser here. */
export function rutaChromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const dir of (process.env['PATH'] ?? '').split(':')) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      if (existsSync(ruta)) return ruta;
    }
  }
  return '/usr/bin/chromium';
}

/** Without the background services Chromium would try to reach the network at every start. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
