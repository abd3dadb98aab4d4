/*
 * Renders a small in-memory route table with the router's testing library and checks which screen
 * a location shows, how `goTo` and `pushPath` change the page stack, and which location a launch
 * link yields. `start` renders the routes and stores the result in `app`, which `pathname` and
 * `stackLength` read, so a test calls `start` before either of them. The last two tables check the
 * link functions on their own and render nothing.
 */
import { type Href, router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fragmentLocation, launchPathFromUrl } from './locations';
import { goTo, pushPath } from './navigation';
import { NotFoundPage } from '../pages/NotFoundPage';
import { AppProviders } from '../components/AppProviders';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { testTheme } from '../testing/renderWithProviders';

function Layout() {
  return (
    <AppProviders theme={testTheme()} l10n={lookupAppLocalizations({ languageCode: 'en' })}>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

/**
 * The keys play the part of route file names: `[ean]` matches one path segment and names the
 * parameter it arrives under.
 */
const routes = {
  _layout: Layout,
  index: () => <Text>home screen</Text>,
  settings: () => <Text>settings screen</Text>,
  'result/[ean]': () => <Text>result screen</Text>,
  '+not-found': NotFoundPage,
};

// The app's page stack sits inside the router's own root stack.
let app: ReturnType<typeof renderRouter>;
const start = (initialUrl: string) => (app = renderRouter(routes, { initialUrl }));
const pathname = () => app.getPathname();
// The app's page stack sits inside the router's own root stack.
const stackLength = () => {
  // The root's first route holds the nested stack's state; if that state is absent the length is
  // undefined, so the expectation fails instead of throwing here.
  const root = app.getRouterState()?.routes[0] as { state?: { routes: unknown[] } } | undefined;
  return root?.state?.routes.length;
};

describe('routes', () => {
  it.each([
    ['/', 'home screen'],
    ['/settings', 'settings screen'],
    ['/result/12345678', 'result screen'],
    ['/result/not-digits', 'result screen'],
  ])('%s shows the %s', (initialUrl, text) => {
    start(initialUrl);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Matching is case-sensitive, and a result needs exactly one segment: "/result" has none,
  // "/result/1/2" has two.
  it.each(['/Settings', '/result', '/result/1/2', '/nowhere'])('%s matches no route', (initialUrl) => {
    start(initialUrl);
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText(`no routes for location: ${initialUrl}`)).toBeTruthy();
  });

  it('goes home from the not-found page with its Home button', () => {
    start('/nowhere');
    fireEvent.press(screen.getByText('Home'));
    expect(pathname()).toBe('/');
  });
});

describe('navigation operations', () => {
  it('push stacks a page on top; going back shows the page below', () => {
    start('/');
    act(() => pushPath('/result/12345678'));
    expect(pathname()).toBe('/result/12345678');
    expect(stackLength()).toBe(2);
    act(() => router.back());
    expect(pathname()).toBe('/');
  });

  it.each<[Href, string]>([
    ['/settings', 'settings screen'],
    ['/', 'home screen'],
  ])('go to %s leaves exactly one page', (target, text) => {
    start('/');
    act(() => pushPath('/result/12345678'));
    // From two pages, `dismissAll` drops to the home page and `replace` swaps that one, leaving 1.
    // With `replace` alone only the top page would change and the length would stay 2.
    act(() => goTo(target));
    expect(pathname()).toBe(target);
    expect(screen.getByText(text)).toBeTruthy();
    expect(stackLength()).toBe(1);
  });
});

describe('launch locations', () => {
  it.each(['korvella://result/4000000000013', 'https://korvella.app/#/result/4000000000013'])(
    'a launch through %s reaches the result route',
    (url) => {
      start(launchPathFromUrl(url));
      expect(screen.getByText('result screen')).toBeTruthy();
      expect(app.getSearchParams()).toEqual({ ean: '4000000000013' });
    },
  );

  it.each([
    ['korvella://result/4000000000017', '/result/4000000000017'],
    ['korvella://settings', '/settings'],
    ['korvella://', '/'],
    ['https://korvella.app/#/result/4000000000017', '/result/4000000000017'],
    ['https://korvella.app//#/result/40000004', '/result/40000004'],
    ['https://korvella.app/settings', '/settings'],
    ['https://korvella.app', '/'],
    ['/result/123', '/result/123'],
    ['', '/'],
  ])('%s opens %s', (url, path) => {
    expect(launchPathFromUrl(url)).toBe(path);
  });

  // A fragment counts only if it starts with "#/" and the path is home; rows two and three each
  // break one condition.
  it.each([
    ['/', '#/result/1', '/result/1'],
    ['/', '#section', null],
    ['/settings', '#/result/1', null],
    ['/', '', null],
  ])('path %s with fragment %j launches at %j', (pathname, hash, expected) => {
    expect(fragmentLocation(pathname, hash)).toBe(expected);
  });
});
