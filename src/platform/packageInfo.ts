import * as Application from 'expo-application';

export interface PackageInfo {
  appName: string;
  version: string;
}

/** The installed package's display name and version name. */
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? 'Korvella',
    version: Application.nativeApplicationVersion ?? '',
  };
}
