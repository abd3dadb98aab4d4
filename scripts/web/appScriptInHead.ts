// The export puts the app's script element at the end of the body, after the home screen's
// templates. The browser then asks for the script only once its parser has read them and
// painted that screen, a few round trips' worth later than it could. In the head (still
// `defer`, so it runs after the page is parsed, as before) the request goes out with the
// page's first bytes.

/** Moves the page's one deferred script element to just after the charset in the head. */
export function moveAppScriptIntoHead(document: Document): void {
  const scripts = document.querySelectorAll('script[src][defer]');
  if (scripts.length !== 1) throw new Error(`index.html should have one deferred script, found ${scripts.length}`);
  const charset = document.head.querySelector('meta[charset]');
  if (!charset) throw new Error('index.html has no charset');
  charset.after(scripts[0]);
}
