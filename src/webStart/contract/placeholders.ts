// The placeholders that stand in for a record's texts in the painted screens' templates: the
// export renders them into the app's own components, the page's script puts the texts there.
// A placeholder is a name between two characters of the private use area, which no record holds.

const open = '\uE000';
const close = '\uE001';

/** The placeholder for the field `name`. */
export const placeholder = (name: string) => `${open}${name}${close}`;

/** True when `text` may hold a placeholder. */
export const mayHoldPlaceholder = (text: string) => text.includes(open);

const placeholderPattern = new RegExp(`${open}(\\w+)${close}`, 'g');

/** `text` with every placeholder replaced by its value (one pass: a value is never scanned again). */
export function withSlotValues(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(placeholderPattern, (found, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? values[name] : found));
}
