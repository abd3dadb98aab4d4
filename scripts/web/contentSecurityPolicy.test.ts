import { createHash } from 'node:crypto';

import { inlineScripts, withContentSecurityPolicy } from './contentSecurityPolicy';

const page = [
  '<!DOCTYPE html><html><head><meta charset="utf-8" />',
  '<script data-product-view="/v.js">lookUp("ä")</script>',
  '</head><body><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-1.js" defer></script>',
  '<script>show()</script>',
  '</body></html>',
].join('\n');

const hash = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

describe('the page’s policy', () => {
  it('allows exactly the inline scripts, by the hash of their text as written', () => {
    expect(inlineScripts(page)).toEqual(['lookUp("ä")', 'show()']);
    const html = withContentSecurityPolicy(page);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(html)![1];
    expect(policy.split('; ')).toContain(`script-src 'self' ${hash('lookUp("ä")')} ${hash('show()')} 'wasm-unsafe-eval'`);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // First in the head, before any script it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('is written once', () => {
    expect(() => withContentSecurityPolicy(withContentSecurityPolicy(page))).toThrow();
  });
});
