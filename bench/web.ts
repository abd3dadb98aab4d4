// Load and lookup times of the web build under a phone's conditions (Lighthouse's mobile
// profile: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU slowed 4×, 390×844), each
// beside the same figure for a hand-written baseline page measured in the same run.
// The baseline is this machine's floor; the ratio is what to watch.
//
// Run: npm run bench [-- --no-build] [--dist DIR] [--runs N] [--lookups N] [--against DIR]
//   --no-build     reuse the export in DIR (default: korvella-bench-web-<checkout> in the temp folder)
//   --runs N       cold runs per scenario and page (default 7)
//   --lookups N    measured warm lookups (default 20)
//   --against DIR  also measure another export (e.g. the one before a change), interleaved
//                  with this one, and print its table too
// Then records far larger than a real one, for every app build (bench/web/largeRecords.ts).
// Writes every figure to bench/results.json.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { startLookupService } from '../server/src/index';
import { assertBuilt, buildWeb, defaultOutDir } from './web/build';
import { collectFigures, type Measured } from './web/figures';
import { firstCheck } from './web/firstCheck';
import { largeRecordTable, measureLargeRecords } from './web/largeRecords';
import { budgetMet, table } from './web/report';
import { templateBytes, templateBytesLine } from './web/templateBytes';
import { coldLoad, sharedLaunch, warmLookups } from './web/scenarios';
import { startSizedService } from './web/sizedService';
import { type StaticHost, startStaticHost } from './web/staticHost';
import { appTarget, baselinePath, baselineTarget, type Target } from './web/targets';
import { conditions } from './web/throttledPage';

/** A complete vegan and vegetarian product of the sample data, with a photo. */
const EAN = '4000000000013';

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string', default: defaultOutDir },
    runs: { type: 'string', default: '7' },
    lookups: { type: 'string', default: '20' },
    against: { type: 'string' },
  },
});
const runs = Math.max(1, Number(args.runs));
const lookups = Math.max(2, Number(args.lookups));

type ColdRuns = Omit<Measured, 'warm'>;

/** The scenarios that start from a cold page: each is run `runs` times per page, interleaved. */
const coldScenarios: { [K in keyof ColdRuns]: (browser: Browser, target: Target) => Promise<ColdRuns[K][number]> } = {
  cold: (browser, target) => coldLoad(browser, target),
  shared: (browser, target) => sharedLaunch(browser, target, EAN),
  first: (browser, target) => firstCheck(browser, target, EAN),
};

async function main(): Promise<void> {
  const dist = args.dist!;
  if (args['no-build']) assertBuilt(dist);
  else buildWeb(dist);
  if (args.against) assertBuilt(args.against);

  const realService = await startLookupService({ port: 0, dbPath: ':memory:' });
  // Every page reads the records with their photo's size, as Open Food Facts' products have it.
  const service = await startSizedService(realService.url);
  const hosts: StaticHost[] = [];
  const host = async (dir: string) => {
    const started = await startStaticHost(dir, { [baselinePath]: join(__dirname, 'web', 'baseline.html') });
    hosts.push(started);
    return started;
  };
  const appHost = await host(dist);
  const pages: Target[] = [appTarget('app', appHost, service.url), baselineTarget(appHost, service.url)];
  if (args.against) pages.push(appTarget('other', await host(args.against), service.url));
  const measured = new Map<string, ColdRuns & Partial<Measured>>(
    pages.map((p) => [p.name, { cold: [], shared: [], first: [] }]),
  );
  const browser = await launchBrowser(['--enable-precise-memory-info']);
  let large: Awaited<ReturnType<typeof measureLargeRecords>>;
  try {
    console.log(`Web benchmark: ${runs} cold runs per page and scenario, ${lookups} warm lookups, barcode ${EAN}.`);
    for (const target of pages) await coldLoad(browser, target); // warm-up, not counted
    for (const scenario of Object.keys(coldScenarios) as (keyof ColdRuns)[]) {
      for (let i = 0; i < runs; i++) {
        for (const target of pages) {
          (measured.get(target.name)![scenario] as unknown[]).push(await coldScenarios[scenario](browser, target));
        }
        process.stdout.write('.');
      }
    }
    for (const target of pages) measured.get(target.name)!.warm = await warmLookups(browser, target, EAN, lookups);
    process.stdout.write('\n');
    try {
      large = await measureLargeRecords(browser, pages.filter((p) => p.name !== 'baseline'), Math.min(runs, 3));
    } catch (error) {
      // The main figures are in hand: print them, and what stopped this part.
      console.error('\nLarge records not measured: ' + (error instanceof Error ? error.message.split('\n')[0] : String(error)));
      large = new Map();
    }
  } finally {
    await browser.close();
    await Promise.all(hosts.map((h) => h.close()));
    await service.close();
    await realService.close();
  }

  const complete = (name: string): Measured | undefined => {
    const m = measured.get(name);
    return m?.warm ? { ...m, warm: m.warm } : undefined;
  };
  const baseline = complete('baseline')!;
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: { cpu: cpus()[0]?.model, cores: cpus().length, node: process.version },
    conditions,
    barcode: EAN,
  };
  for (const [name, dir] of [['app', dist], ['other', args.against]] as const) {
    const app = complete(name);
    if (!app || !dir) continue;
    const figures = collectFigures(app, baseline, lookups);
    if (args.against) console.log(`\n${name === 'app' ? 'This build' : 'Other build'}: ${dir}`);
    console.log(table(figures));
    report(app);
    const missed = figures.filter((f) => budgetMet(f) === false).map((f) => f.label);
    console.log(missed.length ? `Budgets missed: ${missed.join('; ')}.` : 'All budgets met.');
    const templates = templateBytes(dir);
    console.log(templateBytesLine(name === 'app' ? 'This build' : 'Other build', templates));
    results[name] = { dist: dir, figures, templates, errors: errorsOf(app), coldRequests: app.cold[0]?.requestList, raw: app };
  }
  console.log('\n' + largeRecordTable(large, { app: 'this build', other: 'other build' }));
  results.largeRecords = Object.fromEntries(large);
  results.baseline = { raw: baseline };
  writeFileSync(join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('Figures written to bench/results.json.');
}

function errorsOf(app: Measured): string[] {
  return [...app.cold, ...app.shared, ...app.first, app.warm].flatMap((r) => r.errors);
}

/**
 * Lists what a budget forbids and what the page reported, once each. Requests that fail
 * because this machine has no internet (the grade images of the result screen) are summed
 * up per host, with the console line the browser logs for each of them.
 */
function report(app: Measured): void {
  for (const url of new Set(app.cold.flatMap((r) => r.thirdParty))) console.log('cold "/", other host: ' + url);
  for (const url of new Set(app.cold.flatMap((r) => r.fontRequests))) console.log('cold "/", font: ' + url);
  for (const family of new Set(app.cold.flatMap((r) => r.fontFaces))) console.log('cold "/", font face: ' + family);
  const unresolved = new Map<string, number>();
  const others = new Set<string>();
  for (const error of errorsOf(app)) {
    const failed = /^request failed: (\S+) \(net::ERR_NAME_NOT_RESOLVED\)$/.exec(error);
    if (failed) unresolved.set(new URL(failed[1]).host, (unresolved.get(new URL(failed[1]).host) ?? 0) + 1);
    else if (!error.endsWith('Failed to load resource: net::ERR_NAME_NOT_RESOLVED')) others.add(error);
  }
  for (const [hostName, count] of unresolved) console.log(`offline here: ${count} requests to ${hostName} failed (no internet)`);
  for (const error of others) console.log('page error: ' + error);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
