export type VerdictClass = 'yes' | 'no' | 'maybe' | 'unknown';

// Checked in this order; the values must match exactly (case and blanks included).
const verdictSets: readonly (readonly [VerdictClass, readonly string[]])[] = [
  ['yes', ['en:vegetarian', 'en:vegan', 'yes']],
  ['no', ['en:non-vegan', 'en:non-vegetarian', 'no']],
  ['maybe', ['en:maybe-vegan', 'en:maybe-vegetarian', 'maybe']],
];

/** Sorts a verdict value of the lookup service into its class; anything unlisted is unknown. */
export function verdictClass(value: string): VerdictClass {
  return verdictSets.find(([, values]) => values.includes(value))?.[0] ?? 'unknown';
}
