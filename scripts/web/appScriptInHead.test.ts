import { withAppScriptInHead } from './appScriptInHead';

const exported = (body: string) =>
  `<html><head>\n<meta charset="utf-8" />\n<title>K</title>\n</head><body><div id="root"></div>${body}</body></html>`;

describe('the app’s script element', () => {
  it('moves from the end of the body to just after the charset, deferred as before', () => {
    const html = withAppScriptInHead(exported('<template>t</template><script src="/_expo/a.js" defer></script>\n'));
    expect(html).toBe(
      '<html><head>\n<meta charset="utf-8" />\n<script src="/_expo/a.js" defer></script>\n<title>K</title>\n</head><body><div id="root"></div><template>t</template></body></html>',
    );
  });

  it.each([
    ['none', ''],
    ['two', '<script src="/a.js" defer></script><script src="/b.js" defer></script>'],
  ])('refuses a page with %s', (_, scripts) => {
    expect(() => withAppScriptInHead(exported(scripts))).toThrow(/one deferred script/);
  });
});
