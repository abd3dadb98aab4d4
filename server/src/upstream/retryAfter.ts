/** An upstream asking for more than this is taken as asking for this. */
const MAX_RETRY_AFTER_SECONDS = 3600;

/**
 * Seconds to wait from an HTTP `Retry-After` value (delay-seconds or an HTTP-date),
 * or undefined when the header is absent or unreadable.
 */
export function parseRetryAfter(value: string | null, nowMs: number): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  let seconds: number;
  if (/^\d+$/.test(text)) seconds = Number(text);
  else {
    const date = Date.parse(text);
    if (Number.isNaN(date)) return undefined;
    seconds = Math.ceil((date - nowMs) / 1000);
  }
  return Math.min(MAX_RETRY_AFTER_SECONDS, Math.max(1, seconds));
}
