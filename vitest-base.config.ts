import { defineConfig } from 'vitest/config';

// Extra settings for Angular's unit-test builder: a stand-in back office for the contract test,
// and the catalogue keys the code uses, for the catalogue test.
export default defineConfig({
  test: {
    globalSetup: [
      'src/testing/servidor-backoffice.global-setup.ts',
      'src/testing/claves-del-codigo.global-setup.ts',
    ],
    // A focused test would silently drop every other one, in CI or not.
    allowOnly: false,
    // A screen file's first test renders Ionic for the first time: 0.5 to 0.9 s on a quiet machine,
    // up to 2.8 s with three unit runs at once on 15 cores. Vitest's default of 5 s is too close.
    testTimeout: 15_000,
  },
});
