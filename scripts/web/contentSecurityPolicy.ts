// The web build's Content-Security-Policy, as a meta tag at the top of index.html. Scripts
// run only from the page's own origin, plus the inline scripts the export has just written,
// each allowed by its hash; the barcode decoder compiles WebAssembly. react-native-web and
// expo-image insert style elements; photos and the lookup service are wherever the user
// points them. Headers a meta tag cannot carry are in public/_headers.
import { createHash } from 'node:crypto';

/** The contents of the page's inline scripts (script elements without `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/g)].map((match) => match[1]);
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

/** `html` with the policy for its inline scripts as the first element of its head. */
export function withContentSecurityPolicy(html: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('index.html has a policy already');
  const head = /<head[^>]*>/.exec(html);
  if (!head) throw new Error('index.html has no head');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(inlineScripts(html))}" />`;
  const at = head.index + head[0].length;
  return html.slice(0, at) + '\n' + meta + html.slice(at);
}
