// Finishes an exported web build: writes the launch scripts into its index.html (the
// plain-HTML home screen, and the early lookup of a shared link) and marks its scripts for
// eager compilation.
// Run: tsx scripts/web/prepare-index.ts [dist]
import './releaseBuild';

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { releaseApiUrl } from '../../src/preferenceKeys';
import { addCompileHints } from './compileHints';
import { injectHomeShell } from './homeShell';
import { injectLaunchRequest } from './launchRequest';

const dist = process.argv[2] ?? 'dist';
const scripts = '/_expo/static/js/web/';
const productView = readdirSync(join(dist, scripts)).filter((name) => /^productView-[0-9a-f]+\.js$/.test(name));
if (productView.length !== 1) throw new Error(`expected one product view script in ${dist}${scripts}, found ${productView.length}`);

const file = join(dist, 'index.html');
let html = readFileSync(file, 'utf8');
html = injectLaunchRequest(html, { defaultApiUrl: releaseApiUrl, productViewScript: scripts + productView[0] });
html = injectHomeShell(html);
writeFileSync(file, html);
console.log(`Launch scripts written into ${file}.`);
const hinted = addCompileHints(join(dist, scripts));
console.log(`Compile hint added to ${hinted.length} scripts.`);
