import { takeArrivedLaunchAnswer, takeLaunchRequest } from '../platform/launchRequest';
import { loadedPreferences, obtainPreferences, type PreferenceStore } from '../platform/preferences';
import { defaultApiUrl, PrefKeys } from '../preferenceKeys';
import { checkNesting } from './jsonNesting';
import { answerOf, type LookupAnswer } from './lookupAnswer';
import { LookupException } from './lookupException';
import { isJsonObject, type JsonObject, member, ResultResponse } from './resultResponse';

export { failureDisplayText, LookupException } from './lookupException';
export { ResultResponse } from './resultResponse';

/** The lookup URL of `ean` below the stored lookup address (or the default), used exactly as stored. */
function lookupUrl(preferences: PreferenceStore, ean: string): string {
  const base = preferences.getString(PrefKeys.apiURL) ?? defaultApiUrl;
  // The barcode is one path segment: "/", "?" and "#" in it are escaped, not interpreted.
  // "." and ".." stay segments of the path however they are escaped, and would ask for another one.
  if (ean === '.' || ean === '..') throw new TypeError(`The barcode "${ean}" cannot be sent as a path segment`);
  const url = base + '/v0/products/' + encodeURIComponent(ean);
  // A text that is no URL fails here with the parser's own TypeError. The text itself is
  // what is fetched, so nothing of the stored base is normalised away.
  new URL(url);
  return url;
}

/**
 * The body as a JSON object. The bytes are read as strict UTF-8 whatever charset the
 * response declares, so a mislabelled body still decodes and malformed bytes fail.
 */
function decodeJsonObject(bytes: ArrayBuffer): JsonObject {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const value: unknown = JSON.parse(text);
  checkNesting(value, 'The response body');
  if (!isJsonObject(value)) throw new TypeError('The response body is not a JSON object');
  return value;
}

/** The record in a 200 answer; the service's refusals (400 and 404 with their `error`) and any other status fail. */
function recordFrom({ status, body }: LookupAnswer): ResultResponse {
  switch (status) {
    case 200:
      return ResultResponse.fromJson(decodeJsonObject(body!));
    case 400:
    case 404:
      throw new LookupException(member(decodeJsonObject(body!), 'error'));
    default:
      throw new LookupException('Server Returned error');
  }
}

/** How long a lookup started ahead of its result screen waits for that screen to take it. */
const earlyLookupWindowMs = 1000;

let earlyLookup: { ean: string; startedAt: number; result: Promise<ResultResponse> } | null = null;

function takeEarlyLookup(ean: string): Promise<ResultResponse> | null {
  const early = earlyLookup;
  earlyLookup = null;
  return early && early.ean === ean && Date.now() - early.startedAt < earlyLookupWindowMs ? early.result : null;
}

/**
 * Sends the lookup of `ean` for the result screen that is about to open (the home screen does
 * as it opens one), so that the request does not wait for that screen to be built. The
 * screen's own `createResult(ean)` takes it over when it comes within a second; otherwise the
 * answer is dropped and the screen asks afresh.
 */
export function startLookupAhead(ean: string): void {
  const result = createResult(ean);
  // A failure is reported by the screen that takes the lookup over.
  result.catch(() => {});
  earlyLookup = { ean, startedAt: Date.now(), result };
}

/**
 * Asks the lookup service for the record of `ean`. Fails with a LookupException for the
 * service's own refusals (400 and 404 with their `error`, any other status but 200), and
 * with the client's or decoder's error otherwise. Nothing is cached or retried.
 */
export function createResult(ean: string): Promise<ResultResponse> {
  const early = takeEarlyLookup(ean);
  if (early) return early;
  // With the store already in memory the request is sent at once, not after the caller's
  // current step (the result screen starts its lookup while it is being built).
  const loaded = loadedPreferences();
  return loaded ? lookUp(loaded, ean) : obtainPreferences().then((preferences) => lookUp(preferences, ean));
}

async function lookUp(preferences: PreferenceStore, ean: string): Promise<ResultResponse> {
  const url = lookupUrl(preferences, ean);
  // A web page opened on this result may have sent the very same request already.
  return recordFrom(await (takeLaunchRequest(url) ?? fetch(url).then(answerOf)));
}

/**
 * The lookup of `ean` when it can be settled in the calling step, for a result screen's first
 * drawing: the web page opened on this result has its answer already and the store is loaded.
 * Calling the returned function gives the record or throws what `createResult` would fail
 * with. Null otherwise, and `createResult` does the lookup.
 */
export function arrivedResult(ean: string): (() => ResultResponse) | null {
  const preferences = loadedPreferences();
  if (!preferences || earlyLookup) return null;
  let url: string;
  try {
    url = lookupUrl(preferences, ean);
  } catch {
    return null;
  }
  const answer = takeArrivedLaunchAnswer(url);
  return answer && (() => recordFrom(answer));
}
