/**
 * @jest-environment jsdom
 */
import { markupCopy } from '../scripts/markupCopy';
import { markupBlock, markupBlocks } from './markupBlock';

/**
 * Spelled the way innerHTML serialises it, with a separate closing path tag, because the tests
 * compare whole strings.
 */
const icon = (fill: string) => `<svg><path d="M3 18h18v-2H3v2z" fill="${fill}"></path></svg>`;
const light = `<div style="color: rgba(0,0,0,1.00); background-color: rgba(255,255,255,1.00)">${icon('#424940')}<span style="color: rgba(0,0,0,1.00)">Test</span></div>`;
/**
 * Each colour of the light markup has one counterpart here, and white plays both parts: black
 * turns white while white turns rgba(16,20,16,1.00). Swapping one colour after another would turn
 * black into the dark background too.
 */
const dark = `<div style="color: rgba(255,255,255,1.00); background-color: rgba(16,20,16,1.00)">${icon('#c2c9be')}<span style="color: rgba(255,255,255,1.00)">Test</span></div>`;

/** The page's copy of `id` after `blocks` were written into it, as markup. */
function readBack(blocks: string[], id: string): string | null {
  // Scripts inserted through innerHTML are parsed but never run, so the blocks stay inert text.
  document.body.innerHTML = blocks.join('\n');
  const copy = markupCopy(id);
  if (!copy) return null;
  const holder = document.createElement('div');
  holder.append(copy);
  return holder.innerHTML;
}

describe('the painted screens’ markup blocks', () => {
  // The light markup holds four colours, black twice. The third case gives its two blacks
  // different counterparts, white and rgba(1,2,3,1.00); the last has five colours.
  it.each([
    ['differs in its colours only', dark, true],
    ['differs in a text too', dark.replace('Test', 'Testen'), false],
    ['gives one colour two counterparts', dark.replace('<span style="color: rgba(255,255,255,1.00)">', '<span style="color: rgba(1,2,3,1.00)">'), false],
    ['has a colour more', dark.replace('<span ', '<span data-x="rgba(9,9,9,1)" '), false],
  ])('keeps a twin that %s %s, and the page reads back exactly its markup', (_, twinMarkup, recoloured) => {
    const blocks = markupBlocks([
      { id: 'screen-light', markup: light },
      { id: 'screen-dark', markup: twinMarkup, twin: 'screen-light' },
    ]);
    expect(blocks[1].includes('data-recoloured-from="screen-light"')).toBe(recoloured);
    // A closing span tag can only come from markup kept whole, so its absence shows that the block
    // holds no second copy.
    expect(blocks[1].includes('</span>')).toBe(!recoloured);
    expect(readBack(blocks, 'screen-dark')).toBe(twinMarkup);
    expect(readBack(blocks, 'screen-light')).toBe(light);
  });

  it('keeps the whole markup when the twin is missing or is itself a recoloured copy', () => {
    // Entry b differs from a in colours only, yet is expected whole, because a names a twin
    // itself, even though that twin is missing.
    const blocks = markupBlocks([
      { id: 'a', markup: light, twin: 'missing' },
      { id: 'b', markup: dark, twin: 'a' },
      { id: 'c', markup: light, twin: 'b' },
    ]);
    expect(blocks.map((block) => block.includes('data-recoloured-from'))).toEqual([false, false, false]);
  });

  it.each([
    ['its source is missing', '<script type="text/html" id="d" data-recoloured-from="l" data-colours="{}"></script>'],
    ['its colours are not JSON', `${markupBlock('l', light)}<script type="text/html" id="d" data-recoloured-from="l" data-colours="{"></script>`],
    ['it is not a data block', '<script id="d">run()</script>'],
  ])('gives nothing for a block when %s', (_, page) => {
    expect(readBack([page], 'd')).toBeNull();
  });

  it.each(['<script>x()</script>', '<!-- a comment -->'])('refuses to keep %j, which would change how the page is read', (markup) => {
    expect(() => markupBlock('x', markup)).toThrow(/cannot be kept/);
  });
});
