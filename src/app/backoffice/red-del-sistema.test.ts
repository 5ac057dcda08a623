/*
 * Checks both sources of the network report: the browser one through real window events, the phone
 * one through a fake plugin whose promises settle when a test says so. Each test collects the
 * reports in `avisos` and compares the whole list, so a missing, extra or misplaced report fails.
 * The phone tests must follow the plugin's own order: the listener handle first, then the status,
 * with a turn of the event loop between them.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { RedDelNavegador, RedDelTelefono } from './red-del-sistema';

describe('RedDelNavegador', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])(
    'tells navigator.onLine (%s) at once, then each online and offline event until let go',
    (enLinea) => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(enLinea);
      const avisos: boolean[] = [];
      const soltar = new RedDelNavegador(window).seguir((hay) => avisos.push(hay));
      // The list expected below is the starting value, then false and true; the second offline
      // event comes after `soltar` and must add nothing.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      soltar();
      window.dispatchEvent(new Event('offline'));
      expect(avisos).toEqual([enLinea, false, true]);
    },
  );
});

/** The Network plugin as the phone's bridge gives it: each call answers when the test says. */
class PluginFalso {
  /**
   * Stays set after `remove`, so `cambia` can still deliver a late change and show that a released
   * follower ignores it.
   */
  escucha: ConnectionStatusChangeListener | null = null;
  quitada = false;
  private estado!: (s: ConnectionStatus) => void;
  private asa!: () => void;

  getStatus(): Promise<ConnectionStatus> {
    return new Promise((r) => (this.estado = r));
  }

  addListener(_evento: 'networkStatusChange', escucha: ConnectionStatusChangeListener) {
    this.escucha = escucha;
    return new Promise<{ remove: () => Promise<void> }>(
      (r) =>
        (this.asa = () =>
          r({
            remove: async () => {
              this.quitada = true;
            },
          })),
    );
  }

  daEscucha(): void {
    this.asa();
  }

  /**
   * Works only once `getStatus` has been called, which happens after the listener handle has
   * arrived.
   */
  daEstado(connected: boolean): void {
    this.estado({ connected, connectionType: connected ? 'wifi' : 'none' });
  }

  cambia(connected: boolean): void {
    this.escucha?.({ connected, connectionType: connected ? 'cellular' : 'none' });
  }
}

describe('RedDelTelefono', () => {
  // A zero timer fires after the pending promise steps have run, so the code under test has gone
  // as far as it can.
  const unaVuelta = () => new Promise((r) => setTimeout(r, 0));

  async function seguir() {
    const plugin = new PluginFalso();
    const avisos: boolean[] = [];
    const soltar = new RedDelTelefono(async () => plugin).seguir((hay) => avisos.push(hay));
    await unaVuelta();
    return { plugin, avisos, soltar };
  }

  it('tells the status, then every change', async () => {
    const { plugin, avisos } = await seguir();
    plugin.daEscucha();
    await unaVuelta();
    plugin.daEstado(false);
    await unaVuelta();
    plugin.cambia(true);
    expect(avisos).toEqual([false, true]);
  });

  it('a change reported while the first status was on its way is the newer one', async () => {
    const { plugin, avisos } = await seguir();
    plugin.daEscucha();
    await unaVuelta();
    // The change marks the first status as outdated, so the true that follows is dropped and false
    // stays the single report.
    plugin.cambia(false);
    plugin.daEstado(true);
    await unaVuelta();
    expect(avisos).toEqual([false]);
  });

  it.each([
    ['after the listener is in place', true],
    ['before the plugin has given it', false],
  ])('let go %s, it removes the listener and tells nothing more', async (_caso, puesta) => {
    // With the handle in place, `soltar` removes it directly; without it, the removal has to wait
    // until the handle arrives, which `daEscucha` brings about after the release.
    const { plugin, avisos, soltar } = await seguir();
    if (puesta) {
      plugin.daEscucha();
      await unaVuelta();
    }
    soltar();
    if (!puesta) plugin.daEscucha();
    await unaVuelta();
    plugin.cambia(false);
    expect(plugin.quitada).toBe(true);
    expect(avisos).toEqual([]);
  });

  it('a plugin that cannot be had reports nothing, and throws nothing', async () => {
    const avisos: boolean[] = [];
    const soltar = new RedDelTelefono(() => Promise.reject(new Error('no plugin'))).seguir((hay) =>
      avisos.push(hay),
    );
    await unaVuelta();
    expect(() => soltar()).not.toThrow();
    expect(avisos).toEqual([]);
  });
});
