// Turns a package's layer table (layers.js for the app, serviceLayers.js for the service) into
// dependency-cruiser rules. The rules read the import graph dependency-cruiser resolves, so every
// path is the file it names (a path through `../lib/../pages/` is a path into pages/), and every
// kind of import counts: static imports and re-exports, `import()`, `require()`.

/** Dependency kinds that leave no code behind: `import type`, `import { type X }`, `import('x').T`. */
const typeOnly = ['type-only', 'type-import'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for paths: a folder (ending in "/") stands for everything under it, a file for itself. */
function pattern(paths) {
  return `^(${paths.map((path) => (path.endsWith('/') ? escape(path) : `${escape(path)}$`)).join('|')})`;
}

/** One rule per pair of layers the table keeps apart. */
function layerRules(table) {
  const rules = [];
  for (const [name, layer] of Object.entries(table.layers)) {
    const claimed = layer.pathsNot?.length ? [pattern(layer.pathsNot)] : [];
    const from = { path: pattern(layer.paths), pathNot: [...table.tests, ...claimed] };
    for (const [otherName, other] of Object.entries(table.layers)) {
      if (otherName === name || layer.imports.includes(otherName)) continue;
      const to = { path: pattern(other.paths), ...(other.pathsNot?.length ? { pathNot: pattern(other.pathsNot) } : {}) };
      const typesAllowed = layer.typesFrom.includes(otherName);
      rules.push({
        name: `${table.name}-${typesAllowed ? 'types-only' : 'layers'}:${name}->${otherName}`,
        severity: 'error',
        comment: `${describe(layer)} ${typesAllowed ? 'takes only types from' : 'may not import'} ${describe(other)} (${table.doc}).`,
        from,
        to: typesAllowed ? { ...to, dependencyTypesNot: typeOnly } : to,
      });
    }
  }
  return withExceptions(rules, table.exceptions ?? []);
}

const describe = (layer) => layer.paths.join(', ');

/**
 * Lets each named exception through: a rule that would refuse it leaves the exception's file to
 * a copy of itself that refuses everything else.
 */
function withExceptions(rules, exceptions) {
  return rules.flatMap((rule) => {
    const from = new RegExp(rule.from.path);
    const to = new RegExp(rule.to.path);
    const files = [...new Set(exceptions.filter((e) => from.test(e.from) && to.test(e.to)).map((e) => e.from))];
    if (files.length === 0) return [rule];
    return [
      { ...rule, from: { ...rule.from, pathNot: [...rule.from.pathNot, pattern(files)] } },
      ...files.map((file) => ({
        ...rule,
        from: { ...rule.from, path: pattern([file]) },
        to: {
          ...rule.to,
          pathNot: [rule.to.pathNot, pattern(exceptions.filter((e) => e.from === file).map((e) => e.to))].filter(Boolean),
        },
      })),
    ];
  });
}

/** One rule per zone: only the files it names (and its own, and tests) may import its folders. */
function zoneRules(table) {
  return (table.zones ?? []).map((zone) => ({
    name: `${table.name}-zone:${zone.name}`,
    severity: 'error',
    comment: `Only ${zone.importers.join(', ')} may import ${zone.paths.join(', ')} (${table.doc}).`,
    from: { pathNot: [...table.tests, pattern([...zone.paths, ...zone.importers])] },
    to: { path: pattern(zone.paths) },
  }));
}

/** The app never imports the service outside tests; the service imports nothing outside its package. */
function packageRules(app, service) {
  return [
    {
      name: 'app-not-service',
      severity: 'error',
      comment: 'The app does not import the lookup service (server/); only tests may.',
      from: { path: '^src/', pathNot: app.tests },
      to: { path: '^server/' },
    },
    {
      name: 'service-own-package',
      severity: 'error',
      comment: 'The lookup service is a package of its own: its code imports only its own files and its dependencies.',
      from: { path: '^server/src/', pathNot: service.tests },
      to: { pathNot: '^(server/src/|(server/)?node_modules/)', dependencyTypesNot: ['core'] },
    },
  ];
}

/**
 * No cycle of values: checked on the graph of what the code imports at run time (types taken
 * out), where a cycle is a module running before the ones it imports are set up. Cycles named in
 * a table run only through the files they name.
 */
function cycleRules(tables) {
  const allowed = tables.flatMap((table) => table.cycles ?? []).flat();
  return [
    {
      name: 'no-value-cycle',
      severity: 'error',
      comment: 'Modules that import each other at run time: move what both need into a file of its own.',
      from: {},
      to: { circular: true, ...(allowed.length ? { via: { pathNot: pattern(allowed) } } : {}) },
    },
  ];
}

module.exports = { layerRules, zoneRules, packageRules, cycleRules, typeOnly };
