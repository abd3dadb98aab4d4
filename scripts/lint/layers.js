// The layers of src/ (docs/architecture.md, "Layers") as lint rules. Each layer names the
// layers whose code it may import; the rest are refused. Layers marked `typesFrom` may take
// types from any app layer but code only from those listed in `imports`: a type leaves
// nothing behind in the bundle and binds the layer to no code above it.
// layers.test.ts beside this file shows that a forbidden import fails the lint.

/** Every layer, by folder under src/. */
const folders = ['app', 'pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'launch', 'platform', 'lib', 'generated', 'testing'];

/** What each layer's files may import besides their own layer. */
const layers = {
  app: { imports: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'platform', 'lib', 'generated'] },
  pages: { imports: ['components', 'shapes', 'providers', 'l10n', 'theme', 'platform', 'lib', 'generated'] },
  components: { imports: ['shapes', 'providers', 'l10n', 'theme', 'platform', 'lib', 'generated'] },
  shapes: { imports: ['theme', 'platform', 'lib'] },
  providers: { imports: ['platform', 'lib'] },
  l10n: { imports: ['platform', 'lib'] },
  theme: { imports: ['platform', 'lib'] },
  // The page's inline scripts run before the app: no views, themes or screens in them.
  launch: { imports: ['providers', 'l10n', 'platform', 'lib'] },
  platform: { imports: ['lib'], typesFrom: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme'] },
  lib: { imports: [], typesFrom: ['pages', 'components', 'shapes', 'providers', 'l10n', 'theme', 'platform'] },
};

/** Imports the layer rule allows by name, each with its reason. */
const exceptions = [
  {
    // A photo opens the full-screen image viewer, a page of its own.
    file: 'src/components/productImage.tsx',
    layer: 'components',
    allows: { pages: ['./ImageViewer.tsx'] },
  },
];

const tests = ['**/*.test.ts', '**/*.test.tsx'];

function zonesFor(layer, allows = {}) {
  const { imports, typesFrom = [] } = layers[layer];
  return folders
    .filter((folder) => folder !== layer && !imports.includes(folder) && !typesFrom.includes(folder))
    .map((folder) => ({
      target: `./src/${layer}`,
      from: `./src/${folder}`,
      ...(allows[folder] ? { except: allows[folder] } : {}),
      message: `src/${layer}/ may not import src/${folder}/ (docs/architecture.md, "Layers").`,
    }));
}

function layerConfig(layer, files, allows) {
  const { typesFrom = [] } = layers[layer];
  const rules = { 'import/no-restricted-paths': ['error', { zones: zonesFor(layer, allows) }] };
  if (typesFrom.length > 0) {
    rules['@typescript-eslint/no-restricted-imports'] = [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${typesFrom.join('|')})(/|$)`,
            allowTypeImports: true,
            message: `src/${layer}/ takes only types from ${typesFrom.map((f) => `src/${f}/`).join(', ')} (docs/architecture.md, "Layers").`,
          },
        ],
      },
    ];
  }
  return { name: `korvella/layer-${layer}`, files, ignores: tests, rules };
}

const layerConfigs = [
  ...Object.keys(layers).map((layer) => layerConfig(layer, [`src/${layer}/**/*.{ts,tsx,js}`], {})),
  ...exceptions.map(({ file, layer, allows }) => layerConfig(layer, [file], allows)),
];

module.exports = { layerConfigs, layers, folders };
