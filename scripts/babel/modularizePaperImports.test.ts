/*
 * Checks the Babel plugin that turns named imports from react-native-paper into imports of single
 * modules. The first suite feeds short import statements through the plugin and compares the
 * printed code. The second asks the plugin for its own map of Paper's exports and holds that map
 * against the installed package, then against the named imports found by parsing the app's source.
 * That map is read once, while the suite is being set up, and both of its tests share it.
 */
import { parseSync, transformSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const modularizePaperImports = require('./modularizePaperImports');

/**
 * Only the plugin under test runs, since the project's Babel configuration is switched off. The
 * parser plugins let TypeScript and JSX be read without being compiled away, so type imports are
 * still there to compare.
 */
function modularize(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [modularizePaperImports],
  });
  // Line breaks and runs of spaces become one space, so each expected result fits on one line.
  // Quotes are left alone: a kept import shows the single quotes of its source, a generated one
  // has double quotes.
  return out!.code!.replace(/\s+/g, ' ').trim();
}

describe('modularizePaperImports', () => {
  it.each([
    [
      'a default export of a component module',
      "import { Appbar, TextInput } from 'react-native-paper';",
      'import Appbar from "react-native-paper/src/components/Appbar"; import TextInput from "react-native-paper/src/components/TextInput/TextInput";',
    ],
    [
      'a namespace the index builds from a module',
      "import { Drawer, List as L } from 'react-native-paper';",
      'import * as Drawer from "react-native-paper/src/components/Drawer/Drawer"; import * as L from "react-native-paper/src/components/List/List";',
    ],
    [
      'a named export, under its local name',
      "import { useTheme as theme } from 'react-native-paper';",
      'import { useTheme as theme } from "react-native-paper/src/core/theming";',
    ],
    [
      'a name the index passes on with `export *`, and a type kept on the index',
      "import { MD3LightTheme, type MD3Theme, Text } from 'react-native-paper';",
      'import { type MD3Theme } from \'react-native-paper\'; import { MD3LightTheme } from "react-native-paper/src/styles/themes/v3/LightTheme"; import Text from "react-native-paper/src/components/Typography/Text";',
    ],
    ['a type import, kept', "import type { MD3Theme } from 'react-native-paper';", "import type { MD3Theme } from 'react-native-paper';"],
    ['another package, kept', "import { Text } from 'react-native';", "import { Text } from 'react-native';"],
  ])('%s', (_, code, expected) => {
    expect(modularize(code)).toBe(expected);
  });
});

// What the rewrite reads from Paper, checked against Paper itself: when an update moves or
// renames a module, these fail with the name, instead of a build that quietly goes back to
// Paper's index.
describe('Paper as the rewrite reads it', () => {
  const exported = modularizePaperImports.readPaperExports() as Map<string, { path: string; imported: string }>;

  it('maps each name of the index to a file that exists and exports it', () => {
    const broken: string[] = [];
    // Problems are gathered rather than thrown, so one run names every broken entry. An `imported`
    // of `*` stands for a whole namespace, so there the file's existence is all that is checked.
    for (const [name, { path, imported }] of exported) {
      const file = modularizePaperImports.paperFile(path) as string | null;
      if (file === null) broken.push(`${name}: no file react-native-paper/src/${path}`);
      else if (imported !== '*' && !(modularizePaperImports.ownExports(file) as Set<string>).has(imported))
        broken.push(`${name}: react-native-paper/src/${file} does not export ${imported}`);
    }
    expect(broken).toEqual([]);
  });

  it('maps every name the app imports from Paper', () => {
    const unmapped: string[] = [];
    for (const file of sourceFiles(join(__dirname, '..', '..', 'src'))) {
      const ast = parseSync(readFileSync(file, 'utf8'), { babelrc: false, configFile: false, filename: file, parserOpts: { plugins: ['typescript', 'jsx'] } });
      for (const statement of ast!.program.body) {
        // Type imports are skipped, whether the whole statement or a single specifier is marked,
        // because the plugin leaves them on the index.
        if (statement.type !== 'ImportDeclaration' || statement.source.value !== 'react-native-paper' || statement.importKind === 'type') continue;
        for (const specifier of statement.specifiers) {
          if (specifier.type !== 'ImportSpecifier' || specifier.importKind === 'type') continue;
          // The exported name counts, not the local one: `List as L` looks up `List`. An imported
          // name may also be written as a string literal, which keeps its text in `value`.
          const name = specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
          if (!exported.has(name)) unmapped.push(`${name} (${relative(process.cwd(), file)})`);
        }
      }
    }
    // An unmapped name keeps its import on Paper's index, which evaluates every component at once.
    expect(unmapped).toEqual([]);
  });
});

/**
 * Walks the folder tree and returns full paths. `Home.tsx` is kept, while `Home.test.tsx` and
 * `data.json` each give an empty array, which `flatMap` drops.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
