/** The type of the data blocks in which index.html keeps the painted screens' markup. */
export const markupBlockType = 'text/html';

/** On a block that keeps no markup of its own: the id of the block whose markup it recolours. */
export const recolouredFromAttribute = 'data-recoloured-from';

/** On such a block: its colours, as a JSON object from each colour of the other block's markup to its own. */
export const coloursAttribute = 'data-colours';

// The colour forms react-native-web writes: rgba() in styles, hexadecimal in the icons' fill.
const colourPattern = /rgba?\([^()]*\)|#[0-9a-fA-F]{3,8}\b/g;

/** `markup` with each colour that `colours` names replaced by its counterpart. */
export function recolour(markup: string, colours: Readonly<Record<string, string>>): string {
  return markup.replace(colourPattern, (colour) => (Object.prototype.hasOwnProperty.call(colours, colour) ? colours[colour] : colour));
}

/** The colours that turn `from` into `to`, when the two differ in nothing else; otherwise null. */
export function coloursBetween(from: string, to: string): Record<string, string> | null {
  const fromColours = from.match(colourPattern) ?? [];
  const toColours = to.match(colourPattern) ?? [];
  if (fromColours.length !== toColours.length) return null;
  const seen = new Map<string, string>();
  for (let i = 0; i < fromColours.length; i += 1) {
    const earlier = seen.get(fromColours[i]);
    if (earlier !== undefined && earlier !== toColours[i]) return null;
    seen.set(fromColours[i], toColours[i]);
  }
  const colours = Object.fromEntries([...seen].filter(([a, b]) => a !== b));
  return recolour(from, colours) === to ? colours : null;
}

const escapedAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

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

/** One screen variant's markup; `twin` is the id of a variant it may differ from in colours only. */
export interface MarkupEntry {
  readonly id: string;
  readonly markup: string;
  readonly twin?: string;
}

/**
 * The blocks of `entries`, in order. An entry whose markup is its twin's but for its colours
 * (a dark variant beside its light one) keeps only those colours, so that the page carries, and
 * the browser reads, each screen's markup once per language and state.
 */
export function markupBlocks(entries: readonly MarkupEntry[]): string[] {
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  return entries.map(({ id, markup, twin }) => {
    const source = twin === undefined ? undefined : byId.get(twin);
    const colours = source && source.twin === undefined ? coloursBetween(source.markup, markup) : null;
    if (!source || !colours) return markupBlock(id, markup);
    return `<script type="${markupBlockType}" id="${id}" ${recolouredFromAttribute}="${source.id}" ${coloursAttribute}="${escapedAttribute(JSON.stringify(colours))}"></script>`;
  });
}
