/*
 * Checks what holds for the web app as a whole: unknown locations, the choice of language,
 * launching from a fragment and the theme colours. The tests open paths that match no route, so
 * the not-found page serves as the plain screen on which language and background are read, and no
 * lookup service is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useWebBuild } from '../fixture';

describe('app shell', () => {
  const web = useWebBuild();

  it('shows the not-found page with the routing error and a way home', async () => {
    const { page } = await web.open('/no/such/place');
    await page.getByText('Page Not Found').waitFor();
    await page.getByText('no routes for location: /no/such/place').waitFor();
    assert.equal(await page.title(), 'Korvella');
  });

  it('matches locations case-sensitively', async () => {
    const { page } = await web.open('/Settings');
    await page.getByText('Page Not Found').waitFor();
  });

  // The language decides, not the region: de-AT gets German just as de-DE does, while fr-FR falls
  // back to English.
  for (const [locale, language] of [
    ['de-DE', 'de'],
    ['de-AT', 'de'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
  ] as const) {
    it(`shows the ${language} texts for a ${locale} browser`, async () => {
      const { page } = await web.open('/nowhere', { locale });
      await page.getByText('Page Not Found').waitFor();
      await page.waitForFunction((lang) => document.documentElement.lang === lang, language);
    });
  }

  it('opens a shared link: the fragment is the launch location', async () => {
    const { page } = await web.open('/#/Result/123');
    await page.getByText('no routes for location: /Result/123').waitFor();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`paints the ${colorScheme} seed theme`, async () => {
      const { page } = await web.open('/nowhere', { colorScheme });
      await page.getByText('Page Not Found').waitFor();
      // The topmost element at the point may be transparent, so the walk climbs its ancestors
      // until one has a background colour. If none has, the empty string fails the comparison
      // below.
      const background = await page.evaluate(() => {
        let el: Element | null = document.elementFromPoint(200, 600);
        while (el) {
          const color = getComputedStyle(el).backgroundColor;
          if (color !== 'rgba(0, 0, 0, 0)') return color;
          el = el.parentElement;
        }
        return '';
      });
      // The seed scheme's surface: #F7FBF2 light, #101510 dark.
      assert.equal(background, colorScheme === 'light' ? 'rgb(247, 251, 242)' : 'rgb(16, 21, 16)');
    });
  }
});
