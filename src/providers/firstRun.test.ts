/*
 * Runs `main` and checks what a launch leaves in the preference store. The cases either work on
 * AsyncStorage itself, where values lie as JSON text under prefixed keys, or swap the store's
 * backend through `resetPreferencesForTesting` to make loading fail or to record the writes.
 * `main` resolves before its writes have finished, so a case that reads AsyncStorage back calls
 * `flush` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { defaultApiUrl, defaultFrontendUrl } from '../lib/preferenceKeys';
import { obtainPreferences, resetPreferencesForTesting } from '../platform/preferences';
import { main } from './firstRun';

/**
 * The whole storage as one object, so that `toEqual` also catches a key that should not be there.
 */
const stored = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
/**
 * A timer fires only after the promise callbacks already queued, which gives the writes `main`
 * left running time to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up and first run', () => {
  it('stores the flag and both default URLs on a fresh installation', async () => {
    await main();
    await flush();
    expect(await stored()).toEqual({
      'korvella.firstRun': 'false',
      'korvella.apiURL': JSON.stringify(defaultApiUrl),
      'korvella.frontendUrl': JSON.stringify(defaultFrontendUrl),
    });
  });

  it('writes nothing on a second launch, so edited URLs survive restarts', async () => {
    await AsyncStorage.multiSet([
      ['korvella.firstRun', 'false'],
      ['korvella.apiURL', JSON.stringify('http://mine.example/')],
    ]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await main();
    await flush();
    // Counting calls matters here: rewriting the flag with the same `false` would not show in the
    // stored values.
    expect(setItem).not.toHaveBeenCalled();
    expect((await stored())['korvella.apiURL']).toBe(JSON.stringify('http://mine.example/'));
  });

  // The `?? true` in `checkFirstRun` only fills in for a missing flag; a stored true passes
  // through it and leads to the same writes.
  it('treats a stored true as a first run and writes the defaults again', async () => {
    await AsyncStorage.multiSet([
      ['korvella.firstRun', 'true'],
      ['korvella.apiURL', JSON.stringify('http://old.example')],
    ]);
    await main();
    await flush();
    expect((await stored())['korvella.apiURL']).toBe(JSON.stringify(defaultApiUrl));
    expect((await stored())['korvella.firstRun']).toBe('false');
  });

  it('fails the check and writes nothing when firstRun holds a text', async () => {
    await AsyncStorage.setItem('korvella.firstRun', JSON.stringify('yes'));
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Seeding the flag went through `setItem` too, so that call is forgotten before `main` runs.
    setItem.mockClear();
    await expect(main()).rejects.toThrow(TypeError);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('fails the check and writes nothing when the store cannot be loaded', async () => {
    const write = jest.fn(() => Promise.resolve());
    resetPreferencesForTesting({ readAll: () => Promise.reject(new Error('disk gone')), write });
    await expect(main()).rejects.toThrow('disk gone');
    expect(write).not.toHaveBeenCalled();
  });

  it('starts the three writes in order and shows all three values to the next reader', async () => {
    const writes: string[] = [];
    // The backend is given the bare key, without the prefix seen in AsyncStorage.
    resetPreferencesForTesting({ readAll: async () => ({}), write: async (key) => void writes.push(key) });
    await main();
    // No flush is needed: `onFirstRun` asked for the store before this line does, and its setters
    // show their values to readers without waiting for the backend.
    const store = await obtainPreferences();
    expect(writes).toEqual(['firstRun', 'apiURL', 'frontendUrl']);
    expect([store.getBool('firstRun'), store.getString('apiURL'), store.getString('frontendUrl')]).toEqual([
      false,
      defaultApiUrl,
      defaultFrontendUrl,
    ]);
  });
});
