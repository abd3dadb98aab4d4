/*
 * Checks the move on a small page parsed by jsdom, comparing the order of elements in head and
 * body before and after. The move changes the document in place, so the tests read the same
 * document again. A page with no deferred script, or with two, must be refused.
 */
import { JSDOM } from 'jsdom';

import { moveAppScriptIntoHead } from './appScriptInHead';

const exported = (body: string) =>
  new JSDOM(`<html><head>\n<meta charset="utf-8" />\n<title>K</title>\n</head><body><div id="root"></div>${body}</body></html>`).window.document;

/**
 * Cuts each element after its first `>`, which leaves the opening tag; the `s` flag lets the cut
 * run over line breaks in the content.
 */
const tags = (parent: Element) => Array.from(parent.children, (e) => e.outerHTML.replace(/>.*$/s, '>'));

describe('the app’s script element', () => {
  it('moves from the end of the body to just after the charset, deferred as before', () => {
    const document = exported('<template>t</template><script src="/_expo/a.js" defer></script>\n');
    moveAppScriptIntoHead(document);
    expect(tags(document.head)).toEqual(['<meta charset="utf-8">', '<script src="/_expo/a.js" defer="">', '<title>']);
    expect(tags(document.body)).toEqual(['<div id="root">', '<template>']);
  });

  it.each([
    ['none', ''],
    ['two', '<script src="/a.js" defer></script><script src="/b.js" defer></script>'],
  ])('refuses a page with %s', (_, scripts) => {
    expect(() => moveAppScriptIntoHead(exported(scripts))).toThrow(/one deferred script/);
  });
});
