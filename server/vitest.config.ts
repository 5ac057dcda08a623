import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const raiz = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root: raiz,
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: `${raiz}reports/server.json` },
    testTimeout: 15_000,
    // A focused test would silently drop every other one, in CI or not.
    allowOnly: false,
  },
});
