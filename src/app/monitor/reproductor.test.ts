/*
 * Checks which player the injector gives, then each player by itself. The web player runs against
 * spies on the browser's own `play`, so no sound is needed; the native one gets a fake plugin
 * through its constructor and is judged by the calls that reach it.
 */
import { TestBed } from '@angular/core/testing';
import { ReproductorNativo, REPRODUCTOR, ReproductorWeb } from './reproductor';

describe('REPRODUCTOR', () => {
  it('plays through the browser outside a native app', () => {
    expect(TestBed.inject(REPRODUCTOR)).toBeInstanceOf(ReproductorWeb);
  });
});

describe('ReproductorWeb', () => {
  // The spies sit on the prototype that all media elements share, so one left in place would carry
  // over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('preloads each clip once, from its path as a URL', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const player = new ReproductorWeb();
    await player.preload('servicio', 'assets/audio/fuera de servicio.mp3');
    // A different path under the same id shows which one is kept: the id is already in the map, so
    // the first path stays.
    await player.preload('servicio', 'assets/audio/otro.mp3');
    await player.play('servicio');

    // The player keeps its elements private; the `this` of the recorded call is the way to the one
    // it played.
    const audio = play.mock.contexts[0] as HTMLAudioElement;
    // `src` reads back as an absolute URL, so only its path is compared. Each segment is encoded
    // by itself, which keeps the slashes.
    expect(new URL(audio.src).pathname).toBe('/assets/audio/fuera%20de%20servicio.mp3');
    expect(audio.preload).toBe('auto');
  });

  it('hands back the browser’s refusal to play as a rejection, never a throw', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      new DOMException('refused', 'NotAllowedError'),
    );
    const player = new ReproductorWeb();
    await player.preload('averiado', 'assets/audio/averiado.mp3');
    await expect(player.play('averiado')).rejects.toThrow('refused');
  });

  it('plays nothing for a clip never preloaded', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    await new ReproductorWeb().play('conectado');
    // The lookup gives undefined and the optional call stops there, so the promise still resolves.
    expect(play).not.toHaveBeenCalled();
  });
});

describe('ReproductorNativo', () => {
  function montar() {
    const plugin = { preload: vi.fn(async () => undefined), play: vi.fn(async () => undefined) };
    return { plugin, player: new ReproductorNativo(plugin) };
  }

  it('preloads each id once, from the app package’s copy of the web bundle', async () => {
    const { plugin, player } = montar();
    await player.preload('servicio', 'assets/audio/fuera de servicio.mp3');
    await player.preload('servicio', 'assets/audio/fuera de servicio.mp3');
    // Comparing the whole list of calls checks the count as well as the arguments.
    expect(plugin.preload.mock.calls).toEqual([
      [
        {
          assetId: 'servicio',
          assetPath: 'public/assets/audio/fuera de servicio.mp3',
          isUrl: false,
        },
      ],
    ]);
  });

  it('plays by id', async () => {
    const { plugin, player } = montar();
    // Nothing was preloaded here: the native player passes the id on without looking in its own
    // set.
    await player.play('nuevoservicio');
    expect(plugin.play).toHaveBeenCalledWith({ assetId: 'nuevoservicio' });
  });
});
