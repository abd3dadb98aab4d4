/**
 * @jest-environment jsdom
 */
// The web build's history of pushed pages and overlays, in jsdom's own history.
import type { PageHistory } from './pageHistory';

const { pageHistory } = jest.requireActual<{ pageHistory: PageHistory }>('./pageHistory.web');

/** Goes back one entry; resolves once every popstate listener has run. */
function back(): Promise<void> {
  return new Promise((resolve) => {
    addEventListener('popstate', () => setTimeout(resolve, 0), { once: true, capture: true });
    history.back();
  });
}

describe('the page history', () => {
  // Pushed pages and overlays (drawer, dialogs) take their entries from the same history, in
  // whichever order they are opened.
  it.each([
    ['a page pushed over an open overlay', ['overlay', 'page']],
    ['an overlay opened over a pushed page', ['page', 'overlay']],
    ['a page over a page over an overlay', ['overlay', 'page', 'second page']],
  ])('closes %s one by one on back, the last opened first', async (_, opened) => {
    const closed: string[] = [];
    for (const name of opened) pageHistory.push(() => closed.push(name));
    for (let i = opened.length - 1; i >= 0; i -= 1) {
      await back();
      expect(closed).toEqual(opened.slice(i).reverse());
    }
  });

  it('drops the entry of a page the app closed, and back then closes the one beneath', async () => {
    const closed: string[] = [];
    pageHistory.push(() => closed.push('overlay'));
    const page = pageHistory.push(() => closed.push('page'));
    await pageHistory.release(page);
    expect(closed).toEqual([]);
    await back();
    expect(closed).toEqual(['overlay']);
  });
});
