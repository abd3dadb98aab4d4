/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Packages the tests load that are published untranspiled (Flow, JSX or ES modules): React
  // Native and its community packages, Expo's, the router's navigation types, the colour utilities.
  transformIgnorePatterns: [
    'node_modules/(?!(react-native|@react-native|expo|@material/material-color-utilities|standard-navigation))',
  ],
};
