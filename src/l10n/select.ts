/**
 * Picks the form of a selected text: the case named exactly like the argument,
 * then the case named like the part after its last full stop, then "other".
 */
export function selectCase(argument: string, cases: { other: string } & Record<string, string>): string {
  if (Object.prototype.hasOwnProperty.call(cases, argument)) return cases[argument];
  const dot = argument.lastIndexOf('.');
  if (dot >= 0) {
    const tail = argument.slice(dot + 1);
    if (Object.prototype.hasOwnProperty.call(cases, tail)) return cases[tail];
  }
  return cases.other;
}
