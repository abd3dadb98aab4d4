// The values the web page's inline scripts (src/launch/, bundled into index.html at export)
// leave for the app, which takes them over as it starts. Both sides read and write them
// through this one declaration; on the phones they simply stay unset.
import type { LookupAnswer } from '../providers/lookupAnswer';

/** A lookup that was sent before the screen that shows it was there. */
export interface PendingLookup {
  readonly answer: Promise<LookupAnswer>;
  /** When it was sent (Date.now()). */
  readonly sentAt: number;
  /** The answer once it has arrived (a failed request never sets it). */
  arrived: LookupAnswer | null;
}

/** A press on the page's home screen that the app answers once it runs. */
export type HomeShellPress = 'lookup' | 'menu' | 'scanner';

/** What the page's own home screen keeps for the app while the app's script arrives. */
export interface HomeShellGlobal {
  readonly input: HTMLInputElement;
  focused: boolean;
  pending: HomeShellPress | null;
}

export interface LaunchGlobals {
  /** Pending lookups by request URL (see src/providers/pendingLookups.ts). */
  __korvellaLookups?: Map<string, PendingLookup>;
  __korvellaHomeShell?: HomeShellGlobal;
}

export const launchGlobals = globalThis as typeof globalThis & LaunchGlobals;
