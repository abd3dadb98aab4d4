/**
 * @jest-environment node
 */
// The dependency rule as `npm run lint` applies it: dependency-cruiser with the project's own
// configurations, run on a small tree of files placed in the layers of both packages.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

/**
 * Two folders up from scripts/lint, so the project's root. The cruised files live in a temporary
 * folder, so the binary and the configurations need absolute paths built from here.
 */
const root = join(__dirname, '..', '..');
/* eslint-disable @typescript-eslint/no-require-imports -- the tables are CommonJS, as the configurations that load them */
const { folders, webStartParts } = require('./layers') as { folders: string[]; webStartParts: string[] };
const { files: serviceFiles } = require('./serviceLayers') as { files: Record<string, string[]> };
/* eslint-enable @typescript-eslint/no-require-imports */

type Kind = 'value' | 'type' | 'inline type' | 'type expression' | 'unmarked type' | 're-export' | 'dynamic' | 'require';

/**
 * One import to plant in the temporary tree. Neither file has to exist in the real src/: `cruise`
 * writes both ends, and only their paths decide which layers they fall in.
 */
interface Probe {
  /** The file the import is written in, and the file it names. */
  readonly from: string;
  /**
   * Stays the real destination even when `path` spells a detour, because violations are looked up
   * by it: '../lib/../pages/HomeView' written in src/providers/ must be reported as
   * src/pages/HomeView.tsx.
   */
  readonly to: string;
  readonly kind: Kind;
  /** The path as written, when it is not the plain relative one. */
  readonly path?: string;
}

/** The import of `path` as code of `kind`, its names made unique by `n`. */
function importOf(kind: Kind, path: string, n: number): string {
  // There is no default case, so with strict null checks a kind added to the union without a case
  // here fails to compile.
  switch (kind) {
    // The console.log makes it a use as a value. TypeScript drops an import that nothing uses, and
    // under cycles.js, which reads the code after that step, the edge would be gone.
    case 'value': return `import { probe as probe${n} } from '${path}';\nconsole.log(probe${n});`;
    case 'type': return `import type { Probe as Probe${n} } from '${path}';\nexport const none${n}: Probe${n} | null = null;`;
    case 'inline type': return `import { type Probe as Probe${n} } from '${path}';\nexport const none${n}: Probe${n} | null = null;`;
    case 'type expression': return `export const none${n}: import('${path}').Probe | null = null;`;
    // Nothing in the import says it is a type; that shows only from its use. It is therefore a
    // case for the cycle check, where TypeScript removes the import, and not for the layer rows,
    // which read the source as written.
    case 'unmarked type': return `import { Probe as Probe${n} } from '${path}';\nexport const none${n}: Probe${n} | null = null;`;
    // Renamed because the file already exports a `probe` of its own, which `cruise` writes at its
    // top.
    case 're-export': return `export { probe as probe${n} } from '${path}';`;
    case 'dynamic': return `export const later${n} = () => import('${path}');`;
    case 'require': return `const probed${n} = require('${path}');\nconsole.log(probed${n});`;
  }
}

/**
 * From src/providers/probe.ts to src/components/messageBar.tsx this gives
 * '../components/messageBar'. `relative` starts from a folder, hence the dirname.
 */
function relativePath(from: string, to: string): string {
  const path = relative(dirname(from), to).replace(/\.tsx?$/, '');
  // Two files in one folder give a bare 'b', which would be read as a package name; './b' names
  // the file beside it.
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Writes `probes` as a tree of files (each also exporting a value and a type that others can
 * import), runs dependency-cruiser on it with `config` and returns the run.
 */
function cruise(probes: readonly Probe[], config: string, output = 'json') {
  // A tree outside the project keeps the probes away from the real sources, some of which have the
  // same paths, such as src/pages/Result.tsx.
  const dir = mkdtempSync(join(tmpdir(), 'korvella-layers-'));
  try {
    // File → its import lines. Collecting before writing lets a file be the source of one probe
    // and the target of another, or hold several imports, without one write replacing the other.
    const code = new Map<string, string[]>();
    const add = (file: string, line?: string) => code.set(file, [...(code.get(file) ?? []), ...(line ? [line] : [])]);
    probes.forEach((probe, n) => {
      // Added without a line, the target is still written, so that the import resolves to a file;
      // lines it already has are kept.
      add(probe.to);
      add(probe.from, importOf(probe.kind, probe.path ?? relativePath(probe.from, probe.to), n));
    });
    for (const [file, lines] of code) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      // Both exports go into each file, so any kind of import finds the name it asks for,
      // whichever file it points at.
      writeFileSync(join(dir, file), ['export const probe = 1;', 'export type Probe = number;', ...lines, ''].join('\n'));
    }
    const bin = join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
    // Running inside the temporary folder makes the reported paths start with src/ or server/src/,
    // as the rules' patterns and the probes do. Only the folders the probes created are passed: a
    // run with app files alone has no server/src.
    const run = spawnSync(process.execPath, [bin, '-c', join(root, 'scripts', 'lint', config), '-T', output, ...['src', 'server/src'].filter((folder) => existsSync(join(dir, folder)))], { cwd: dir, encoding: 'utf8' });
    // `error` is set when the process could not be run properly. A non-zero exit status is not
    // thrown, since a refused import is an expected result that callers examine themselves.
    if (run.error) throw run.error;
    return run;
  } finally {
    // spawnSync has returned by now, so nothing is still reading the tree. It is removed after a
    // failure as well.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The part of dependency-cruiser's JSON report that the tests read. Its paths can be compared
 * directly with a probe's `from` and `to`.
 */
interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

/**
 * Needs a run with the default 'json' output; the text of 'err-long' would make JSON.parse throw.
 */
function violationsOf(run: ReturnType<typeof cruise>): Violation[] {
  return (JSON.parse(run.stdout) as { summary: { violations: Violation[] } }).summary.violations;
}

/**
 * `refusedBy` is the full name of the one rule expected to refuse the import, or null when no rule
 * may.
 */
type Row = [what: string, probe: Probe, refusedBy: string | null];

/**
 * The expected name follows from layers.js. providers/ lists components/ in neither `imports` nor
 * `typesFrom`, so even a type is refused by 'app-layers:'. lib/ has platform/ in `typesFrom`, so
 * code is refused by 'app-types-only:' and types pass. components/ may import the takeover as a
 * layer, which leaves the refusal to 'app-zone:takeover'. A file with a named exception is still
 * refused its other imports, under the same rule name.
 */
const app: Row[] = [
  ['a provider importing a view', { from: 'src/providers/probe.ts', to: 'src/components/messageBar.tsx', kind: 'value' }, 'app-layers:providers->components'],
  ['a provider importing a view\'s type', { from: 'src/providers/probeType.ts', to: 'src/components/messageBar.tsx', kind: 'type' }, 'app-layers:providers->components'],
  ['a view importing a screen', { from: 'src/components/probe.tsx', to: 'src/pages/HomeView.tsx', kind: 'value' }, 'app-layers:components->pages'],
  ['a view passing a screen on', { from: 'src/components/probeExport.tsx', to: 'src/pages/HomeView.tsx', kind: 're-export' }, 'app-layers:components->pages'],
  ['a screen importing a route', { from: 'src/pages/probe.tsx', to: 'src/app/index.tsx', kind: 'value' }, 'app-layers:pages->app'],
  ['an inline script importing a theme', { from: 'src/webStart/scripts/probe.ts', to: 'src/theme/colorScheme.ts', kind: 'value' }, 'app-layers:webStart/scripts->theme'],
  ['a start-up global importing the lookup', { from: 'src/webStart/globals/probe.ts', to: 'src/providers/lookupUrl.ts', kind: 'value' }, 'app-types-only:webStart/globals->providers'],
  ['a screen importing what the export renders with', { from: 'src/pages/probeExport.tsx', to: 'src/webStart/export/paintedScreen.tsx', kind: 'value' }, 'app-layers:pages->webStart/export'],
  ['a view importing the takeover', { from: 'src/components/probeTakeover.tsx', to: 'src/webStart/takeover/paintedResultTakeover.ts', kind: 'value' }, 'app-zone:takeover'],
  ['a screen that takes nothing over loading the takeover with import()', { from: 'src/pages/Settings.tsx', to: 'src/webStart/takeover/usePaintedHomeTakeover.ts', kind: 'dynamic' }, 'app-zone:takeover'],
  ['app code importing a test helper', { from: 'src/components/probe.ts', to: 'src/testing/renderWithProviders.tsx', kind: 'value' }, 'app-layers:components->testing'],
  ['a platform adapter importing theme code', { from: 'src/platform/probe.ts', to: 'src/theme/colorScheme.ts', kind: 'value' }, 'app-types-only:platform->theme'],
  ['a rule importing a platform adapter', { from: 'src/lib/probe.ts', to: 'src/platform/pageHistory.ts', kind: 'value' }, 'app-types-only:lib->platform'],
  ['a rule importing the catalogue', { from: 'src/lib/probe.ts', to: 'src/l10n/app_localizations.ts', kind: 'value' }, 'app-types-only:lib->l10n'],
  ['a rule loading a screen with import()', { from: 'src/lib/probeLater.ts', to: 'src/pages/HomeView.tsx', kind: 'dynamic' }, 'app-types-only:lib->pages'],
  ['a platform adapter loading a view with require()', { from: 'src/platform/probeRequire.ts', to: 'src/components/messageBar.tsx', kind: 'require' }, 'app-types-only:platform->components'],
  ['a provider reaching a screen through ../lib/../pages/', { from: 'src/providers/probeDetour.ts', to: 'src/pages/HomeView.tsx', kind: 'value', path: '../lib/../pages/HomeView' }, 'app-layers:providers->pages'],
  ['the photo importing another screen than the viewer', { from: 'src/components/productImage.tsx', to: 'src/pages/HomePage.tsx', kind: 'value' }, 'app-layers:components->pages'],
  ['app code importing the service', { from: 'src/providers/probeService.ts', to: 'server/src/barcode.ts', kind: 'value' }, 'app-not-service'],
  ['a platform adapter importing a theme type', { from: 'src/platform/probeType.ts', to: 'src/theme/colorScheme.ts', kind: 'type' }, null],
  ['a rule naming a screen type inline', { from: 'src/lib/probeType.ts', to: 'src/pages/HomeView.tsx', kind: 'inline type' }, null],
  ['a rule naming a view type in a type expression', { from: 'src/lib/probeType.ts', to: 'src/components/messageBar.tsx', kind: 'type expression' }, null],
  ['a platform adapter importing a rule', { from: 'src/platform/probe.ts', to: 'src/lib/checkBarcode.ts', kind: 'value' }, null],
  ['a screen importing a view', { from: 'src/pages/probe.tsx', to: 'src/components/messageBar.tsx', kind: 'value' }, null],
  ['an inline script importing the lookup', { from: 'src/webStart/scripts/probe.ts', to: 'src/providers/lookupUrl.ts', kind: 'value' }, null],
  ['the result screen taking over the painted one', { from: 'src/pages/Result.tsx', to: 'src/webStart/takeover/usePaintedResultTakeover.ts', kind: 'value' }, null],
  ['the export rendering a screen', { from: 'src/webStart/export/probe.tsx', to: 'src/pages/HomeView.tsx', kind: 'value' }, null],
  ['a view asking how a painted image fared', { from: 'src/components/probeGlobal.tsx', to: 'src/webStart/globals/paintedResultGlobal.ts', kind: 'value' }, null],
  ['the photo opening the image viewer', { from: 'src/components/productImage.tsx', to: 'src/pages/ImageViewer.tsx', kind: 'value' }, null],
  ['a test importing anything', { from: 'src/lib/probe.test.ts', to: 'src/testing/renderWithProviders.tsx', kind: 'value' }, null],
  ['a test importing the service', { from: 'src/providers/probe.service.test.ts', to: 'server/src/index.ts', kind: 'value' }, null],
];

/**
 * Names are built as for the app, with the service's prefix. The access log's two rows show a
 * types-only pair from both sides: the same target is refused as a value and passes as a type. An
 * import into src/ leaves the service's layers altogether, so 'service-own-package' is what
 * refuses it.
 */
const service: Row[] = [
  ['the store importing the serve command', { from: 'server/src/store/probe.ts', to: 'server/src/commands/serve.ts', kind: 'value' }, 'service-layers:store->commands'],
  ['a route loading the supervisor with import()', { from: 'server/src/http/probe.ts', to: 'server/src/run/primary.ts', kind: 'dynamic' }, 'service-layers:http->run'],
  ['the answers loading a route with require()', { from: 'server/src/answers/probe.ts', to: 'server/src/http/app.ts', kind: 'require' }, 'service-layers:answers->http'],
  ['the product lookup importing the answers above it', { from: 'server/src/lookup/probe.ts', to: 'server/src/answers/productAnswers.ts', kind: 'value' }, 'service-layers:lookup->answers'],
  ['the conversion reaching the store through ../observe/../store/', { from: 'server/src/openFoodFacts/probe.ts', to: 'server/src/store/db.ts', kind: 'value', path: '../observe/../store/db' }, 'service-layers:openFoodFacts->store'],
  ['the importer importing the upstream client beside it', { from: 'server/src/import/probe.ts', to: 'server/src/upstream/answer.ts', kind: 'value' }, 'service-layers:import->upstream'],
  ['the importer importing the import command', { from: 'server/src/import/probeCli.ts', to: 'server/src/commands/import.ts', kind: 'value' }, 'service-layers:import->commands'],
  ['the access log importing answer code', { from: 'server/src/observe/probe.ts', to: 'server/src/answers/outcomes.ts', kind: 'value' }, 'service-types-only:observe->answers'],
  ['a route importing the package face', { from: 'server/src/http/probeFace.ts', to: 'server/src/index.ts', kind: 'value' }, 'service-layers:http->index'],
  ['the process model importing the package face', { from: 'server/src/run/probeFace.ts', to: 'server/src/index.ts', kind: 'value' }, 'service-layers:run->index'],
  ['a worker importing the serve command that starts it', { from: 'server/src/run/probeServe.ts', to: 'server/src/commands/serve.ts', kind: 'value' }, 'service-layers:run->commands'],
  ['the stored answers importing the record bodies', { from: 'server/src/store/storedAnswers.ts', to: 'server/src/answers/recordBodies.ts', kind: 'value' }, 'service-layers:store->answers'],
  ['the store filling a file through the importer', { from: 'server/src/store/probeSeed.ts', to: 'server/src/import/importLines.ts', kind: 'value' }, 'service-layers:store->import'],
  ['the service importing the app', { from: 'server/src/http/probeApp.ts', to: 'src/lib/checkBarcode.ts', kind: 'value' }, 'service-own-package'],
  ['the access log taking the outcome type', { from: 'server/src/observe/probeType.ts', to: 'server/src/answers/outcomes.ts', kind: 'type' }, null],
  ['the settings taking the configuration type of the process model', { from: 'server/src/commands/probe.ts', to: 'server/src/run/serveConfig.ts', kind: 'type' }, null],
  ['a route importing the answers', { from: 'server/src/http/probe.ts', to: 'server/src/answers/productAnswers.ts', kind: 'value' }, null],
  ['the answers importing the store', { from: 'server/src/answers/probe.ts', to: 'server/src/store/productStore.ts', kind: 'value' }, null],
  ['the sample data filling a file through the importer beside it', { from: 'server/src/import/sampleData.ts', to: 'server/src/import/importLines.ts', kind: 'value' }, null],
  ['the package face re-exporting the process model', { from: 'server/src/index.ts', to: 'server/src/run/lookupService.ts', kind: 're-export' }, null],
];

describe('the dependency rule in lint', () => {
  const rows = [...app, ...service];
  let violations: Violation[];
  beforeAll(() => {
    // One run over a single tree serves all the rows, instead of one process for each.
    violations = violationsOf(cruise(rows.map(([, probe]) => probe), 'dependencies.js'));
  });

  // Violations are matched by their two files alone. If one row imported a pair as a value and
  // another as a type, the second would be charged with the first one's refusal.
  it('has one row per pair of files', () => {
    const pairs = rows.map(([, { from, to }]) => `${from} ${to}`);
    expect(pairs.filter((pair, i) => pairs.indexOf(pair) !== i)).toEqual([]);
  });

  it.each(rows)('%s', (_, { from, to }, refusedBy) => {
    const refusals = violations.filter((v) => v.from === from && v.to === to).map((v) => v.rule.name);
    // The whole list is compared, so an import refused by a second, unexpected rule fails too.
    expect(refusals).toEqual(refusedBy === null ? [] : [refusedBy]);
  });

  it('fails `npm run lint` on a forbidden import, saying why', () => {
    const run = cruise([{ from: 'src/providers/probe.ts', to: 'src/components/messageBar.tsx', kind: 'value' }], 'dependencies.js', 'err-long');
    // This text is the rule's `comment`, put together in `layerRules` from the two layers' paths.
    // Both streams are searched, so it does not matter which one carries the report.
    expect(run.stdout + run.stderr).toContain('src/providers/ may not import src/components/');
    expect(run.status).not.toBe(0);
  });

  // Reads the real src/. The rules match by folder, so a file directly in src/, or a folder the
  // table does not name, would have no layer rule of its own.
  it('knows the layer of every file under src/', () => {
    const entries = readdirSync(join(root, 'src'), { withFileTypes: true });
    expect(entries.filter((entry) => !entry.isDirectory()).map((entry) => entry.name)).toEqual([]);
    expect(entries.map((entry) => entry.name).filter((name) => !folders.includes(name))).toEqual([]);
    // webStart/ is split into layers by its parts, so its entries are checked one level deeper. A
    // loose file there fails as well, since its name is not among the parts.
    const parts = readdirSync(join(root, 'src', 'webStart')).map((name) => `webStart/${name}`);
    expect(parts.filter((part) => !webStartParts.includes(part))).toEqual([]);
  });

  it('knows the layer of every file under server/src/', () => {
    const paths = Object.values(serviceFiles).flat();
    const entries = readdirSync(join(root, 'server', 'src'), { withFileTypes: true });
    // Folders get a closing slash, the form in which the rules' patterns tell a folder from a
    // file. Unlike in src/, a file may lie directly here, provided the table lists it.
    const names = entries.map((entry) => (entry.isDirectory() ? `${entry.name}/` : entry.name));
    expect(names.filter((name) => !paths.includes(name))).toEqual([]);
  });
});

describe('the cycle check in lint', () => {
  type CycleRow = [what: string, there: Probe, back: Probe, refused: boolean];
  // In each row the second import leads back to the first file. The rows use separate pairs of
  // files, so that one row's cycle cannot run through another's. In the last two the way back is
  // only a type, which is gone once TypeScript has compiled the file, leaving a one-way import.
  const rows: CycleRow[] = [
    ['two views importing each other', { from: 'src/components/a.tsx', to: 'src/components/b.tsx', kind: 'value' }, { from: 'src/components/b.tsx', to: 'src/components/a.tsx', kind: 'value' }, true],
    ['two store files importing each other', { from: 'server/src/store/a.ts', to: 'server/src/store/b.ts', kind: 'value' }, { from: 'server/src/store/b.ts', to: 'server/src/store/a.ts', kind: 're-export' }, true],
    ['two rules closing the circle with a type', { from: 'src/lib/a.ts', to: 'src/lib/b.ts', kind: 'value' }, { from: 'src/lib/b.ts', to: 'src/lib/a.ts', kind: 'type' }, false],
    ['two rules closing the circle with names used only as types', { from: 'src/lib/c.ts', to: 'src/lib/d.ts', kind: 'value' }, { from: 'src/lib/d.ts', to: 'src/lib/c.ts', kind: 'unmarked type' }, false],
  ];
  let violations: Violation[];
  beforeAll(() => {
    violations = violationsOf(cruise(rows.flatMap(([, there, back]) => [there, back]), 'cycles.js'));
  });

  it.each(rows)('%s', (_, there, back, refused) => {
    // A cycle has no natural first file, so a report starting at either one counts, and the test
    // asks whether there is a report, not how many.
    const inCycle = violations.filter((v) => v.rule.name === 'no-value-cycle' && [there.from, back.from].includes(v.from));
    expect(inCycle.length > 0).toBe(refused);
  });
});
