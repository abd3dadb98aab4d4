// Every platform adapter is replaced here, so no test reaches a real platform service.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('./src/platform/dynamicColors', () => ({
  fetchDynamicSchemes: jest.fn(() => Promise.resolve(null)),
}));

jest.mock('./src/platform/locales', () => ({
  usePreferredLocales: jest.fn(() => [{ languageCode: 'en', countryCode: 'US' }]),
}));

jest.mock('./src/webStart/takeover/paintedHomeInput', () => ({ takePaintedHomeInput: jest.fn(() => null) }));
jest.mock('./src/platform/urlLauncher', () => ({ openUrl: jest.fn() }));
jest.mock('./src/platform/shareSheet', () => ({ shareLink: jest.fn(() => Promise.resolve('shared')) }));
jest.mock('./src/platform/packageInfo', () => ({
  getPackageInfo: jest.fn(() => Promise.resolve({ appName: 'Korvella', version: '1.0.0' })),
}));

beforeEach(() => {
  // A fresh, unloaded preference store for every test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/platform/preferences').resetPreferencesForTesting();
  return mockAsyncStorage.clear();
});

// The scanner's camera view: tests drive it through src/testing/fakeCamera.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./src/platform/camera', () => require('./src/testing/fakeCamera'));
