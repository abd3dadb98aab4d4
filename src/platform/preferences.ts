import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSharedLoad } from '../lib/sharedLoad';
import { storagePrefix } from '../lib/preferenceKeys';
import { type Stored, storedValue } from './storedValue';

/**
 * The app's preference store: loaded once per process into memory, read from memory,
 * written to memory at once with the persistent write started in the background.
 */
export interface PreferenceStore {
  /** The text under `key`, or undefined when absent; throws a TypeError for another type. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Where the stored values live; AsyncStorage in the app, a fake in tests. */
export interface PreferenceBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, serialized: string): Promise<void>;
}

export const asyncStorageBackend: PreferenceBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(storagePrefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const table: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) table[key.slice(storagePrefix.length)] = value;
    return table;
  },
  write(key, serialized) {
    return AsyncStorage.setItem(storagePrefix + key, serialized);
  },
};

class MemoryStore implements PreferenceStore {
  constructor(
    private readonly table: Map<string, Stored>,
    private readonly backend: PreferenceBackend,
  ) {}

  private read<T extends Stored>(key: string, type: 'string' | 'boolean'): T | undefined {
    if (!this.table.has(key)) return undefined;
    const value = this.table.get(key);
    if (typeof value !== type) {
      throw new TypeError(`The preference "${key}" holds a ${typeof value}, not a ${type}.`);
    }
    return value as T;
  }

  getString(key: string) {
    return this.read<string>(key, 'string');
  }

  getBool(key: string) {
    return this.read<boolean>(key, 'boolean');
  }

  private write(key: string, value: Stored): Promise<void> {
    this.table.set(key, value);
    return this.backend.write(key, JSON.stringify(value));
  }

  setString(key: string, value: string) {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
}

/** Obtains the shared store; `loaded()` hands it over at once when its load has finished. */
export type PreferenceLoader = (() => Promise<PreferenceStore>) & { loaded(): PreferenceStore | undefined };

export function createPreferenceLoader(backend: PreferenceBackend): PreferenceLoader {
  // A failed load fails its waiters; the next request starts a new one.
  const shared = createSharedLoad(() =>
    backend.readAll().then((raw) => {
      const table = new Map<string, Stored>();
      for (const [key, serialized] of Object.entries(raw)) {
        table.set(key, storedValue(serialized));
      }
      return new MemoryStore(table, backend) as PreferenceStore;
    }),
  );
  // A fresh promise per request: later requests still resolve after the caller's current step.
  const obtain = () => shared.load().then((store) => store);
  return Object.assign(obtain, { loaded: shared.loaded });
}

let loader = createPreferenceLoader(asyncStorageBackend);

/** The one shared store of the process, once its one-time load has finished. */
export function obtainPreferences(): Promise<PreferenceStore> {
  return loader();
}

/** The shared store if its load has already finished, for a caller that must not wait a step. */
export function loadedPreferences(): PreferenceStore | undefined {
  return loader.loaded();
}

/** Tests start from a fresh, unloaded store over a backend of their choice. */
export function resetPreferencesForTesting(backend: PreferenceBackend = asyncStorageBackend): void {
  loader = createPreferenceLoader(backend);
}
