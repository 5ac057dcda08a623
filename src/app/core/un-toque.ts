/**
 * One tap opens one thing. A tap on a control that opens an overlay (or pushes
 * a screen) is taken at once, before any code is fetched or any overlay made,
 * and until what it opened is closed again (or the push is done) every further
 * tap guarded by the same instance does nothing. A delay would not do: how long
 * an overlay takes to come up depends on the phone.
 */
export class UnToque {
  private ocupado = false;

  /** Runs `abrir` unless what an earlier tap opened is still opening or open; then undefined, at once. */
  async atender<T>(abrir: () => Promise<T>): Promise<T | undefined> {
    if (this.ocupado) return undefined;
    this.ocupado = true;
    try {
      return await abrir();
    } finally {
      this.ocupado = false;
    }
  }
}
