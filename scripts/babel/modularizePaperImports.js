// Web builds only. `import { Appbar, TextInput } from 'react-native-paper'` goes through
// Paper's index, which evaluates every Paper component the app uses as soon as the first one
// is touched: on a cold start that is one long task, whichever screen opens. This rewrites each
// named import into an import of the module that defines it, as Paper's own index names it, so
// that a component is evaluated when a screen first renders it and a screen that does not use
// it never evaluates it. Names the index passes on with `export *` keep coming from the index.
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

/**
 * The re-exports of the module at `path` below Paper's src (its index by default):
 * exported name → { path below Paper's src, imported name or "*" }. The names a module passes
 * on with `export *` are followed when that module only re-exports in turn.
 */
function readPaperExports(path = 'index.tsx') {
  const exported = new Map();
  const source = readFileSync(join(paperRoot, path), 'utf8');
  const from = (relative) => posix.join(posix.dirname(path), relative);
  for (const [, list, target] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*'(\.[^']+)'/g)) {
    for (const entry of list.split(',')) {
      const text = entry.replace(/\/\/.*$/gm, '').trim();
      if (!text || text.startsWith('type ')) continue;
      const [imported, local = imported] = text.split(/\s+as\s+/).map((s) => s.trim());
      exported.set(local, { path: from(target), imported });
    }
  }
  for (const [, name, target] of source.matchAll(/import \* as (\w+) from '(\.[^']+)'/g)) {
    exported.set(name, { path: from(target), imported: '*' });
  }
  for (const [, target] of source.matchAll(/export \* from '(\.[^']+)'/g)) {
    const file = paperFile(from(target));
    if (file) for (const [name, entry] of readPaperExports(file)) if (!exported.has(name)) exported.set(name, entry);
  }
  return exported;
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
