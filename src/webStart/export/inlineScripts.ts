// Bundles the page's inline scripts from their TypeScript entries in src/webStart/scripts/, with the
// app's own modules they import, into one minified function each.
import { buildSync } from 'esbuild';
import { join } from 'node:path';

import { releaseDefine } from '../../../scripts/web/releaseBuild';

/** The browsers the web build supports, as esbuild names them. */
export const browserTargets = ['chrome93', 'edge93', 'firefox92', 'safari15'];

export type InlineEntry = 'lookupAtLaunchScript' | 'paintedHomeScript' | 'paintedResultScript';

/** The minified code of the entry `name` in src/webStart/scripts/. */
export function bundleInlineScript(name: InlineEntry): string {
  const result = buildSync({
    entryPoints: [join(__dirname, '..', 'scripts', name + '.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    platform: 'browser',
    target: browserTargets,
    write: false,
    legalComments: 'none',
    define: { ...releaseDefine },
  });
  return result.outputFiles[0].text.trim();
}
