/** The type of the data blocks in which index.html keeps the painted screens' markup. */
export const markupBlockType = 'text/html';

/** On a block that keeps edits instead of markup: the id of the block whose markup it edits. */
export const editedFromAttribute = 'data-edited-from';

/**
 * How a variant's markup is made from another's, walking the other's tokens (`markupTokens`):
 * a positive number copies that many tokens, a negative one skips that many, a string is put in.
 */
export type MarkupEdits = readonly (number | string)[];

/** `markup` cut into runs of letters and digits and single other characters. */
export function markupTokens(markup: string): string[] {
  return markup.match(/[A-Za-z0-9]+|[^A-Za-z0-9]/g) ?? [];
}

/** The markup that `edits` make of `markup`; null unless they are edits that walk all of it. */
export function applyEdits(markup: string, edits: unknown): string | null {
  if (!Array.isArray(edits)) return null;
  const tokens = markupTokens(markup);
  const out: string[] = [];
  let at = 0;
  for (const edit of edits) {
    if (typeof edit === 'string') out.push(edit);
    else if (typeof edit !== 'number' || !Number.isInteger(edit) || edit === 0 || at + Math.abs(edit) > tokens.length) return null;
    else if (edit > 0) out.push(tokens.slice(at, (at += edit)).join(''));
    else at -= edit;
  }
  return at === tokens.length ? out.join('') : null;
}

/**
 * The element that keeps `text` in index.html under `id`: a data block, whose text the parser
 * passes over without building it. The page holds every variant of each painted screen
 * (language, colour scheme, state) and shows one of them; kept as markup they were all built
 * as the page arrived, before the home screen's first paint.
 */
export function markupBlock(id: string, text: string, editedFrom?: string): string {
  // Either would end the block early or change how the parser reads it.
  if (/<\/script|<!--/i.test(text)) throw new Error(`${id}: the markup cannot be kept in a data block`);
  const from = editedFrom === undefined ? '' : ` ${editedFromAttribute}="${editedFrom}"`;
  return `<script type="${markupBlockType}" id="${id}"${from}>${text}</script>`;
}
