/*
 * Checks the seed's colour schemes in two ways: the generator against fixed reference colours, and
 * the stored schemes against what the generator gives now.
 */
import { defaultDarkColorScheme, defaultLightColorScheme, seedColor } from './colorScheme';
import { schemeFromSeed } from './schemeFromSeed';

describe('seed colour schemes', () => {
  // Reference values of the tonal-spot scheme for #007A2E, computed outside this app.
  it.each([
    [false, { primary: '#37693d', surface: '#f7fbf2' }],
    [true, { primary: '#9dd49e', surface: '#101510' }],
  ])('dark=%s gives the expected primary and surface', (dark, expected) => {
    const scheme = schemeFromSeed(seedColor, dark);
    expect({ primary: scheme.primary, surface: scheme.surface }).toEqual(expected);
  });

  it('ignores the seed alpha', () => {
    // The two seeds differ in their top byte alone, 01 against ff.
    expect(schemeFromSeed(0x01007a2e, false)).toEqual(schemeFromSeed(0xff007a2e, false));
    expect(schemeFromSeed(0x01007a2e, true)).toEqual(schemeFromSeed(0xff007a2e, true));
  });

  it('ships the schemes of the seed (run scripts/generate-seed-schemes.ts after changing it)', () => {
    // Compares every role, so a changed seed with stale stored schemes fails here.
    expect(defaultLightColorScheme()).toEqual(schemeFromSeed(seedColor, false));
    expect(defaultDarkColorScheme()).toEqual(schemeFromSeed(seedColor, true));
  });
});
