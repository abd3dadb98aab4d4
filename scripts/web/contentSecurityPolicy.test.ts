/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';
import { createHash } from 'node:crypto';

import { inlineScripts, withContentSecurityPolicy } from './contentSecurityPolicy';

/**
 * The external script carries `src`, so `inlineScripts` passes over it and no case below lists a
 * hash for it.
 */
const page = (head: string, body: string) =>
  [
    '<!DOCTYPE html><html><head><meta charset="utf-8" />',
    head,
    '</head><body><div id="root"></div>',
    '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    body,
    '</body></html>',
  ].join('\n');

/**
 * The digest is taken over UTF-8 bytes, so the "ä" in the first case counts as two bytes; another
 * encoding would give a different hash.
 */
const hash = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * Parsing the page again decodes whatever escaping the attribute was written with; a page without
 * the policy throws here.
 */
function policyOf(html: string): string {
  return new JSDOM(html).window.document.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
}

describe('the page’s policy', () => {
  it.each([
    ['two inline scripts', '<script data-product-view="/v.js">lookUp("ä")</script>', '<script>show()</script>', ['lookUp("ä")', 'show()']],
    // The browser reads a line break as "\n" whatever the file has; the hash must be of that text.
    ['a script with a CR LF line break', '<script>a();\r\nb()</script>', '', ['a();\nb()']],
    ['no inline script', '', '', []],
    // Markup kept as text is never run: it needs no hash.
    ['scripts beside data blocks', '<script type="module">m()</script>', '<script type="text/html" id="t"><div>a</div></script><script type="text/javascript">s()</script>', ['m()', 's()']],
  ])('allows exactly the inline scripts of %s, by the hash of their text as the browser reads it', (_, head, body, scripts) => {
    const html = withContentSecurityPolicy(page(head, body));
    expect(inlineScripts(html)).toEqual(scripts);
    const policy = policyOf(html);
    // Splitting first makes this a match of the whole directive, so an extra, missing or reordered
    // hash fails. With no inline scripts it must be exactly `script-src 'self'
    // 'wasm-unsafe-eval'`.
    expect(policy.split('; ')).toContain(["script-src 'self'", ...scripts.map(hash), "'wasm-unsafe-eval'"].join(' '));
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // First in the head, before any script it governs.
    expect(new JSDOM(html).window.document.head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  });

  it('is written once', () => {
    const html = page('', '<script>show()</script>');
    // The inner call adds the meta element, and the outer one finds it and throws before changing
    // anything.
    expect(() => withContentSecurityPolicy(withContentSecurityPolicy(html))).toThrow(/policy already/);
  });
});
