// Web builds only. CommonJS code in node_modules (expo-router's build, for one) reads
// react-native through one `const rn = require("react-native")` and then `rn.View`,
// `rn.Platform`, ... . On the web that require loads react-native-web's index, which keeps
// every component of it in the bundle, used or not. This rewrites such a require into one
// require per export that the file reads, as react-native-web's own Babel plugin does for
// import statements, so that the bundler can leave the unused components out.
// A name react-native-web does not export (PlatformColor, say) reads as undefined, as it
// does from the index. A file that uses the binding in any other way (passes it on, reads a
// computed member) is left as it is.
const { parseSync } = require('@babel/core');
const { readFileSync } = require('node:fs');

const indexFile = require.resolve('react-native-web/dist/index.js');

/**
 * react-native-web's index, read with Babel's parser: name → its module below
 * react-native-web/dist. Every export there is `export { default as Name } from './exports/Name'`;
 * any other form (after an update) fails the build here rather than bundle the wrong thing.
 */
function readReactNativeWebExports() {
  const ast = parseSync(readFileSync(indexFile, 'utf8'), { babelrc: false, configFile: false, filename: indexFile, sourceType: 'module' });
  const exported = new Map();
  for (const statement of ast.program.body) {
    const specifiers = statement.type === 'ExportNamedDeclaration' && statement.source && !statement.declaration ? statement.specifiers : null;
    const known =
      specifiers?.length === 1 &&
      specifiers[0].type === 'ExportSpecifier' &&
      specifiers[0].local.name === 'default' &&
      /^\.\/exports\/\w+$/.test(statement.source.value);
    if (!known) throw new Error(`react-native-web/dist/index.js has an export the rewrite does not know (line ${statement.loc.start.line})`);
    exported.set(specifiers[0].exported.name, statement.source.value.slice(2));
  }
  return exported;
}

const exportsOfReactNativeWeb = readReactNativeWebExports();

function isReactNativeRequire(t, node) {
  return (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0], { value: 'react-native' })
  );
}

module.exports = function narrowReactNativeRequires({ types: t }) {
  return {
    name: 'narrow-react-native-requires',
    visitor: {
      VariableDeclaration(path) {
        if (!path.parentPath.isProgram() || path.node.declarations.length !== 1) return;
        const [declaration] = path.node.declarations;
        if (!t.isIdentifier(declaration.id) || !isReactNativeRequire(t, declaration.init)) return;
        const binding = path.scope.getBinding(declaration.id.name);
        if (!binding || !binding.constant) return;
        const references = binding.referencePaths;
        const readsOnlyMembers = references.every(
          (reference) =>
            reference.parentPath.isMemberExpression({ object: reference.node, computed: false }) &&
            t.isIdentifier(reference.parent.property) &&
            !reference.parentPath.parentPath.isAssignmentExpression({ left: reference.parent }),
        );
        if (!readsOnlyMembers || references.length === 0) return;

        const locals = new Map();
        for (const reference of references) {
          const name = reference.parent.property.name;
          if (!exportsOfReactNativeWeb.has(name)) {
            reference.parentPath.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
            continue;
          }
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(`rn${name}`));
          reference.parentPath.replaceWith(t.cloneNode(locals.get(name)));
        }
        path.replaceWithMultiple(
          [...locals].map(([name, local]) =>
            t.variableDeclaration(path.node.kind, [
              t.variableDeclarator(
                local,
                t.memberExpression(
                  t.callExpression(t.identifier('require'), [
                    t.stringLiteral(`react-native-web/dist/${exportsOfReactNativeWeb.get(name)}`),
                  ]),
                  t.identifier('default'),
                ),
              ),
            ]),
          ),
        );
      },
    },
  };
};

module.exports.readReactNativeWebExports = readReactNativeWebExports;
