// Lint rules for the app, the local service, the browser journeys and the benchmarks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'devservice/data/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': 'error',
      eqeqeq: ['error', 'smart'],
      // AppContext is the process-wide mutable record through which screens hand work to each other.
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['devservice/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
