// Writes the plain-HTML home screen into an exported web build's index.html.
// Run: tsx scripts/web/inject-home-shell.ts [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { injectHomeShell } from './homeShell';

const file = join(process.argv[2] ?? 'dist', 'index.html');
writeFileSync(file, injectHomeShell(readFileSync(file, 'utf8')));
console.log(`Home screen written into ${file}.`);
