/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A test that first renders a screen also transforms the modules it loads; on a fresh
  // machine, with no transform cache yet, that alone can pass Jest's default of 5 s.
  testTimeout: 20_000,
  // Packages the tests load that are published untranspiled (Flow, JSX or ES modules): React
  // Native and its community packages, Expo's, the router's navigation types, the colour utilities.
  transformIgnorePatterns: [
    'node_modules/(?!(react-native|@react-native|expo|@material/material-color-utilities|standard-navigation))',
  ],
};
