import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints how many cases of the fault matrix ran and how many held. */
export default class InformeFallos implements Reporter {
  private corridos = 0;
  private aguantados = 0;

  onTestEnd(caso: TestCase, resultado: TestResult): void {
    if (
      !caso.location.file.endsWith('fallos.e2e.ts') ||
      !caso.title.includes(' × ') ||
      resultado.status === 'skipped'
    )
      return;
    // A retried case counts once, by its last run.
    if (resultado.retry < caso.retries && resultado.status !== 'passed') return;
    this.corridos++;
    if (resultado.status === 'passed') this.aguantados++;
  }

  onEnd(_resultado: FullResult): void {
    if (this.corridos > 0)
      console.log(`\nFault matrix: ${this.corridos} cases run, ${this.aguantados} held.`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
