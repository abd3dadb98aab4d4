import type { ConfigContext, ExpoConfig } from 'expo/config';

// Version and build numbers live here only; the phones' native versions follow them.
const version = '1.0.0';
const buildNumber = 1;

const frontendHost = 'korvella.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvella',
  slug: 'korvella',
  scheme: 'korvella',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.korvella',
    buildNumber: String(buildNumber),
    supportsTablet: true,
    associatedDomains: [`applinks:${frontendHost}`],
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  android: {
    package: 'app.korvella',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/foreground.png',
      backgroundColor: '#B8F0B8',
    },
    permissions: ['android.permission.CAMERA'],
    // Only the camera and the network are used; the template's other permissions are removed.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: frontendHost, pathPrefix: '/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Korvella',
    shortName: 'Korvella',
    themeColor: '#37693D',
    backgroundColor: '#F7FBF2',
  },
  plugins: [
    'expo-router',
    [
      'expo-camera',
      {
        cameraPermission: 'Korvella uses the camera to scan the barcode of a product.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-localization',
    [
      'expo-splash-screen',
      {
        image: './assets/foreground.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#F7FBF2',
        dark: { image: './assets/foreground.png', backgroundColor: '#101510' },
      },
    ],
  ],
  experiments: { typedRoutes: true },
});
