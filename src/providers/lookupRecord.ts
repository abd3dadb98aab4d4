// The record in a lookup's answer, decoded as the app decodes it. No store or view here, so the
// web page's own scripts decode an answer with the same rules and limits before the app runs.
import { checkNesting } from './jsonNesting';
import type { LookupAnswer } from './lookupAnswer';
import { LookupException } from './lookupException';
import { isJsonObject, type JsonObject, member, ResultResponse } from './resultResponse';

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
export function recordFrom({ status, body }: LookupAnswer): ResultResponse {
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
