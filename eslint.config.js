// ESLint flat config: Expo's rules for the app, tests and scripts.
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, from the bottom. A module imports only from its own layer
// or the layers below it; `platform` takes only `model`, `config` and itself.
const LAYERS = ['model', 'config', 'animation', 'platform', 'provider', 'utilites', 'widget', 'services', 'screen'];
const TOP = ['./src/main.tsx', './src/startup.ts'];

function layerZones() {
  const zones = LAYERS.map((layer, index) => ({
    target: `./src/${layer}`,
    from: [...LAYERS.slice(index + 1).map((above) => `./src/${above}`), ...TOP],
    message: `${layer}/ sits below the layers it may not import (${LAYERS.join(' < ')} < startup, main).`,
  }));
  zones.push({
    target: './src/platform',
    from: './src/animation',
    message: 'platform/ imports only model/, config/ and itself.',
  });
  zones.push({ target: './src', from: './test', message: 'Product code does not import test support.' });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-test/*', 'dist-native/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The layer order and no import loops, for product code (tests may reach across).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Node programs: build scripts, the demo server, test tooling, benchmarks and the app config.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'app.config.ts', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
