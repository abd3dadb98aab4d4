import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PACKAGE_DIR } from './config';

/** The version in the package's own manifest, which ships beside the code wherever it is installed. */
export function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(path.join(PACKAGE_DIR, 'package.json'), 'utf8')) as { version: string };
  return manifest.version;
}
