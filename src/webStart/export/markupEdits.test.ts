/**
 * @jest-environment jsdom
 */
import { applyEdits, markupBlock } from '../contract/markupBlock';
import { markupCopy } from '../scripts/markupCopy';
import { editsBetween, markupBlocks } from './markupEdits';

const icon = (fill: string) => `<svg><path d="M3 18h18v-2H3v2z" fill="${fill}"></path></svg>`;
/**
 * Busy changes both an attribute and an element: the input gains disabled and the label's span
 * gives way to a progress bar. The entities and the empty attribute value match what innerHTML
 * writes, so a read-back can equal the string exactly.
 */
const screen = (colour: string, fill: string, label: string, busy = false) =>
  `<div style="color: ${colour}; font-family: Roboto, &quot;Helvetica Neue&quot;, Arial, sans-serif"><header role="banner">${icon(fill)}<h1>Korvella</h1></header>` +
  `<main><input aria-label="EAN" value=""${busy ? ' disabled=""' : ''}><button aria-label="${label}" type="button">` +
  `${busy ? '<div role="progressbar" aria-valuemax="1"></div>' : `<span>${label}</span>`}</button></main></div>`;
const light = screen('rgba(24,29,24,1.00)', '#424940', 'Test');

/** The page's copy of `id` after `blocks` were written into it, as markup. */
function readBack(blocks: string[], id: string): string | null {
  document.body.innerHTML = blocks.join('\n');
  const copy = markupCopy(id);
  if (!copy) return null;
  const holder = document.createElement('div');
  holder.append(copy);
  return holder.innerHTML;
}

describe('the painted screens’ variants kept as edits', () => {
  // The label stands twice, as aria-label and as text, so a new language needs two edits. Each
  // skips the single token Test with -1 and puts in the string Prüfen, which is three tokens
  // because ü falls outside the letter run.
  it.each([
    ['its colours', screen('rgba(226,227,221,1.00)', '#c2c9be', 'Test')],
    ['its texts', screen('rgba(24,29,24,1.00)', '#424940', 'Prüfen')],
    ['its state (an attribute more, an element for another)', screen('rgba(24,29,24,1.00)', '#424940', 'Test', true)],
    ['all three at once', screen('rgba(226,227,221,1.00)', '#c2c9be', 'Prüfen', true)],
  ])('keeps a twin that differs in %s as edits, which the page reads back exactly', (_, twin) => {
    const blocks = markupBlocks([
      { id: 'home-light', markup: light },
      { id: 'home-other', markup: twin, twin: 'home-light' },
    ]);
    expect(blocks[1]).toContain('data-edited-from="home-light"');
    // Stricter than the rule in markupBlocks, which compares the edits alone with the markup: here
    // the script tag and its attributes count too.
    expect(blocks[1].length).toBeLessThan(twin.length);
    expect(readBack(blocks, 'home-other')).toBe(twin);
    expect(readBack(blocks, 'home-light')).toBe(light);
  });

  it('keeps the whole markup when edits would be longer, the twin is missing, or the twin is itself edits', () => {
    // Entry e would need only short edits against d, but d names a twin, so e is kept whole. The
    // page thus never has to resolve one set of edits through another.
    const blocks = markupBlocks([
      { id: 'a', markup: light },
      { id: 'b', markup: '<p>Something else entirely</p>', twin: 'a' },
      { id: 'c', markup: light, twin: 'missing' },
      { id: 'd', markup: screen('rgba(1,2,3,1.00)', '#010203', 'Test'), twin: 'a' },
      { id: 'e', markup: light, twin: 'd' },
    ]);
    expect(blocks.map((block) => block.includes('data-edited-from'))).toEqual([false, false, false, true, false]);
    expect(readBack(blocks, 'b')).toBe('<p>Something else entirely</p>');
  });

  it.each([
    ['its source is missing', '<script type="text/html" id="d" data-edited-from="l">[3]</script>'],
    ['its edits are not JSON', `${markupBlock('l', light)}<script type="text/html" id="d" data-edited-from="l">[3,</script>`],
    ['its source is itself edits', `${markupBlock('l', '<p>a</p>', 'x')}<script type="text/html" id="d" data-edited-from="l">[7]</script>`],
    ['it is not a data block', '<script id="d">run()</script>'],
  ])('gives nothing for a block when %s', (_, page) => {
    expect(readBack([page], 'd')).toBeNull();
  });

  // Several lists would add up to eight and fall to one check alone: 4.5 and 3.5 to the integer
  // check, 0 and 8 to the ban on zero, and 8 followed by null to the type check, after every token
  // was already copied. The 7 passes each step and fails only at the end, with one token left
  // over.
  it.each([
    ['copies fewer tokens than there are', [7]],
    ['copies more tokens than there are', [9]],
    ['skips past the end', [6, -5]],
    ['holds something other than counts and text', [8, null]],
    ['holds a fraction', [4.5, 3.5]],
    ['holds a zero', [0, 8]],
    ['is not a list', { 0: 8 }],
  ])('refuses edits that %s', (_, edits) => {
    // "<p>a</p>" is eight tokens: < p > a < / p >
    expect(applyEdits('<p>a</p>', edits)).toBeNull();
  });

  it('finds edits that make any markup of any other', () => {
    // An empty source gives one inserted string, an empty target the single skip -8, and equal
    // markup one count that copies everything. In the last pair the elements trade places, and
    // since edits only walk forwards, one of them is skipped and its text put in again.
    const pairs: [string, string][] = [
      ['', '<p>x</p>'],
      ['<p>x</p>', ''],
      [light, light],
      ['<a href="/one">One</a><b>two</b>', '<b>two</b><a href="/one">One</a>'],
    ];
    for (const [from, to] of pairs) expect(applyEdits(from, editsBetween(from, to))).toBe(to);
  });

  // The first is refused for its closing script tag, the second for the opening of its comment;
  // the check finds either anywhere in the text and in any letter case.
  it.each(['<script>x()</script>', '<!-- a comment -->'])('refuses to keep %j, which would change how the page is read', (markup) => {
    expect(() => markupBlock('x', markup)).toThrow(/cannot be kept/);
  });
});
