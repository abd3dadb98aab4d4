/** The type of the data blocks in which index.html keeps the painted screens' markup. */
export const markupBlockType = 'text/html';

/**
 * The element that keeps `markup` in index.html under `id`: a data block, whose text the
 * parser passes over without building it. The page holds every variant of each painted screen
 * (language, colour scheme, state) and shows one of them; kept as markup they were all built
 * as the page arrived, before the home screen's first paint.
 */
export function markupBlock(id: string, markup: string): string {
  // Either would end the block early or change how the parser reads it.
  if (/<\/script|<!--/i.test(markup)) throw new Error(`${id}: the markup cannot be kept in a data block`);
  return `<script type="${markupBlockType}" id="${id}">${markup}</script>`;
}
