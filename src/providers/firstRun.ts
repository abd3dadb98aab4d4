import { defaultApiUrl, defaultFrontendUrl, PrefKeys } from '../lib/preferenceKeys';
import { obtainPreferences } from '../platform/preferences';

/** True when this launch counts as a first run: no flag stored yet, or a stored true. */
export async function checkFirstRun(): Promise<boolean> {
  const store = await obtainPreferences();
  return store.getBool(PrefKeys.firstRun) ?? true;
}

/** Stores the first-run flag and the two default URLs in one step; the writes finish in the background. */
export async function onFirstRun(): Promise<void> {
  const store = await obtainPreferences();
  void store.setBool(PrefKeys.firstRun, false).catch(() => {});
  void store.setString(PrefKeys.apiURL, defaultApiUrl).catch(() => {});
  void store.setString(PrefKeys.frontendUrl, defaultFrontendUrl).catch(() => {});
}

/**
 * Runs after the root view has been handed over: the first screen never waits for this.
 * A failure (the store cannot be loaded, a flag of the wrong type) writes nothing.
 */
export async function main(): Promise<void> {
  if ((await checkFirstRun()) === true) void onFirstRun();
}
