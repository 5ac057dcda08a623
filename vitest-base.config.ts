import { defineConfig } from 'vitest/config';

// Extra settings for Angular's unit-test builder: a stand-in back office for the contract test.
export default defineConfig({
  test: { globalSetup: ['src/testing/backoffice-server.global-setup.ts'] },
});
