/** What the unit-test run's global setup hands to the catalogue test: the keys the code uses. */
declare module 'vitest' {
  export interface ProvidedContext {
    clavesDelCodigo?: string[];
  }
}

export {};
