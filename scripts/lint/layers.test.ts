/**
 * @jest-environment node
 */
// The layer rule as `npm run lint` applies it: the project's own ESLint configuration, run on
// small files placed in the layers.
import { ESLint, type Linter } from 'eslint';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
/* eslint-disable @typescript-eslint/no-require-imports -- the configurations are CommonJS */
const { folders } = require('./layers') as { folders: string[] };
// The configuration `npm run lint` loads, handed over as it is (ESLint would import the file
// itself, which Jest's module system does not allow).
const config = require('../../eslint.config.js') as Linter.Config[];
/* eslint-enable @typescript-eslint/no-require-imports */

const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The rules that refuse `code` in a file at `file` (relative to the project). */
async function refusedBy(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `file`, which need not exist. The path decides which
  // layer's rules apply and where relative imports lead.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // Severity 2 is an error; warnings are dropped. A parse error has no `ruleId`, so its message is
  // returned and shows up in the failed comparison.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

/**
 * Reported when a layer may take nothing at all from the imported folder.
 */
const byLayer = 'import/no-restricted-paths';
/**
 * Reported when the folder is in the layer's `typesFrom`: types may come from there, code may not.
 * The first rule leaves such folders out of its zones, so a refused import gives one error, not
 * two.
 */
const valueOnly = '@typescript-eslint/no-restricted-imports';

describe('the layer rule in lint', () => {
  // The probes point at real modules, because the path rule compares resolved files. They also use
  // what they import, to keep other rules quiet.
  it.each([
    ['a provider importing a view', 'src/providers/probe.ts', "import { showMessage } from '../components/messageBar';\nshowMessage('');", [byLayer]],
    ['a view importing a screen', 'src/components/probe.tsx', "import { HomeView } from '../pages/HomeView';\nexport { HomeView };", [byLayer]],
    ['a screen importing a route', 'src/pages/probe.tsx', "import Home from '../app/index';\nexport { Home };", [byLayer]],
    ['an inline script importing a theme', 'src/launch/probe.ts', "import { seedColor } from '../theme/colorScheme';\nconsole.log(seedColor);", [byLayer]],
    ['app code importing a test helper', 'src/components/probe.ts', "import { testTheme } from '../testing/renderWithProviders';\nconsole.log(testTheme);", [byLayer]],
    ['a platform adapter importing theme code', 'src/platform/probe.ts', "import { defaultLightColorScheme } from '../theme/colorScheme';\ndefaultLightColorScheme();", [valueOnly]],
    ['a rule importing a platform adapter', 'src/lib/probe.ts', "import { pageHistory } from '../platform/pageHistory';\nconsole.log(pageHistory);", [valueOnly]],
    ['a rule importing the catalogue', 'src/lib/probe.ts', "import { lookupAppLocalizations } from '../l10n/app_localizations';\nconsole.log(lookupAppLocalizations);", [valueOnly]],
  ])('refuses %s', async (_, file, code, rules) => {
    // The whole list is compared, so an error from any further rule fails the case as well. A
    // probe has to be clean apart from its import.
    expect(await refusedBy(file, code)).toEqual(rules);
  });

  // The counterparts of the refusals above. The theme type passes because of `import type`; the
  // same path imported as code is refused. The test file passes because the layer configurations
  // ignore `*.test.ts` and `*.test.tsx`.
  it.each([
    ['a platform adapter importing a theme type', 'src/platform/probe.ts', "import type { ColorScheme } from '../theme/colorScheme';\nexport const none: ColorScheme | null = null;"],
    ['a platform adapter importing a rule', 'src/platform/probe.ts', "import { checkBarcode } from '../lib/checkBarcode';\ncheckBarcode('');"],
    ['a screen importing a view', 'src/pages/probe.tsx', "import { showMessage } from '../components/messageBar';\nshowMessage('');"],
    ['an inline script importing the lookup', 'src/launch/probe.ts', "import { lookupUrl } from '../providers/lookupUrl';\nconsole.log(lookupUrl);"],
    ['the photo opening the image viewer', 'src/components/productImage.tsx', "import { ImageViewer } from '../pages/ImageViewer';\nexport { ImageViewer };"],
    ['a test importing anything', 'src/lib/probe.test.ts', "import { testTheme } from '../testing/renderWithProviders';\nconsole.log(testTheme);"],
  ])('allows %s', async (_, file, code) => {
    expect(await refusedBy(file, code)).toEqual([]);
  });

  // The exception opens `ImageViewer.tsx` alone, not the `pages` folder. Its configuration comes
  // after the one for `components` and replaces that rule's options for this file, so it has to
  // carry the other zones too.
  it('refuses other imports of a screen from the named exception', async () => {
    expect(await refusedBy('src/components/productImage.tsx', "import { HomeView } from '../pages/HomeView';\nexport { HomeView };")).toEqual([byLayer]);
  });

  // Runs the ESLint command itself, which finds the configuration on its own, unlike the instance
  // above that is handed one. Exit status 1 means lint errors were found; a crash or a broken
  // configuration gives 2.
  it('fails `npm run lint` on a forbidden import', () => {
    const code = "import { showMessage } from '../components/messageBar';\nshowMessage('');\n";
    const run = spawnSync('npx', ['eslint', '--stdin', '--stdin-filename', 'src/providers/probe.ts'], { cwd: root, input: code, encoding: 'utf8' });
    expect(run.stdout).toContain('src/providers/ may not import src/components/');
    expect(run.status).toBe(1);
  });

  // Zones are built from `folders`, so a new folder missing there could be imported from any layer
  // unnoticed. A file directly under `src/` would belong to no layer, hence the first check.
  it('knows the layer of every file under src/', () => {
    const entries = readdirSync(join(root, 'src'), { withFileTypes: true });
    expect(entries.filter((entry) => !entry.isDirectory()).map((entry) => entry.name)).toEqual([]);
    expect(entries.map((entry) => entry.name).filter((name) => !folders.includes(name))).toEqual([]);
  });
});
