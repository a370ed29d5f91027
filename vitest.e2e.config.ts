import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in headless Chromium (and, for the engine
// smoke tests, in Firefox ESR and WebKitGTK), with every server it talks to
// started on loopback by the global setup.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    maxWorkers: 4,
  },
});
