const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', '.cache/*', 'coverage/*'],
  },
  {
    // Node-side code: scripts, the local catalogue, tests of the browser journeys.
    files: [
      'scripts/**',
      'android-comprobaciones/**',
      'catalogo-local/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      '*.config.ts',
    ],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A cycle makes start-up order decide which side sees the other half-built.
      'import/no-cycle': 'error',
    },
  },
  {
    // Test doubles and harnesses stay out of the app: only tests may import them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/prueba/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/prueba/*'] }],
    },
  },
  {
    // Tests and their setup load modules lazily and capture hook results.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'app.config.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/globals': 'off',
    },
  },
]);
