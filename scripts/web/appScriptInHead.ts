// The export puts the app's script element at the end of the body, after the home screen's
// templates. The browser then asks for the script only once its parser has read them and
// painted that screen, a few round trips' worth later than it could. In the head (still
// `defer`, so it runs after the page is parsed, as before) the request goes out with the
// page's first bytes.

const appScript = /<script src="[^"]+" defer><\/script>\n?/g;

/** `html` with its one deferred script element moved to the start of the head. */
export function withAppScriptInHead(html: string): string {
  const found = [...html.matchAll(appScript)];
  if (found.length !== 1) throw new Error(`index.html should have one deferred script, found ${found.length}`);
  const without = html.replace(found[0][0], '');
  const charset = /<meta charset="[^"]*" \/>/.exec(without);
  if (!charset) throw new Error('index.html has no charset');
  const at = charset.index + charset[0].length;
  return `${without.slice(0, at)}\n${found[0][0].trim()}${without.slice(at)}`;
}
