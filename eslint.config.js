// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the lint rules that would clash with Prettier's formatting; it formats nothing
 * itself.
 */
const prettier = require('eslint-config-prettier');

// Later entries win, so prettier and the 'off' rules must follow expoConfig. An entry holding only
// ignores applies to the whole run; with other keys beside it, it would limit that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist/**', '.probe/**', 'node_modules/**', 'data/**', 'server/build/**', '.expo/**', 'coverage/**', 'e2e/artifacts/**'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.*.js', 'src/test/**'],
    languageOptions: { globals: { jest: 'readonly', expect: 'readonly', describe: 'readonly', test: 'readonly', it: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
]);
