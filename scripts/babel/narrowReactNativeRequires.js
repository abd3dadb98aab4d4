// Web builds only. CommonJS code in node_modules (expo-router's build, for one) reads
// react-native through one `const rn = require("react-native")` and then `rn.View`,
// `rn.Platform`, ... . On the web that require loads react-native-web's index, which keeps
// every component of it in the bundle, used or not. This rewrites such a require into one
// require per export that the file reads, as react-native-web's own Babel plugin does for
// import statements, so that the bundler can leave the unused components out.
// A name react-native-web does not export (PlatformColor, say) reads as undefined, as it
// does from the index. A file that uses the binding in any other way (passes it on, reads a
// computed member) is left as it is.
const { readFileSync } = require('node:fs');

/** The index's exports: name → module below react-native-web/dist. */
const exportsOfReactNativeWeb = new Map(
  [
    ...readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8').matchAll(
      /export \{ default as (\w+) \} from '\.\/(exports\/\w+)'/g,
    ),
  ].map(([, name, path]) => [name, path]),
);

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
