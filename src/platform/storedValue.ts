/** A value of the preference store. */
export type Stored = string | boolean;

/**
 * A stored value as the store reads it back: its JSON text decoded, or, when that gives no
 * text or flag, the raw text itself (so that a typed read reports it).
 */
export function storedValue(serialized: string): Stored {
  try {
    const value: unknown = JSON.parse(serialized);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not JSON: kept as written.
  }
  return serialized;
}
