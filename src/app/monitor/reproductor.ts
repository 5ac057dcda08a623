import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio } from '@capacitor-community/native-audio';

/**
 * Playback of short clips preloaded under an id. `assetPath` is the clip's
 * path inside the web bundle ("assets/audio/…"). Either promise may reject (a
 * missing file, a browser that refuses sound before the first tap); callers
 * ignore the outcome.
 */
export interface Reproductor {
  preload(id: string, assetPath: string): Promise<void>;
  play(id: string): Promise<void>;
}

type NativeAudioPlugin = Pick<typeof NativeAudio, 'preload' | 'play'>;

export class ReproductorNativo implements Reproductor {
  /** The plugin refuses a second preload of an id, so each id is sent once. */
  private readonly cargados = new Set<string>();

  constructor(private readonly plugin: NativeAudioPlugin) {}

  async preload(id: string, assetPath: string): Promise<void> {
    if (this.cargados.has(id)) return;
    this.cargados.add(id);
    // With isUrl false the plugin reads a file of the app package: Android
    // opens the path in the APK's assets, iOS looks it up in the main bundle.
    // Capacitor copies the web bundle to "public/" in both, so the path is
    // "public/" and the bundle path, a plain file name with its spaces as they are.
    await this.plugin.preload({ assetId: id, assetPath: `public/${assetPath}`, isUrl: false });
  }

  async play(id: string): Promise<void> {
    await this.plugin.play({ assetId: id });
  }
}

export class ReproductorWeb implements Reproductor {
  private readonly audios = new Map<string, HTMLAudioElement>();

  async preload(id: string, assetPath: string): Promise<void> {
    if (this.audios.has(id)) return;
    const audio = new Audio(comoUrl(assetPath));
    audio.preload = 'auto';
    this.audios.set(id, audio);
  }

  /** Browsers reject play() under their autoplay policy until the user has touched the page. */
  async play(id: string): Promise<void> {
    await this.audios.get(id)?.play();
  }
}

/** A bundle path as a relative URL: "fuera de servicio.mp3" becomes "fuera%20de%20servicio.mp3". */
function comoUrl(assetPath: string): string {
  return assetPath.split('/').map(encodeURIComponent).join('/');
}

export const REPRODUCTOR = new InjectionToken<Reproductor>('REPRODUCTOR', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new ReproductorNativo(NativeAudio) : new ReproductorWeb(),
});
