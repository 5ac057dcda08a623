/** Lets the code under test run `vueltas` turns of the event loop: its settled promises, its timers due now. */
export async function pasarTurnos(vueltas = 3): Promise<void> {
  for (let i = 0; i < vueltas; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Lets settled promises run their continuations, and no timer: for tests whose timers are fake. */
export async function pasarMicrotareas(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}
