// The figures of one build beside the baseline's, and the budgets they must meet.
import { type Figure, spread } from './report';
import type { FirstCheck } from './firstCheck';
import type { ColdLoad, SharedLaunch, WarmLookups } from './scenarios';

/** What the benchmark measured of one page. */
export interface Measured {
  /**
   * One entry per cold run, in run order. `coldScenarios` in bench/web.ts is typed over every key
   * here except `warm`, so a new list needs a scenario of the same name there, and an empty list
   * in the initial record of each page.
   */
  cold: ColdLoad[];
  shared: SharedLaunch[];
  first: FirstCheck[];
  /**
   * A single object, not a list of runs: its timings and layout shifts are lists themselves. It is
   * measured after all cold scenarios, and until it is set bench/web.ts treats the page as
   * incomplete and reports no figures for it.
   */
  warm: WarmLookups;
}

// The families of the icon fonts that React Native's icon packages register.
const iconFontFamily = /icon|material|awesome|feather|entypo|ionicons|octicons|zocial|foundation|simple-line|evil/i;

/** Every figure of `app` beside the same figure of `baseline`, with the budgets. */
export function collectFigures(app: Measured, baseline: Measured, lookups: number): Figure[] {
  // Regrouped by scenario, so that one picker can be applied to both pages alike.
  const cold = { app: app.cold, baseline: baseline.cold };
  const shared = { app: app.shared, baseline: baseline.shared };
  const warm = { app: app.warm, baseline: baseline.warm };
  // Each page's runs are summarised on their own; run 3 of the app is never set against run 3 of
  // the baseline. The two keys are spread straight into a `Figure`, so they must keep its field
  // names.
  const pair = (pick: (r: ColdLoad) => number) => ({ app: spread(cold.app.map(pick)), baseline: spread(cold.baseline.map(pick)) });
  // Values and limits stay in plain bytes although the unit says kB: the limit for the total is
  // 250_000 for "≤ 250 kB". A limit written as 250 would be a thousand times too strict.
  const bytes = (kind: keyof ColdLoad['bytes'], label: string, budget?: Figure['budget']): Figure => ({
    label: `cold "/": ${label}`,
    unit: 'kB',
    ...pair((r) => r.bytes[kind]),
    budget,
  });
  const warmBase = spread(warm.baseline.verdictsMs).median;
  // The looser of two limits, so that a quick baseline doesn't leave a margin of a few
  // milliseconds. They meet at a median of 200 ms: a baseline of 100 gives max(130, 160) = 160,
  // one of 300 gives max(390, 360) = 390.
  const warmLimit = Math.max(1.3 * warmBase, warmBase + 60);
  // There is one difference per page, wrapped in a list because `spread` takes one. It is negative
  // when the heap shrank.
  const growth = (w: WarmLookups) => spread([w.heapLast - w.heapFirst]);
  // Compared with undefined rather than tested for truth, so that a limit of 0 would still count
  // as a budget.
  const ms = (label: string, pick: (r: ColdLoad) => number, limit?: number): Figure => ({
    label: `cold "/": ${label}`,
    unit: 'ms',
    ...pair(pick),
    budget: limit === undefined ? undefined : { limit, text: `≤ ${limit} ms` },
  });
  // Missed budgets are listed in this order and by these labels. A label indented by two spaces
  // details the figure above it, so keep such rows together. A paint time the page didn't report
  // becomes NaN, since 0 would pass for an instant paint.
  return [
    bytes('total', 'transferred, total', { limit: 250_000, text: '≤ 250 kB' }),
    bytes('js', '  JS'),
    bytes('css', '  CSS'),
    bytes('fonts', '  fonts'),
    bytes('images', '  images'),
    bytes('other', '  other (HTML, manifest, …)'),
    { label: 'cold "/": requests', unit: 'count', ...pair((r) => r.requests) },
    {
      label: 'cold "/": icon font faces',
      unit: 'count',
      ...pair((r) => r.fontFaces.filter((family) => iconFontFamily.test(family)).length),
      budget: { limit: 0, text: 'no icon font' },
    },
    {
      label: 'cold "/": requests to other hosts',
      unit: 'count',
      ...pair((r) => r.thirdParty.length),
      budget: { limit: 0, text: 'none' },
    },
    { label: 'cold "/": sent by the host incl. SW precache', unit: 'kB', ...pair((r) => r.hostBytes) },
    ms('field and button interactive', (r) => r.interactiveMs, 2000),
    ms('  handled by the app\'s own script', (r) => r.appRunningMs, 2000),
    ms('first contentful paint', (r) => r.fcpMs ?? NaN),
    ms('largest contentful paint', (r) => r.lcpMs ?? NaN, 2000),
    ms('total blocking time', (r) => r.tbtMs, 200),
    ms('  blocking time from navigation start', (r) => r.blockingFromStartMs),
    {
      label: 'shared link, cold: verdicts painted',
      unit: 'ms',
      app: spread(shared.app.map((r) => r.verdictsMs)),
      baseline: spread(shared.baseline.map((r) => r.verdictsMs)),
      budget: { limit: 1000, text: '≤ 1000 ms' },
    },
    {
      label: 'shared link, cold: layout shift (photo size known)',
      unit: 'score',
      app: spread(shared.app.map((r) => r.layoutShift)),
      baseline: spread(shared.baseline.map((r) => r.layoutShift)),
      budget: { limit: 0.01, text: '≤ 0.01' },
    },
    {
      label: 'shared link, cold: transferred',
      unit: 'kB',
      app: spread(shared.app.map((r) => r.bytes)),
      baseline: spread(shared.baseline.map((r) => r.bytes)),
    },
    {
      label: 'first check, cold: verdicts painted',
      unit: 'ms',
      app: spread(app.first.map((r) => r.verdictsMs)),
      baseline: spread(baseline.first.map((r) => r.verdictsMs)),
      budget: { limit: 1500, text: '≤ 1500 ms' },
    },
    ...(['fieldMs', 'pressMs', 'requestMs'] as const).map(
      (moment): Figure => ({
        label: `  ${{ fieldMs: 'field painted, typing begins', pressMs: '"Test" pressed', requestMs: 'lookup request sent' }[moment]}`,
        unit: 'ms',
        app: spread(app.first.map((r) => r[moment])),
        baseline: spread(baseline.first.map((r) => r[moment])),
      }),
    ),
    {
      label: 'warm lookup: verdicts painted',
      unit: 'ms',
      app: spread(warm.app.verdictsMs),
      baseline: spread(warm.baseline.verdictsMs),
      budget: { limit: warmLimit, text: `≤ ${Math.round(warmLimit)} ms (1.3× base or +60)` },
    },
    ...(['beforeRequestMs', 'requestMs', 'afterRequestMs'] as const).map(
      (phase): Figure => ({
        label: `  ${{ beforeRequestMs: 'press → request sent', requestMs: 'request', afterRequestMs: 'response → painted' }[phase]}`,
        unit: 'ms',
        app: spread(warm.app[phase]),
        baseline: spread(warm.baseline[phase]),
      }),
    ),
    {
      label: 'warm lookup: layout shift (photo size known)',
      unit: 'score',
      app: spread(warm.app.layoutShift),
      baseline: spread(warm.baseline.layoutShift),
      budget: { limit: 0.01, text: '≤ 0.01' },
    },
    {
      label: `heap growth, lookup 1 → ${lookups}`,
      unit: 'MB',
      app: growth(warm.app),
      baseline: growth(warm.baseline),
      budget: { limit: 5e6, text: '< 5 MB' },
    },
  ];
}
