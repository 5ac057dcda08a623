/**
 * Loads of one list may overlap; only the one started last decides what the
 * screen shows. `empezar` hands each load a check that stays true until a
 * later load starts.
 */
export class Vigencia {
  private ultima = 0;

  empezar(): () => boolean {
    const esta = ++this.ultima;
    return () => esta === this.ultima;
  }
}
