import { defineConfig } from 'vitest/config';

// Extra settings for Angular's unit-test builder: a stand-in back office for the contract test,
// and the catalogue keys the code uses, for the catalogue test.
export default defineConfig({
  test: {
    globalSetup: [
      'src/testing/backoffice-server.global-setup.ts',
      'src/testing/claves-del-codigo.global-setup.ts',
    ],
    // A focused test would silently drop every other one, in CI or not.
    allowOnly: false,
  },
});
