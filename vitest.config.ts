import { configDefaults, defineConfig } from 'vitest/config';

/** Tests that run a real build or command in a child process: vitest.integration.config.ts runs them. */
export const INTEGRATION_TESTS = '**/*.integration.test.ts';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'config-contract/**/*.test.ts', 'build-tools/**/*.test.ts', 'apps/**/*.test.ts', 'loopback/**/*.test.ts', 'station-check/**/*.test.ts', 'demo/**/*.test.ts', 'checks/**/*.test.ts'],
    // Seconds apiece: kept out of the quick loop (`npm run check`).
    exclude: [...configDefaults.exclude, INTEGRATION_TESTS],
    environment: 'jsdom',
    restoreMocks: true,
    setupFiles: ['vitest.setup.ts'],
    // A generous ceiling for a loaded machine; no test waits on time, only on events.
    testTimeout: 20000,
  },
});
