// The layers of the lookup service's code, server/src/ (docs/architecture.md, "The service's layers"), from
// the top down: a layer's code may import the layers below it, never one above it or beside it on
// its own row. `typesFrom` names layers above whose types a layer may take (a type leaves no code
// behind and binds no behaviour). dependencyRules.js turns this table into the rules `npm run
// lint` checks; layers.test.ts shows them refusing what they should.

const root = 'server/src/';

/** The layers, top down; layers on one row do not import each other. */
const order = [
  ['bin'], // the command line: picks a command
  ['commands'], // serve, publish and import: settings read and checked, the service started
  ['cluster'], // the supervisor and its workers (node:cluster)
  ['http'], // routes, the product answers written out, health, the access log's hook
  ['lookup'], // a barcode's answer: product lookup, language lists, record bodies, entity tags
  ['import', 'upstream'], // reading an Open Food Facts export into the file; the Open Food Facts client
  ['store'], // the SQLite file: opening and checking it, products, stored answers, publishing
  ['openFoodFacts', 'observe'], // a product's fields and their conversion into a record; logs and metrics
  ['base'], // barcodes, defaults, photo paths, the product source's shape, start-up errors, the version
];

/** The files of each layer, relative to server/src/ (a folder ends in "/"). */
const files = {
  bin: ['bin.ts'],
  // The import command's entry lives beside the importer it runs.
  commands: ['commands/', 'import/cli.ts'],
  cluster: ['cluster/'],
  http: ['http/'],
  lookup: ['lookup/'],
  import: ['import/'],
  upstream: ['upstream/'],
  store: ['store/'],
  openFoodFacts: ['openFoodFacts/'],
  observe: ['observe/'],
  base: ['barcode.ts', 'config.ts', 'images.ts', 'productSource.ts', 'publicUrl.ts', 'startupError.ts', 'version.ts'],
  // The package's face: what it exports to tests and to code that embeds the service. It sits
  // beside the commands; nothing inside the package imports it.
  index: ['index.ts'],
};

/** Files that belong to a more specific layer than their folder's. */
const claimedElsewhere = { import: ['import/cli.ts'] };

/** Types a layer takes from a layer above it. */
const typesFrom = {
  cluster: ['commands'], // the settings a process is started with
  observe: ['http'], // the outcomes the access log names
};

/** Imports of today's code the rule lets through by name, one line each; each goes with a later restructure. */
const exceptions = [
  { from: 'store/storedAnswers.ts', to: 'lookup/recordBodies.ts' }, // publish builds the answers made ahead inside the store
  { from: 'store/storedAnswers.ts', to: 'lookup/entityTag.ts' }, // the same: their entity tags
  { from: 'store/sampleData.ts', to: 'import/' }, // a new database is filled from the sample through the importer
  { from: 'cluster/primary.ts', to: 'commands/serve.ts' }, // the supervisor takes the upstream client and exit from serve
  { from: 'cluster/worker.ts', to: 'commands/serve.ts' }, // a worker takes the service's options and signals from serve
  { from: 'cluster/worker.ts', to: 'index.ts' }, // a worker starts the service through the package's face
  { from: 'commands/serve.ts', to: 'index.ts' }, // serve starts the service through the package's face
];

/** Value cycles of today's code let through by name, each as the files it runs through. */
const cycles = [
  ['commands/serve.ts', 'cluster/primary.ts'], // serve starts the supervisor, which takes its helpers back from serve
  ['commands/serve.ts', 'cluster/worker.ts'], // serve starts a worker, which takes its helpers back from serve
];

/** Each layer's imports: every layer on the rows below its own. */
function below(layer) {
  const row = order.findIndex((names) => names.includes(layer));
  return order.slice(row + 1).flat();
}

const prefixed = (paths) => paths.map((path) => root + path);

const service = {
  name: 'service',
  doc: 'docs/architecture.md, "The service\'s layers"',
  tests: ['\\.test\\.ts$'],
  exceptions: exceptions.map(({ from, to }) => ({ from: root + from, to: root + to })),
  cycles: cycles.map(prefixed),
  layers: Object.fromEntries(
    Object.entries(files).map(([layer, paths]) => [
      layer,
      {
        paths: prefixed(paths),
        pathsNot: prefixed(claimedElsewhere[layer] ?? []),
        imports: layer === 'index' ? below('commands') : below(layer),
        typesFrom: typesFrom[layer] ?? [],
      },
    ]),
  ),
};

module.exports = { service, order, files };
