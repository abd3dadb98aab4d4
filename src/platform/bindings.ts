import { requireOptionalNativeModule } from 'expo';
import { NativeModules, TurboModuleRegistry } from 'react-native';

export interface Binding {
  name: string;
  /** Throws when the binding is not registered. */
  register(): void;
}

function expoModule(name: string): Binding {
  return {
    name,
    register() {
      if (!requireOptionalNativeModule(name)) throw new Error(`native module ${name} is not registered`);
    },
  };
}

/** The native bindings of the services the app relies on: storage, links, camera, locale. */
export const bindings: readonly Binding[] = [
  {
    name: 'RNCAsyncStorage',
    register() {
      if (!TurboModuleRegistry.get('RNCAsyncStorage') && !NativeModules.RNCAsyncStorage) {
        throw new Error('native module RNCAsyncStorage is not registered');
      }
    },
  },
  expoModule('ExpoLinking'),
  expoModule('ExpoCamera'),
  expoModule('ExpoLocalization'),
];

/**
 * Tries each binding on its own and reports, one console line each, those that fail, so a
 * broken build says what is missing; start-up goes on regardless.
 */
export function reportMissingBindings(list: readonly Binding[] = bindings): void {
  for (const binding of list) {
    try {
      binding.register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      console.error(
        `\`${binding.name}\` threw an error: ${text}. The app may not function as expected until you remove this plugin from package.json`,
      );
    }
  }
}
