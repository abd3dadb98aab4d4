/** A product answer as plain parts, written straight to Node's response or wrapped in a fetch Response. */
export interface Answer {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array<ArrayBuffer> | null;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An error answer: JSON `{"error": message}`, readable from any origin. */
export function errorAnswer(status: number, message: string, extra: Record<string, string> = {}): Answer {
  const body = Buffer.from(JSON.stringify({ error: message }));
  return { status, body, headers: { 'content-type': JSON_TYPE, 'access-control-allow-origin': '*', 'content-length': String(body.length), ...extra } };
}

/** Seconds a shopper whose lookup was cut short by a stop is asked to wait: another instance will answer. */
export const STOPPING_RETRY_AFTER_SECONDS = 5;
/** The same when the file cannot be read: a balancer retries another instance at once. */
const UNREADABLE_RETRY_AFTER_SECONDS = 5;

export const UNAVAILABLE: Readonly<Record<502 | 503, string>> = {
  502: 'The product data source sent a malformed answer',
  503: 'Product data is unavailable right now, try again later',
};

export const STOPPING_MESSAGE = 'The service is restarting, try again';

/** What a shopper is told about a barcode neither the database nor its upstream has, by language. */
export const NOT_FOUND_TEXTS: Readonly<Record<string, string>> = {
  en: 'Not in Open Food Facts yet. You can add it with the Open Food Facts app.',
  de: 'Noch nicht bei Open Food Facts. Du kannst es mit der Open-Food-Facts-App hinzufügen.',
};

export const INVALID_BARCODE = errorAnswer(400, 'Invalid barcode: expected 8 to 13 digits');
export const UNREADABLE = errorAnswer(503, UNAVAILABLE[503], { 'retry-after': String(UNREADABLE_RETRY_AFTER_SECONDS) });
