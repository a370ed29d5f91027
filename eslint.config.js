import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', '*-sourcemaps/', 'build-output/', 'node_modules/', 'apps/*/assets/', '.e2e-tmp/', '.local/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Only the platform modules' browser implementations and the stream engines reach the browser itself; the app goes through them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/*/web.ts', 'src/platform/*/index.ts', 'src/platform/*/web/**', 'src/platform/*/fake.ts', 'src/stream/web.ts', 'src/stream/engines/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history', 'screen', 'Audio'].map((name) => ({
          name,
          message: 'Reach the browser through a platform module (src/platform/<module>).',
        })),
      ],
    },
  },
  {
    // The configuration's contract runs in the page and in Node alike: only what both have.
    files: ['config-contract/**'],
    ignores: ['config-contract/**/*.test.ts'],
    languageOptions: { globals: globals['shared-node-browser'] },
  },
  {
    files: ['scripts/**', 'config-contract/**/*.test.ts', 'build-tools/**', 'loopback/**', 'station-check/**', 'demo/**', 'checks/**', 'e2e/**', 'bench/**', 'apps/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
