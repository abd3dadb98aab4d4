import { TurboModuleRegistry } from 'react-native';

/** The native modules the app relies on, by the names they register under. */
const bindings = ['RNCAsyncStorage', 'ExpoLinking', 'ExpoCamera', 'ExpoLocalization'];

/**
 * Reports, one console line each, native bindings that are not registered, so that a
 * broken build says what is missing instead of failing somewhere later.
 */
export function reportMissingBindings(
  lookup: (name: string) => unknown = (name) => TurboModuleRegistry.get(name) ?? globalThis.expo?.modules?.[name],
): void {
  for (const name of bindings) {
    try {
      if (!lookup(name)) throw new Error(`the native module ${name} is not registered`);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      console.error(
        `\`${name}\` threw an error: ${text}. The app may not function as expected until you remove this plugin from package.json`,
      );
    }
  }
}
