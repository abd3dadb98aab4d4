// The layers of src/ (docs/architecture.md, "Layers"). Each layer names the layers whose code it
// may import; the rest are refused. Layers marked `typesFrom` may take types from those layers
// but code only from those listed in `imports`: a type leaves nothing behind in the bundle and
// binds the layer to no code above it. dependencyRules.js turns this table into the rules
// `npm run lint` checks; layers.test.ts shows them refusing what they should.

/** Every folder under src/. */
const folders = ['app', 'pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'webStart', 'platform', 'lib', 'generated', 'testing'];

/**
 * The web start-up is one feature folder whose parts sit in different layers: each part is a
 * layer of its own, named by its path under src/.
 */
const webStartParts = ['webStart/export', 'webStart/scripts', 'webStart/takeover', 'webStart/globals', 'webStart/contract'];

/** Every layer, by its path under src/. */
const layerPaths = [...folders.filter((folder) => folder !== 'webStart'), ...webStartParts];

/** The start-up's parts that most layers may use: its window globals and its contract. */
const startShared = ['webStart/globals', 'webStart/contract'];

/** What each layer's files may import besides their own layer. */
const layers = {
  app: { imports: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'platform', ...startShared, 'lib', 'generated'] },
  pages: { imports: ['components', 'shapes', 'providers', 'l10n', 'theme', 'webStart/takeover', 'platform', ...startShared, 'lib', 'generated'] },
  components: { imports: ['shapes', 'providers', 'l10n', 'theme', 'webStart/takeover', 'platform', ...startShared, 'lib', 'generated'] },
  shapes: { imports: ['theme', 'platform', 'lib'] },
  providers: { imports: ['platform', ...startShared, 'lib'] },
  l10n: { imports: ['platform', 'lib'] },
  theme: { imports: ['platform', 'lib'] },
  // What the export renders into the page: the app's own screens, drawn in its providers.
  'webStart/export': { imports: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'platform', ...startShared, 'lib', 'generated'] },
  // The page's inline scripts run before the app: no views, themes or screens in them.
  'webStart/scripts': { imports: ['providers', 'l10n', 'platform', ...startShared, 'lib'] },
  // The app's screens taking over the painted ones: adapters (`x.ts` phones, `x.web.ts` browser)
  // and their hooks, at the platform adapters' level.
  'webStart/takeover': { imports: [...startShared, 'lib'], typesFrom: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme'] },
  platform: { imports: ['lib'], typesFrom: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme'] },
  // The start-up's window globals, each in the one module that writes and takes it, and what the
  // page, the export and the app agree on: like lib/, they import no app code above them.
  'webStart/globals': { imports: ['webStart/contract', 'lib'], typesFrom: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'platform'] },
  'webStart/contract': { imports: ['lib'], typesFrom: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'platform'] },
  lib: { imports: [], typesFrom: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'platform'] },
};

/**
 * Folders only the files named may import (besides their own files and tests), one line each
 * with its reason.
 */
const zones = [
  {
    name: 'takeover',
    paths: ['src/webStart/takeover/'],
    importers: [
      'src/pages/HomePage.tsx', // the home screen takes over the painted one
      'src/pages/Result.tsx', // the result screen takes over the painted one
      'src/components/ErrorBoundary.tsx', // the root view's error screen removes a painted result that would hide it
    ],
  },
];

/** Imports the layer rule allows by name, one line each with its reason. */
const exceptions = [
  { from: 'src/components/productImage.tsx', to: 'src/pages/ImageViewer.tsx' }, // a photo opens the full-screen image viewer, a page of its own
];

/** Files that may import anything: tests and their helpers. */
const tests = ['\\.test\\.tsx?$', '^src/testing/'];

/** The table in the form dependencyRules.js reads. */
const app = {
  name: 'app',
  doc: 'docs/architecture.md, "Layers"',
  tests,
  exceptions,
  zones,
  layers: Object.fromEntries(
    layerPaths.map((layer) => {
      // generated/ and testing/ import what they need; who may import them is the rule.
      const { imports, typesFrom = [] } = layers[layer] ?? { imports: layerPaths };
      return [layer, { paths: [`src/${layer}/`], imports, typesFrom }];
    }),
  ),
};

module.exports = { app, layers, folders, webStartParts };
