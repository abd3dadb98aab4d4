// The measured scenarios. Times are milliseconds since navigation start (cold runs) or
// since the pointer went down on the lookup button (warm lookups).
import type { Browser } from 'playwright-core';

import type { Target } from './targets';
import { openThrottledPage, paintedAt, type ProbeState, type RequestRecord, type ResourceKind } from './throttledPage';

/** How long a cold load of "/" is observed after its load event, for LCP, TBT and late requests. */
const QUIET_AFTER_LOAD_MS = 5000;

export interface ColdLoad {
  /** Field and button painted, enabled and taking input (see bench/web/probe.js). */
  interactiveMs: number;
  /** The same with the page's own script handling them (the app's React tree has taken over). */
  appRunningMs: number;
  fcpMs: number | null;
  lcpMs: number | null;
  /**
   * Total blocking time: for every long task, the part of it that lies between first
   * contentful paint and the end of the observation (the later of the app's own start and
   * 5 s after the load event), less 50 ms, summed over the tasks where that is positive.
   */
  tbtMs: number;
  /** The same sum over the whole observation, from navigation start: script start-up included. */
  blockingFromStartMs: number;
  longTasks: ProbeState['longTasks'];
  bytes: Record<ResourceKind | 'total', number>;
  requests: number;
  /** Requests to a host other than the page's own. */
  thirdParty: string[];
  fontRequests: string[];
  /** Font families the page declared or loaded (requests, inlined data and FontFace objects alike). */
  fontFaces: string[];
  /** Everything the static host sent meanwhile, the service worker's precache included. */
  hostBytes: number;
  requestList: RequestRecord[];
  errors: string[];
}

function totalBlockingTime(probe: ProbeState, from: number, to: number): number {
  return probe.longTasks.reduce((sum, task) => {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.duration, to);
    return sum + Math.max(0, end - start - 50);
  }, 0);
}

function bytesByKind(requests: RequestRecord[]): ColdLoad['bytes'] {
  const bytes = { js: 0, css: 0, fonts: 0, images: 0, other: 0, total: 0 };
  for (const r of requests) {
    bytes[r.kind] += r.bytes;
    bytes.total += r.bytes;
  }
  return bytes;
}

export async function coldLoad(browser: Browser, target: Target): Promise<ColdLoad> {
  const run = await openThrottledPage(browser, {
    watch: [
      { name: 'home', specs: target.home },
      { name: 'homeApp', specs: target.homeApp },
    ],
  });
  try {
    target.host.takeSentBytes();
    await run.page.goto(target.host.url + target.homePath, { waitUntil: 'load', timeout: 60_000 });
    const interactiveMs = await paintedAt(run.page, 'home');
    const appRunningMs = await paintedAt(run.page, 'homeApp');
    // Waited for in the page (one timer), so the benchmark adds no polling tasks to what it measures.
    await run.page.evaluate((quiet) => window.__bench!.afterLoad(quiet), QUIET_AFTER_LOAD_MS);
    const probe = await run.page.evaluate((): ProbeState => {
      const { fcp, lcp, loadEnd, longTasks, times, lastPointerDown, layoutShift } = window.__bench!;
      return { fcp, lcp, loadEnd, longTasks, times, lastPointerDown, layoutShift };
    });
    const fontFaces = await run.page.evaluate(() => Array.from(document.fonts, (face) => face.family));
    const origin = new URL(target.host.url).origin;
    const windowEnd = Math.max(appRunningMs, probe.loadEnd! + QUIET_AFTER_LOAD_MS);
    return {
      interactiveMs,
      appRunningMs,
      fcpMs: probe.fcp,
      lcpMs: probe.lcp,
      tbtMs: totalBlockingTime(probe, probe.fcp ?? 0, windowEnd),
      blockingFromStartMs: totalBlockingTime(probe, 0, windowEnd),
      longTasks: probe.longTasks,
      bytes: bytesByKind(run.requests),
      requests: run.requests.length,
      thirdParty: run.requests.filter((r) => new URL(r.url).origin !== origin).map((r) => r.url),
      fontRequests: run.requests.filter((r) => r.kind === 'fonts').map((r) => r.url),
      fontFaces,
      hostBytes: target.host.takeSentBytes(),
      requestList: run.requests,
      errors: run.errors,
    };
  } finally {
    await run.close();
  }
}

/** Once the page's images have all loaded or failed and a moment more, the layout shift since `__bench.layoutShift` was last set to 0. */
async function settledLayoutShift(page: import('playwright-core').Page): Promise<number> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 30_000, polling: 100 });
  await page.waitForTimeout(700);
  return page.evaluate(() => window.__bench!.layoutShift);
}

export interface SharedLaunch {
  verdictsMs: number;
  /** The layout shift from navigation until the screen has settled, its images in. */
  layoutShift: number;
  bytes: number;
  requests: number;
  errors: string[];
}

export async function sharedLaunch(browser: Browser, target: Target, ean: string): Promise<SharedLaunch> {
  const run = await openThrottledPage(browser, { storage: target.storage, watch: [{ name: 'verdicts', specs: target.verdicts }] });
  try {
    await run.page.goto(target.host.url + target.sharedPath(ean), { waitUntil: 'commit', timeout: 60_000 });
    const verdictsMs = await paintedAt(run.page, 'verdicts', 60_000);
    const layoutShift = await settledLayoutShift(run.page);
    return {
      verdictsMs,
      layoutShift,
      bytes: run.requests.reduce((sum, r) => sum + r.bytes, 0),
      requests: run.requests.length,
      errors: run.errors,
    };
  } finally {
    await run.close();
  }
}

export interface WarmLookups {
  /** Pointer down on "Test" until both verdicts are painted, one entry per lookup. */
  verdictsMs: number[];
  /** Where the time goes: pointer down → request start, the request, its end → verdicts painted. */
  beforeRequestMs: number[];
  requestMs: number[];
  afterRequestMs: number[];
  /** The layout shift from the press until the result has settled, its images in, per lookup. */
  layoutShift: number[];
  /** Used JS heap after a forced collection, back on the home screen after the first and the last lookup. */
  heapFirst: number;
  heapLast: number;
  errors: string[];
}

/** One warm-up lookup, then `count` measured ones, each followed by the way back home. */
export async function warmLookups(
  browser: Browser,
  target: Target,
  ean: string,
  count: number,
): Promise<WarmLookups> {
  const run = await openThrottledPage(browser, { storage: target.storage, watch: [{ name: 'home', specs: target.homeApp }] });
  const { page, cdp } = run;
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
  };
  const verdicts = target.verdicts.map((spec) => page.locator(spec.css).first());
  const phases = { beforeRequestMs: [] as number[], requestMs: [] as number[], afterRequestMs: [] as number[], layoutShift: [] as number[] };
  const lookup = async () => {
    await page.getByLabel('EAN', { exact: true }).fill(ean);
    await page.evaluate((specs) => {
      performance.clearResourceTimings();
      window.__bench!.lastPointerDown = null;
      window.__bench!.layoutShift = 0;
      window.__bench!.watch('verdicts', specs);
    }, target.verdicts);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    const painted = await paintedAt(page, 'verdicts');
    const down = (await page.evaluate(() => window.__bench!.lastPointerDown))!;
    const request = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/v0/products/'));
      return entry ? { start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd } : null;
    });
    if (request) {
      phases.beforeRequestMs.push(request.start - down);
      phases.requestMs.push(request.end - request.start);
      phases.afterRequestMs.push(painted - request.end);
    }
    phases.layoutShift.push(await settledLayoutShift(page));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    for (const verdict of verdicts) await verdict.waitFor({ state: 'hidden' });
    await page.evaluate((specs) => window.__bench!.watch('home', specs), target.homeApp);
    await paintedAt(page, 'home');
    return painted - down;
  };
  try {
    await page.goto(target.host.url + target.homePath, { waitUntil: 'load', timeout: 60_000 });
    await paintedAt(page, 'home', 60_000);
    // Repeated lookups happen with the app installed: its service worker has finished precaching.
    await page.evaluate(() => window.__bench!.serviceWorkerSettled());
    await lookup();
    const verdictsMs: number[] = [];
    let heapFirst = 0;
    for (const list of Object.values(phases)) list.length = 0;
    for (let i = 0; i < count; i++) {
      verdictsMs.push(await lookup());
      if (i === 0) heapFirst = await heap();
    }
    return { verdictsMs, ...phases, heapFirst, heapLast: await heap(), errors: run.errors };
  } finally {
    await run.close();
  }
}
