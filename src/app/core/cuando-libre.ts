/** Runs a task once the browser is idle (within five seconds), or after a second where it cannot tell. */
export function cuandoEsteLibre(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 5000 });
  else setTimeout(tarea, 1000);
}
