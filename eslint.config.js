// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { layerConfigs } = require('./scripts/lint/layers');

// Later entries win in a flat config, so layerConfigs can override a rule that expoConfig sets for
// the same files.
module.exports = defineConfig([
  expoConfig,
  ...layerConfigs,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'server/.data/*', 'e2e/.out/*', 'bench/results.json', 'expo-env.d.ts'],
  },
]);
