import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'config-contract/**/*.test.ts', 'build-tools/**/*.test.ts', 'apps/**/*.test.ts', 'loopback/**/*.test.ts', 'station-check/**/*.test.ts', 'demo/**/*.test.ts', 'checks/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
    setupFiles: ['vitest.setup.ts'],
    // A generous ceiling for a loaded machine; no test waits on time, only on events.
    testTimeout: 20000,
  },
});
