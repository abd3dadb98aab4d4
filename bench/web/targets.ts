// The two pages measured side by side: the app's web build and the hand-written baseline.
// Both have a field labelled "EAN", a button "Test" and, on the result, a button "Back",
// so one set of steps drives both; only the locations and the painted states differ.
import type { StaticHost } from './staticHost';
import type { WatchSpec } from './throttledPage';

export interface Target {
  /** "app", "baseline", or "other" for a second build measured in the same run. */
  name: string;
  /** The static host that serves it. */
  host: StaticHost;
  /** Location of the home screen on a cold load. */
  homePath: string;
  /** Location a shared link of `ean` opens. */
  sharedPath(ean: string): string;
  /** Local storage the app finds at launch of a shared link and of the warm lookups. */
  storage: Record<string, string>;
  /** The barcode field and the lookup button, painted and taking input. */
  home: WatchSpec[];
  /** The same, handled by the page's own script (for the baseline the same as `home`). */
  homeApp: WatchSpec[];
  /** Both verdicts of a vegan product, painted. */
  verdicts: WatchSpec[];
}

export const baselinePath = '/_bench/baseline.html';

/** The app's web build served by `host`, under `name`. */
export function appTarget(name: string, host: StaticHost, apiUrl: string): Target {
  return {
    name,
    host,
    homePath: '/',
    sharedPath: (ean) => '/#/result/' + ean,
    storage: { 'korvella.firstRun': 'false', 'korvella.apiURL': JSON.stringify(apiUrl) },
    // The page starts with a plain-HTML home screen that keeps typing and presses for the app.
    home: [
      { css: 'input[aria-label="EAN"]', acceptsInput: true },
      { css: '[role="button"]', text: 'Test', acceptsInput: true },
    ],
    homeApp: [
      { css: 'input[aria-label="EAN"]', react: true },
      { css: '[role="button"]', text: 'Test', react: true },
    ],
    verdicts: [{ css: '[role="button"][aria-label="Vegan"]' }, { css: '[role="button"][aria-label="Vegetarian"]' }],
  };
}

/** The hand-written page, served by `host` under `baselinePath`. */
export function baselineTarget(host: StaticHost, apiUrl: string): Target {
  const api = encodeURIComponent(apiUrl);
  return {
    name: 'baseline',
    host,
    homePath: `${baselinePath}?api=${api}`,
    sharedPath: (ean) => `${baselinePath}?api=${api}&ean=${ean}`,
    storage: {},
    home: [{ css: '#ean' }, { css: '#lookup', text: 'Test' }],
    homeApp: [{ css: '#ean' }, { css: '#lookup', text: 'Test' }],
    verdicts: [
      { css: '#vegan', text: 'Vegan' },
      { css: '#vegetarian', text: 'Vegetarian' },
    ],
  };
}

