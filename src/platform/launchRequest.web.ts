import type { LookupAnswer } from '../providers/lookupAnswer';

// Left by the launch script in index.html (written at export) when the page opened on a result.
interface LaunchRequest {
  url: string;
  answer: Promise<LookupAnswer>;
  /** The answer once it has arrived (a failed request never sets it). */
  arrived: LookupAnswer | null;
}

declare global {
  interface Window {
    __korvellaLaunchRequest?: LaunchRequest;
  }
}

/**
 * The answer to the lookup the page sent at launch, for the first lookup the app makes, when
 * that one asks for the same `url`; null otherwise. Later lookups always send their own request.
 */
export function takeLaunchRequest(url: string): Promise<LookupAnswer> | null {
  const request = window.__korvellaLaunchRequest;
  if (!request) return null;
  delete window.__korvellaLaunchRequest;
  return request.url === url ? request.answer : null;
}

/**
 * The same answer, taken only when it has arrived already, so that a result screen can show it
 * as it is first drawn; otherwise null, and the request stays for `takeLaunchRequest`.
 */
export function takeArrivedLaunchAnswer(url: string): LookupAnswer | null {
  const request = window.__korvellaLaunchRequest;
  if (!request || request.url !== url || request.arrived === null) return null;
  delete window.__korvellaLaunchRequest;
  return request.arrived;
}
