// The painted screens' variants kept as edits of one variant each: the page carries a screen's
// markup once, and each other language, colour scheme and state as what differs from it.
import diffSequences from 'diff-sequences';

import { applyEdits, type MarkupEdits, markupBlock, markupTokens } from '../contract/markupBlock';

/** The edits that make `to` of `from`, shortest first (a Myers diff over their tokens). */
export function editsBetween(from: string, to: string): MarkupEdits {
  const a = markupTokens(from);
  const b = markupTokens(to);
  const edits: (number | string)[] = [];
  let atA = 0;
  let atB = 0;
  const changeUpTo = (endA: number, endB: number) => {
    if (endA > atA) edits.push(atA - endA);
    if (endB > atB) edits.push(b.slice(atB, endB).join(''));
  };
  diffSequences(
    a.length,
    b.length,
    (i, j) => a[i] === b[j],
    (count, startA, startB) => {
      changeUpTo(startA, startB);
      edits.push(count);
      atA = startA + count;
      atB = startB + count;
    },
  );
  changeUpTo(a.length, b.length);
  return edits;
}

/** One screen variant's markup; `twin` is the id of a variant whose markup it may be kept as edits of. */
export interface MarkupEntry {
  readonly id: string;
  readonly markup: string;
  readonly twin?: string;
}

/**
 * The blocks of `entries`, in order. An entry with a twin that keeps its own markup is kept as
 * the edits that make it of the twin's, where they are shorter and give back exactly its markup.
 */
export function markupBlocks(entries: readonly MarkupEntry[]): string[] {
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  return entries.map(({ id, markup, twin }) => {
    const source = twin === undefined ? undefined : byId.get(twin);
    if (!source || source.twin !== undefined) return markupBlock(id, markup);
    const edits = JSON.stringify(editsBetween(source.markup, markup));
    const exact = edits.length < markup.length && applyEdits(source.markup, JSON.parse(edits)) === markup;
    return exact ? markupBlock(id, edits, source.id) : markupBlock(id, markup);
  });
}
