/**
 * The text form of a decoded JSON value as the app shows it: a string unchanged,
 * a number in decimal, "true"/"false", and "null" for null or a missing member.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
