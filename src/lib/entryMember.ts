import { textForm } from './textForm';

/** An own member of an entry as the lookup's JSON decoded it; anything but an object has none. */
export function entryMember(entry: unknown, key: string): unknown {
  return typeof entry === 'object' && entry !== null && Object.prototype.hasOwnProperty.call(entry, key)
    ? (entry as Record<string, unknown>)[key]
    : undefined;
}

/** An ingredient entry's member as the table shows it. */
export function entryText(entry: unknown, key: 'name' | 'vegan' | 'vegetarian'): string {
  return textForm(entryMember(entry, key));
}
