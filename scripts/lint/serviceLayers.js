// The layers of the lookup service's code, server/src/ (server/docs/architecture.md, "Layers"), from
// the top down: a layer's code may import the layers below it, never one above it or beside it on
// its own row. `typesFrom` names layers above whose types a layer may take (a type leaves no code
// behind and binds no behaviour). dependencyRules.js turns this table into the rules `npm run
// lint` checks; layers.test.ts shows them refusing what they should.

const root = 'server/src/';

/** The layers, top down; layers on one row do not import each other. */
const order = [
  ['bin'], // the command line: picks a command
  ['commands'], // serve, import and publish: their settings read and checked, the process model chosen
  ['run'], // the process model: one process, the supervisor and its workers, signals; the service assembled
  ['http'], // the router and the Node server's fast path: they write the answers out
  ['answers'], // a product's answer: bodies, entity tags, the answer memory, language lists, cache policy, answers made ahead
  ['lookup'], // a barcode's product: the file, then the upstream
  ['import', 'upstream'], // reading an Open Food Facts export into the file; the Open Food Facts client
  ['store'], // the SQLite file: opening and checking it, products, stored answers kept opaque, publishing
  ['openFoodFacts', 'observe'], // a product's fields and their conversion into a record; logs and metrics
  ['base'], // barcodes, settings' defaults, photo paths, the product source's shape, start-up errors, the version
];

/** The files of each layer, relative to server/src/ (a folder ends in "/"). */
const files = {
  bin: ['bin.ts'],
  commands: ['commands/'],
  run: ['run/'],
  http: ['http/'],
  answers: ['answers/'],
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
const claimedElsewhere = {};

/** Types a layer takes from a layer above it. */
const typesFrom = {
  observe: ['answers'], // the outcomes the access log names
};

/** Imports the rule lets through by name, one line each, each with its reason. */
const exceptions = [];

/** Value cycles let through by name, each as the files it runs through. */
const cycles = [];

/** Each layer's imports: every layer on the rows below its own. */
function below(layer) {
  const row = order.findIndex((names) => names.includes(layer));
  return order.slice(row + 1).flat();
}

const prefixed = (paths) => paths.map((path) => root + path);

const service = {
  name: 'service',
  doc: 'server/docs/architecture.md, "Layers"',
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
