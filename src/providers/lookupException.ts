import { textForm } from '../lib/textForm';

/**
 * The failure the product lookup raises itself: it carries one message value, a text,
 * another JSON value, or nothing (undefined or null), as the lookup service sent it.
 */
export class LookupException extends Error {
  readonly detail: unknown;

  constructor(detail?: unknown) {
    super(displayTextOf(detail));
    this.name = 'LookupException';
    this.detail = detail;
  }

  /** "Exception: " and the text form of the message, or "Exception" without one. */
  get displayText(): string {
    return displayTextOf(this.detail);
  }

  override toString(): string {
    return this.displayText;
  }
}

function displayTextOf(detail: unknown): string {
  return detail === undefined || detail === null ? 'Exception' : 'Exception: ' + textForm(detail);
}

/**
 * The text the result screen shows for a failed lookup. A LookupException shows its
 * display text; any other Error shows "Name: message" as Error's own toString gives it
 * (e.g. "TypeError: Failed to fetch", "SyntaxError: Unexpected token ..."), so the kind of
 * failure stays visible; anything else that was thrown shows its string conversion.
 */
export function failureDisplayText(error: unknown): string {
  if (error instanceof LookupException) return error.displayText;
  if (error instanceof Error) return Error.prototype.toString.call(error);
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
