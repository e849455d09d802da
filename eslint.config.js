// Lint rules for the app, the local service, the browser journeys and the benchmarks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['account', 'news', 'side', 'people', 'chat', 'notifications'].map(
  (name) => `./app/${name}`,
);
const COMPOSITION_ROOT = ['./app/App.tsx', './app/navigationTree.ts', './app/drawerEntries.ts'];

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
    // Layers point one way: features use core, service and platform; service uses core; core and
    // platform use neither features nor service (core may name the service's record types); only the
    // composition root beside App.tsx knows every feature.
    files: ['app/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/core',
              from: [...FEATURES, './app/service', ...COMPOSITION_ROOT],
              except: ['./wire'],
              message: 'core is below the features and the service layer.',
            },
            {
              target: './app/service',
              from: [...FEATURES, ...COMPOSITION_ROOT],
              message: 'the service layer is below the features.',
            },
            {
              target: './app/platform',
              from: [...FEATURES, './app/service', ...COMPOSITION_ROOT],
              message: 'platform layers know neither the features nor the service layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devservice/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
