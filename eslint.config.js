// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Expo's shared rules, then an entry holding nothing but ignores, which excludes those paths from
// linting altogether.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'server/.data/*', 'server/dist/*', 'e2e/.out/*', 'bench/results.json', 'expo-env.d.ts'],
  },
]);
