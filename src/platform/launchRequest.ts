import type { LookupAnswer } from '../providers/lookupAnswer';

/**
 * The answer to the lookup a web page launched on a result sent before the app ran, when it
 * asked for `url`; null otherwise. The phones have none.
 */
export function takeLaunchRequest(url: string): Promise<LookupAnswer> | null {
  void url;
  return null;
}

/** That answer, taken only when it has already arrived; null otherwise (and the request stays). */
export function takeArrivedLaunchAnswer(url: string): LookupAnswer | null {
  void url;
  return null;
}
