/*
 * Compares the shell's own language choice with the app's locale resolution over many browser
 * language lists, then checks where the shell is put into a page. The choice is browser source
 * text, so it is evaluated here and called like the page would call it. The injection tests work
 * on a minimal index page and look at the order of positions in the resulting text.
 */
import { supportedLocales } from '../../src/l10n/app_localizations';
import { parseLanguageTag, resolveLocale } from '../../src/l10n/locale';
import { injectHomeShell, pickLanguageSource } from './homeShell';

// The shell's language must be the one the app then starts in, or the screen would change
// language as the app takes over.
describe('the shell picks the language the app resolves', () => {
  // The parentheses make the source a function expression, which `return` hands back for the cases
  // to call.
  const pick = new Function(`return (${pickLanguageSource});`)() as (tags: readonly string[]) => string;
  it.each([
    [['en-US']],
    [['de-DE']],
    [['de']],
    [['de-AT', 'en']],
    [['de-AT', 'de-CH', 'en']],
    [['fr-FR', 'de-DE', 'en-US']],
    [['fr', 'es']],
    [['fr-CH', 'de-CH']],
    [['de-CH', 'de']],
    [['de-Latn-DE', 'en']],
    [['zh-Hans-CN', 'de']],
    [['en-GB', 'de']],
    [['en-GB', 'en-US', 'de']],
    [['de_DE']],
    [['DE-de', 'en']],
    [['de-1996', 'en']],
    [['de-419', 'en']],
    [[]],
  ])('%j', (tags) => {
    // With no language at all there is nothing to resolve, so the first supported locale is the
    // expected one.
    const app = tags.length ? resolveLocale(tags.map(parseLanguageTag), supportedLocales) : supportedLocales[0];
    expect(pick(tags)).toBe(app.languageCode);
  });
});

describe('injectHomeShell', () => {
  const index = '<html><head><title>Korvella</title></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>';

  it('puts its style into the head and the screen into the empty root, before the app script', () => {
    const html = injectHomeShell(index);
    expect(html.indexOf('id="home-shell-style"')).toBeLessThan(html.indexOf('</head>'));
    // Searching for both opening tags together proves that the shell is the root's first content,
    // with nothing between.
    const root = html.indexOf('<div id="root"><div id="home-shell">');
    expect(root).toBeGreaterThan(html.indexOf('</head>'));
    expect(html.indexOf('__korvellaHomeShell')).toBeGreaterThan(root);
    expect(html.indexOf('__korvellaHomeShell')).toBeLessThan(html.indexOf('<script src="/app.js"'));
  });

  // The first row is a page already injected once, so its root is filled and a second run has to
  // fail.
  it.each([
    ['a page that has it already', injectHomeShell(index)],
    ['a page whose root is not empty', index.replace('<div id="root"></div>', '<div id="root"><p>…</p></div>')],
    ['a page without a head', index.replace('</head>', '')],
  ])('refuses %s', (_, html) => {
    expect(() => injectHomeShell(html)).toThrow();
  });
});
