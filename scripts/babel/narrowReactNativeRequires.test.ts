/*
 * Checks the Babel plugin that splits one `require("react-native")` into a require per
 * react-native-web export. The first suite runs small scripts through the plugin and compares the
 * output, both for code it rewrites and for code it must leave alone. The second resolves and
 * parses each module the plugin's export map points to. Loading the plugin already reads
 * react-native-web's index, so an export form it does not know throws before any test here runs.
 */
import { parseSync, transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const narrowReactNativeRequires = require('./narrowReactNativeRequires');

/**
 * No parser plugins are given, so the inputs have to be plain JavaScript. Whitespace is collapsed
 * to let the expected code stand on one line.
 */
function narrow(code: string): string {
  const out = transformSync(code, { babelrc: false, configFile: false, plugins: [narrowReactNativeRequires] });
  return out!.code!.replace(/\s+/g, ' ').trim();
}

describe('narrowReactNativeRequires', () => {
  // Two reads of `rn.View` share one `_rnView`, and the new requires follow the order of first
  // use. With `PlatformColor` as the only read there is nothing left to require, so the
  // declaration disappears. One use that is not a plain member read, such as `use(rn)`, keeps the
  // whole file as it was, `rn.View` included.
  it.each([
    [
      'one require per export read',
      'const rn = require("react-native"); rn.StyleSheet.create({}); (0, rn.Platform.select)({}); f(rn.View, rn.View);',
      'const _rnStyleSheet = require("react-native-web/dist/exports/StyleSheet").default; const _rnPlatform = require("react-native-web/dist/exports/Platform").default; const _rnView = require("react-native-web/dist/exports/View").default; _rnStyleSheet.create({}); (0, _rnPlatform.select)({}); f(_rnView, _rnView);',
    ],
    [
      'a name react-native-web does not export, read as undefined',
      'const rn = require("react-native"); g((0, rn.PlatformColor)("x"));',
      'g((0, void 0)("x"));',
    ],
    [
      'the binding passed on as a whole, kept',
      'const rn = require("react-native"); use(rn); rn.View;',
      'const rn = require("react-native"); use(rn); rn.View;',
    ],
    [
      'a computed member, kept',
      'const rn = require("react-native"); rn[name];',
      'const rn = require("react-native"); rn[name];',
    ],
    [
      'a member written to, kept',
      'const rn = require("react-native"); rn.View = null;',
      'const rn = require("react-native"); rn.View = null;',
    ],
    [
      'another module, kept',
      'const x = require("react-native-svg"); x.Svg;',
      'const x = require("react-native-svg"); x.Svg;',
    ],
  ])('%s', (_case, input, expected) => {
    expect(narrow(input)).toBe(expected);
  });
});

// What the rewrite reads from react-native-web, checked against the package itself: an update
// that moves a module fails here with its name, not in a bundle that reads undefined.
describe('react-native-web as the rewrite reads it', () => {
  it('maps each name of the index to a module that exists and has a default export', () => {
    const exported = narrowReactNativeRequires.readReactNativeWebExports() as Map<string, string>;
    const broken: string[] = [];
    for (const [name, path] of exported) {
      let file: string;
      try {
        // `require.resolve` throws when the module is missing. Catching that records the name and
        // moves on, so the remaining exports are still checked.
        file = require.resolve(`react-native-web/dist/${path}`);
      } catch {
        broken.push(`${name}: no module react-native-web/dist/${path}`);
        continue;
      }
      const ast = parseSync(readFileSync(file, 'utf8'), { babelrc: false, configFile: false, filename: file, sourceType: 'module' });
      // Both spellings count: `export default X` and `export { X as default }`. The plugin reads
      // `.default` from each module, so one without it would give undefined.
      const hasDefault = ast!.program.body.some(
        (s) =>
          s.type === 'ExportDefaultDeclaration' ||
          (s.type === 'ExportNamedDeclaration' && s.specifiers.some((x) => x.exported.type === 'Identifier' && x.exported.name === 'default')),
      );
      if (!hasDefault) broken.push(`${name}: react-native-web/dist/${path} has no default export`);
    }
    expect(broken).toEqual([]);
    // The components and APIs the app's CommonJS dependencies read are among them.
    expect([...exported.keys()]).toEqual(expect.arrayContaining(['View', 'Text', 'StyleSheet', 'Platform', 'Animated', 'Pressable', 'Image', 'ScrollView']));
  });
});
