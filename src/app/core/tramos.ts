/**
 * Work on the main thread is cut into slices of about this long: a tap that
 * comes meanwhile waits at most one slice. A long list on a slow phone takes
 * a few hundred milliseconds to decode; in one task the page would freeze.
 */
const TRAMO_MS = 40;

interface Planificador {
  yield?: () => Promise<void>;
}

/** Lets the browser handle input and paint before the caller goes on; never rejects. */
export function cederElTurno(): Promise<void> {
  const planificador = (globalThis as { scheduler?: Planificador }).scheduler;
  if (typeof planificador?.yield === 'function') return planificador.yield();
  // A message, not a timer: a timer nested this deep waits at least 4 ms, and a test's fake clock would hold it.
  return new Promise((seguir) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      seguir();
    };
    canal.port2.postMessage(null);
  });
}

/** The slices of one piece of work: `agotado` once the current one has run its time. */
export class Tramos {
  private inicio = performance.now();

  agotado(): boolean {
    return performance.now() - this.inicio >= TRAMO_MS;
  }

  /** Yields, and starts the next slice. */
  async siguiente(): Promise<void> {
    await cederElTurno();
    this.inicio = performance.now();
  }
}
