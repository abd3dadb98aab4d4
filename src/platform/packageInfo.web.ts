import Constants from 'expo-constants';

import type { PackageInfo } from './packageInfo';

/** In the browser the app config stands in for the installed package. */
export async function getPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return { appName: config?.name ?? 'Korvella', version: config?.version ?? '' };
}
