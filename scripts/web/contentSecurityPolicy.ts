// The web build's Content-Security-Policy, as a meta tag at the top of index.html. Scripts
// run only from the page's own origin, plus the inline scripts the export has just written,
// each allowed by its hash; the barcode decoder compiles WebAssembly. react-native-web and
// expo-image insert style elements; photos and the lookup service are wherever the user
// points them. Headers a meta tag cannot carry are in public/_headers.
import { JSDOM } from 'jsdom';
import { createHash } from 'node:crypto';

/** A script element the browser runs as JavaScript, rather than keeping its text as a data block. */
function runsAsScript(script: HTMLScriptElement): boolean {
  return !script.hasAttribute('type') || /^(module|(text|application)\/(x-)?(javascript|ecmascript))?$/i.test(script.type.trim());
}

/** The text of the page's inline scripts (script elements without `src`), as a browser parses them. */
export function inlineScripts(html: string): string[] {
  const { document } = new JSDOM(html).window;
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script:not([src])')).filter(runsAsScript);
  return scripts.map((script) => script.textContent ?? '');
}

export function policyFor(scripts: readonly string[]): string {
  const hashes = scripts.map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes, "'wasm-unsafe-eval'"].join(' '),
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'connect-src *',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "worker-src 'self'",
  ].join('; ');
}

/**
 * `html` with the policy for its inline scripts as the first element of its head. The hashes
 * are those of the scripts in the page as it is written out, read back as a browser reads it.
 */
export function withContentSecurityPolicy(html: string): string {
  const dom = new JSDOM(html);
  const { document } = dom.window;
  if (document.querySelector('meta[http-equiv="Content-Security-Policy"]')) throw new Error('index.html has a policy already');
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  document.head.prepend(meta);
  const scripts = inlineScripts(dom.serialize());
  meta.content = policyFor(scripts);
  const written = dom.serialize();
  if (inlineScripts(written).join('\0') !== scripts.join('\0')) throw new Error('index.html: the inline scripts changed as the policy was written');
  return written;
}
