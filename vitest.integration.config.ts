import { defineConfig } from 'vitest/config';
import { INTEGRATION_TESTS } from './vitest.config';

// Integration tests: the build, build:apps and android commands run for real, in child
// processes, on app folders the tests write (each file sets its own timeouts and environment).
export default defineConfig({
  test: {
    include: [INTEGRATION_TESTS],
    environment: 'jsdom',
    restoreMocks: true,
    testTimeout: 20000,
  },
});
