/**
 * The deepest nesting of arrays and objects the app reads. A real record nests four levels;
 * far deeper values would overflow the stack of whatever walks them recursively later (the
 * text form of a member, for one).
 */
export const maxNesting = 64;

/** Throws a TypeError when `value` nests arrays and objects deeper than `maxNesting`; walks it without recursion. */
export function checkNesting(value: unknown, what: string): void {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > maxNesting) throw new TypeError(`${what} nests deeper than ${maxNesting} levels`);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
}
