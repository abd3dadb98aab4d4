// Records far larger than any real product, from a lookup service on localhost: a record with
// 5 000 ingredients beside one with 3 (verdicts painted once the answer is in, the ingredient
// table opened, the longest task meanwhile) and a 50 MB answer (how soon the error view
// shows, and how far the tab's heap grows meanwhile). Every app build the benchmark measures
// is measured here in the same run, interleaved, under the same phone conditions.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startScriptedService } from '../../e2e/scriptedService';
import { firstRowText, paddedBody, recordBody } from './largeRecordData';
import { spread, type Spread } from './report';
import type { Target } from './targets';
import { openThrottledPage, paintedAt } from './throttledPage';

const records = [
  { label: '3 ingredients', ean: '4000000000500', ingredients: 3 },
  { label: '5 000 ingredients', ean: '4000000000501', ingredients: 5000 },
];
const hugeEan = '4000000000502';
const hugeBodyBytes = 50 * 1024 * 1024;
/** How long the 50 MB answer is given to show anything before the run gives up. */
const hugeBodyTimeoutMs = 30_000;
/** How long the page is watched for long tasks after the table is painted. */
const quietAfterTableMs = 3000;

export interface RecordRun {
  /** Press on "Test" on the home screen → both verdict badges painted. */
  verdictsMs: number;
  /** Of that, the answer received → both verdict badges painted. */
  verdictsAfterAnswerMs: number;
  /** Pointer down on "Ingredients" → the first row painted. */
  tableMs: number;
  /** The longest task from that press until a while after the table is painted. */
  longestTaskMs: number;
  /** Ingredient rows in the document once the page is quiet. */
  rowsDrawn: number;
  /** Used JS heap with the table open, after a forced collection. */
  heapBytes: number;
}

export interface HugeBodyRun {
  /** Press on "Test" → the error view painted; null when it did not show. */
  errorViewMs: number | null;
  /** The highest used JS heap sampled meanwhile. */
  peakHeapBytes: number;
  /** What the user saw: the error view's message, or that the product or nothing was shown. */
  outcome: string;
}

export interface LargeRecordFigures {
  /** Runs per record, under the record's label. */
  records: Record<string, RecordRun[]>;
  huge: HugeBodyRun | null;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Opens the app's home screen and looks `ean` up from it, as a user does (a lookup of the
 * app's own, not the request a page launched on a result sends); `beforePress` runs just before.
 */
async function lookUpFromHome(page: Page, target: Target, ean: string, beforePress: () => Promise<void>): Promise<void> {
  await page.goto(target.host.url + '/', { waitUntil: 'load', timeout: 60_000 });
  await paintedAt(page, 'home', 60_000);
  await page.getByLabel('EAN', { exact: true }).fill(ean);
  await beforePress();
  await page.getByRole('button', { name: 'Test', exact: true }).click();
}

async function openRecord(browser: Browser, target: Target, apiUrl: string, ean: string): Promise<RecordRun> {
  const storage = { ...target.storage, 'korvella.apiURL': JSON.stringify(apiUrl) };
  const run = await openThrottledPage(browser, { storage, watch: [{ name: 'home', specs: target.homeApp }] });
  const { page, cdp } = run;
  try {
    await lookUpFromHome(page, target, ean, () => page.evaluate((specs) => window.__bench!.watch('verdicts', specs), target.verdicts));
    const verdictsAt = await paintedAt(page, 'verdicts', 60_000);
    const lookupPressedAt = (await page.evaluate(() => window.__bench!.lastPointerDown))!;
    const answeredAt = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/v0/products/'));
      return (entry as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
    });
    const section = page.getByRole('button', { name: 'Ingredients', exact: true });
    await section.waitFor({ timeout: 60_000 });
    await page.evaluate((text) => {
      window.__bench!.watch('table', [{ css: '[data-testid="ingredient-row"]', text }]);
    }, firstRowText);
    // The old table builds every row in the task of this press, for well over Playwright's default wait.
    await section.click({ timeout: 180_000 });
    const tableAt = await paintedAt(page, 'table', 120_000);
    const pressedAt = (await page.evaluate(() => window.__bench!.lastPointerDown))!;
    await page.waitForTimeout(quietAfterTableMs);
    const tasks = await page.evaluate(() => window.__bench!.longTasks);
    const rows = await page.locator('[data-testid="ingredient-row"]').count();
    await cdp.send('HeapProfiler.collectGarbage');
    return {
      verdictsMs: verdictsAt - lookupPressedAt,
      verdictsAfterAnswerMs: verdictsAt - answeredAt,
      tableMs: tableAt - pressedAt,
      longestTaskMs: Math.max(0, ...tasks.filter((t) => t.start + t.duration > pressedAt).map((t) => t.duration)),
      // The header row carries the same test id.
      rowsDrawn: rows - 1,
      heapBytes: await usedHeap(cdp),
    };
  } finally {
    await run.close();
  }
}

/** The 50 MB answer, looked up from the home screen. */
async function openHuge(browser: Browser, target: Target, apiUrl: string): Promise<HugeBodyRun> {
  const storage = { ...target.storage, 'korvella.apiURL': JSON.stringify(apiUrl) };
  const run = await openThrottledPage(browser, { storage, watch: [{ name: 'home', specs: target.homeApp }] });
  const { page, cdp } = run;
  let peakHeapBytes = 0;
  let sampling = true;
  let sampler: Promise<void> = Promise.resolve();
  let pressed = 0;
  try {
    await lookUpFromHome(page, target, hugeEan, async () => {
      // The bytes come from this machine at full speed: the figure is about memory, not the network.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      sampler = (async () => {
        while (sampling) {
          peakHeapBytes = Math.max(peakHeapBytes, await usedHeap(cdp).catch(() => 0));
          await new Promise((done) => setTimeout(done, 100));
        }
      })();
      pressed = Date.now();
    });
    const errorView = page.getByText('Error getting Data :(');
    const product = page.getByRole('button', { name: 'Vegan', exact: true });
    const seen = await errorView
      .or(product)
      .first()
      .waitFor({ timeout: hugeBodyTimeoutMs })
      .then(() => true, () => false);
    const isError = seen && (await errorView.count()) > 0;
    peakHeapBytes = Math.max(peakHeapBytes, await usedHeap(cdp));
    const errorViewMs = isError ? Date.now() - pressed : null;
    const message = isError ? await page.getByText(/^\w*Error: /).first().textContent({ timeout: 5000 }) : null;
    const outcome = message ? `error view, "${message}"` : seen ? 'the product, read whole' : `nothing shown within ${hugeBodyTimeoutMs / 1000} s`;
    return { errorViewMs, peakHeapBytes, outcome };
  } finally {
    sampling = false;
    await sampler;
    await run.close();
  }
}

/** Measures every app build in `targets`: `runs` times each record, once the 50 MB answer. */
export async function measureLargeRecords(browser: Browser, targets: Target[], runs: number): Promise<Map<string, LargeRecordFigures>> {
  const service = await startScriptedService();
  const bodies = new Map(records.map((r) => [r.ean, recordBody(r.ingredients)]));
  const huge = paddedBody(hugeBodyBytes);
  const json = { 'content-type': 'application/json; charset=utf-8' };
  service.answer((request) => {
    const ean = request.url.split('/').pop()!;
    const body = bodies.get(ean);
    if (body) return { status: 200, headers: json, body };
    // Sent without a length, so that only the bytes as they arrive tell how large it is.
    if (ean === hugeEan) return { status: 200, headers: { ...json, 'transfer-encoding': 'chunked' }, body: huge };
    return { status: 404, headers: json, body: '{"error":"Product not found"}' };
  });
  const figures = new Map<string, LargeRecordFigures>(
    targets.map((t) => [t.name, { records: Object.fromEntries(records.map((r) => [r.label, []])), huge: null }]),
  );
  try {
    for (let i = 0; i < runs; i++) {
      for (const record of records) {
        for (const target of targets) figures.get(target.name)!.records[record.label].push(await openRecord(browser, target, service.url, record.ean));
      }
      process.stdout.write('.');
    }
    for (const target of targets) figures.get(target.name)!.huge = await openHuge(browser, target, service.url);
    process.stdout.write('\n');
  } finally {
    await service.close();
  }
  return figures;
}

type Unit = 'ms' | 'MB' | 'count';

function show(s: Spread, unit: Unit): string {
  const one = (v: number) => (unit === 'MB' ? (v / 1e6).toFixed(1) : String(Math.round(v)));
  return s.min === s.max ? one(s.median) : `${one(s.median)} (${one(s.min)}–${one(s.max)})`;
}

/** The figures of every build side by side, one column each, headed by `names`. */
export function largeRecordTable(figures: Map<string, LargeRecordFigures>, names: Record<string, string>): string {
  const builds = [...figures.keys()];
  const rows: string[][] = [];
  const add = (label: string, unit: Unit, pick: (f: LargeRecordFigures) => number[], budget = '') =>
    rows.push([label, unit, ...builds.map((b) => show(spread(pick(figures.get(b)!)), unit)), budget]);
  for (const { label } of records) {
    const runsOf = (f: LargeRecordFigures) => f.records[label];
    add(`${label}: press "Test" → verdicts painted`, 'ms', (f) => runsOf(f).map((r) => r.verdictsMs));
    add('  answer received → verdicts painted', 'ms', (f) => runsOf(f).map((r) => r.verdictsAfterAnswerMs));
    add('  press "Ingredients" → first row painted', 'ms', (f) => runsOf(f).map((r) => r.tableMs));
    add('  longest task from the press', 'ms', (f) => runsOf(f).map((r) => r.longestTaskMs), '≤ 200 ms');
    add('  rows in the document', 'count', (f) => runsOf(f).map((r) => r.rowsDrawn));
    add('  JS heap with the table open', 'MB', (f) => runsOf(f).map((r) => r.heapBytes));
  }
  const huge = (b: string) => figures.get(b)!.huge;
  rows.push(['50 MB answer: press "Test" → error view', 'ms', ...builds.map((b) => String(huge(b)?.errorViewMs ?? 'none')), 'a few seconds']);
  add('  peak JS heap meanwhile', 'MB', (f) => [f.huge?.peakHeapBytes ?? NaN]);
  const header = ['large records', 'unit', ...builds.map((b) => names[b] ?? b), 'budget'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const last = header.length - 1;
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 || i === last ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  const outcomes = builds.map((b) => `  ${names[b] ?? b}, 50 MB answer: ${huge(b)?.outcome ?? 'not measured'}`);
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line), ...outcomes].join('\n');
}
