import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

type SeedSchemesModule = typeof import('./src/theme/seedSchemes.generated');

// Version and build numbers live here only; the phones' native versions follow them.
const version = '1.0.0';
const buildNumber = 1;

const frontendHost = 'korvella.app';

// The launcher icon, splash and browser frame wear the app's own colours. Expo compiles only
// this file, so the generated schemes (a TypeScript module) are loaded through tsx, for this
// one call: nothing else the build loads is affected.
const { seedSchemes }: SeedSchemesModule = requireTypeScript('./src/theme/seedSchemes.generated', __filename);
const { light, dark } = seedSchemes;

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
      backgroundColor: light.primaryContainer,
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
    themeColor: light.primary,
    backgroundColor: light.background,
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
        backgroundColor: light.background,
        dark: { image: './assets/foreground.png', backgroundColor: dark.background },
      },
    ],
  ],
  experiments: { typedRoutes: true },
});
