import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const modularizePaperImports = require('./modularizePaperImports');

function modularize(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [modularizePaperImports],
  });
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

  it('finds a module for every component the app imports', () => {
    // Were Paper to move one, its import would silently go back to the index.
    const exported = modularizePaperImports.readPaperExports() as Map<string, { path: string }>;
    for (const name of ['ActivityIndicator', 'Appbar', 'Button', 'Dialog', 'Divider', 'Drawer', 'List', 'MD3DarkTheme', 'MD3LightTheme', 'PaperProvider', 'Portal', 'Snackbar', 'Text', 'TextInput', 'useTheme']) {
      const target = exported.get(name);
      expect(target).toBeDefined();
      expect(() => require.resolve('react-native-paper/src/' + target!.path)).not.toThrow();
    }
  });
});
