/** The app's three persistent values. */
export const PrefKeys = {
  firstRun: 'firstRun',
  apiURL: 'apiURL',
  frontendUrl: 'frontendUrl',
} as const;

/**
 * The prefix of the keys under which the values are stored (AsyncStorage, on the web the
 * page's localStorage), so that other users of the storage cannot clash with them.
 */
export const storagePrefix = 'korvella.';

/** The lookup service of release builds. */
export const releaseApiUrl = 'https://api.korvella.app';

/**
 * The lookup service's default base URL. A development build may point it at a local
 * service through EXPO_PUBLIC_DEFAULT_API_URL; release builds always use the HTTPS host.
 */
export const defaultApiUrl: string =
  (__DEV__ && process.env.EXPO_PUBLIC_DEFAULT_API_URL) || releaseApiUrl;

export const defaultFrontendUrl = 'https://korvella.app';

/** The origin of share links while no frontend address is stored. */
export const placeholderFrontendUrl = 'http://localhost:8081';
