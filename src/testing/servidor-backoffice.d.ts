/** What the unit-test run's global setup hands to the tests: the stand-in back office's URL, when it started it. */
declare module 'vitest' {
  export interface ProvidedContext {
    backofficeUrl?: string;
  }
}

export {};
