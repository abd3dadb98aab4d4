// Web builds only. `import { Appbar, TextInput } from 'react-native-paper'` goes through
// Paper's index, which evaluates every Paper component the app uses as soon as the first one
// is touched: on a cold start that is one long task, whichever screen opens. This rewrites each
// named import into an import of the module that defines it, as Paper's own index names it, so
// that a component is evaluated when a screen first renders it and a screen that does not use
// it never evaluates it. Names the index passes on with `export *` keep coming from the index.
// Paper's own Babel plugin (react-native-paper/babel) does the same from a list Paper
// publishes, but that list points at Paper's compiled lib/ rather than the src/ that Metro
// bundles and leaves out the names the index passes on with `export *` (the MD3 themes among
// them), which then keep the whole index: measured, the bundle grows by 1.0 kB brotli. So the
// index is read here, with Babel's parser; a form of export it does not know fails the build.
const { parseSync } = require('@babel/core');
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join, posix } = require('node:path');

const paperSource = 'react-native-paper/src/';
const paperRoot = dirname(require.resolve('react-native-paper/src/index.tsx'));

/** The file a relative module path below Paper's src names, or null. */
function paperFile(path) {
  for (const candidate of [path + '.tsx', path + '.ts', join(path, 'index.tsx'), join(path, 'index.ts')]) {
    if (existsSync(join(paperRoot, candidate))) return candidate;
  }
  return null;
}

/** The top-level statements of the module at `path` below Paper's src. */
function paperStatements(path) {
  const ast = parseSync(readFileSync(join(paperRoot, path), 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: path,
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  return ast.program.body;
}

const nameOf = (node) => (node.type === 'StringLiteral' ? node.value : node.name);

/**
 * The re-exports of the module at `path` below Paper's src (its index by default):
 * exported name → { path below Paper's src, imported name or "*" }. The names a module passes
 * on with `export *` are followed when that module only re-exports in turn. Type exports
 * leave nothing to import and are skipped.
 */
function readPaperExports(path = 'index.tsx') {
  const exported = new Map();
  const from = (relative) => posix.join(posix.dirname(path), relative);
  const namespaces = new Map();
  const statements = paperStatements(path);
  for (const statement of statements) {
    if (statement.type === 'ImportDeclaration' && statement.importKind !== 'type') {
      for (const specifier of statement.specifiers) {
        if (specifier.type === 'ImportNamespaceSpecifier') namespaces.set(specifier.local.name, from(statement.source.value));
      }
    }
  }
  for (const statement of statements) {
    if (statement.type === 'ExportAllDeclaration') {
      if (statement.exportKind === 'type') continue;
      const file = paperFile(from(statement.source.value));
      if (!file) throw new Error(`react-native-paper/src/${path}: "export * from '${statement.source.value}'" names no file`);
      for (const [name, entry] of readPaperExports(file)) if (!exported.has(name)) exported.set(name, entry);
      continue;
    }
    if (statement.type !== 'ExportNamedDeclaration' || statement.exportKind === 'type') continue;
    if (statement.declaration) {
      // A module that defines what it exports is a target, not an index.
      if (path !== 'index.tsx') continue;
      throw new Error(`react-native-paper/src/index.tsx now defines exports of its own: ${statement.declaration.type}`);
    }
    for (const specifier of statement.specifiers) {
      if (specifier.exportKind === 'type') continue;
      const name = nameOf(specifier.exported);
      if (statement.source) {
        const target = from(statement.source.value);
        const imported = specifier.type === 'ExportNamespaceSpecifier' ? '*' : nameOf(specifier.local);
        exported.set(name, { path: target, imported });
      } else if (namespaces.has(specifier.local.name)) {
        exported.set(name, { path: namespaces.get(specifier.local.name), imported: '*' });
      } else if (path === 'index.tsx') {
        throw new Error(`react-native-paper/src/index.tsx exports "${name}" from a form the rewrite does not know`);
      }
    }
  }
  return exported;
}

/** The names a declaration's pattern binds: `x`, or each of `{ a, b: c }` and `[d]`. */
function boundNames(pattern) {
  if (pattern.type === 'Identifier') return [pattern.name];
  if (pattern.type === 'ObjectPattern') return pattern.properties.flatMap((p) => boundNames(p.type === 'RestElement' ? p.argument : p.value));
  if (pattern.type === 'ArrayPattern') return pattern.elements.filter(Boolean).flatMap(boundNames);
  if (pattern.type === 'AssignmentPattern') return boundNames(pattern.left);
  return [];
}

/** The names the module at `path` below Paper's src exports itself ("default" for its default export). */
function ownExports(path) {
  const names = new Set();
  for (const statement of paperStatements(path)) {
    if (statement.type === 'ExportDefaultDeclaration') names.add('default');
    if (statement.type !== 'ExportNamedDeclaration' || statement.exportKind === 'type') continue;
    const { declaration } = statement;
    if (declaration?.type === 'VariableDeclaration') for (const d of declaration.declarations) for (const n of boundNames(d.id)) names.add(n);
    else if (declaration?.id) names.add(declaration.id.name);
    for (const specifier of statement.specifiers) if (specifier.exportKind !== 'type') names.add(nameOf(specifier.exported));
  }
  return names;
}

const paperExports = readPaperExports();

module.exports = function modularizePaperImports({ types: t }) {
  return {
    name: 'modularize-paper-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        const kept = [];
        const added = [];
        for (const specifier of node.specifiers) {
          const name = t.isImportSpecifier(specifier) && specifier.importKind !== 'type' ? specifier.imported.name : null;
          const target = name === null ? undefined : paperExports.get(name);
          if (!target) {
            kept.push(specifier);
            continue;
          }
          const source = t.stringLiteral(paperSource + target.path);
          const local = t.identifier(specifier.local.name);
          const imported =
            target.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : target.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(target.imported));
          added.push(t.importDeclaration([imported], source));
        }
        if (added.length === 0) return;
        if (kept.length > 0) path.insertAfter(added);
        else path.replaceWithMultiple(added);
        node.specifiers = kept;
      },
    },
  };
};

module.exports.readPaperExports = readPaperExports;
module.exports.ownExports = ownExports;
module.exports.paperFile = paperFile;
