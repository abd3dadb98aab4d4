// The window global that holds the lookups sent before their result screen was there, so that
// the page's scripts and the app share them (src/providers/pendingLookups.ts files and hands
// them over). This module is the only one that names it.
import type { LookupAnswer } from '../../providers/lookupAnswer';

/** A lookup that was sent before the screen that shows it was there. */
export interface PendingLookup {
  readonly answer: Promise<LookupAnswer>;
  /** When it was sent (Date.now()). */
  readonly sentAt: number;
  /** The answer once it has arrived (a failed request never sets it). */
  arrived: LookupAnswer | null;
}

/** The window as the page's scripts leave it: pending lookups by request URL. */
export interface PendingLookupsWindow {
  __korvellaLookups?: Map<string, PendingLookup>;
}

const page = globalThis as typeof globalThis & PendingLookupsWindow;

/** The pending lookups by request URL, created on first use. */
export function pendingLookupsGlobal(): Map<string, PendingLookup> {
  return (page.__korvellaLookups ??= new Map());
}
