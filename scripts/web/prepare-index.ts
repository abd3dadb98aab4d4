// Finishes an exported web build: writes the page's inline scripts into its index.html (the
// launch lookup of a shared link in the head; the home and result screens, rendered from the
// app's own components, after the root element), moves the app's script element into the head, writes
// the colours of the app's seed schemes and a Content-Security-Policy that allows exactly
// those scripts, and marks the bundles for eager compilation.
// Run: tsx scripts/web/prepare-index.ts [dist]
import './releaseBuild';

import { JSDOM } from 'jsdom';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { productViewAttribute } from '../../src/webStart/contract/productViewChunk';
import { moveAppScriptIntoHead } from './appScriptInHead';
import { addCompileHints } from './compileHints';
import { withContentSecurityPolicy } from './contentSecurityPolicy';
import { bundleInlineScript } from '../../src/webStart/export/inlineScripts';
import { renderPaintedScreens } from '../../src/webStart/export/paintedScreens';
import { productViewScript } from './productViewScript';
import { withSchemeColours } from './schemeColours';

const dist = process.argv[2] ?? 'dist';
const scriptDir = '/_expo/static/js/web/';

/** The one element of `document` that `selector` finds. */
function theOne(document: Document, selector: string): Element {
  const found = document.querySelectorAll(selector);
  if (found.length !== 1) throw new Error(`index.html should have one ${selector}, found ${found.length}`);
  return found[0];
}

/** The nodes `markup` (the export's own rendering) stands for. */
function parsed(document: Document, markup: string): Node[] {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return Array.from(holder.content.childNodes);
}

/** An inline script element with `code`. */
function inlineScript(document: Document, code: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.textContent = code;
  return script;
}

async function prepare(): Promise<void> {
  const file = join(dist, 'index.html');
  const dom = new JSDOM(withSchemeColours(readFileSync(file, 'utf8')));
  const { document } = dom.window;
  const painted = await renderPaintedScreens();

  // Head: the painted screens' style sheet, then the launch lookup with the product view's chunk.
  const head = theOne(document, 'head');
  head.insertAdjacentHTML('beforeend', painted.styleElement);
  const launch = inlineScript(document, bundleInlineScript('lookupAtLaunchScript'));
  launch.setAttribute(productViewAttribute, productViewScript(join(dist, scriptDir), scriptDir));
  head.append(launch);

  // Body, right after the root element: the painted home screen's templates and its script,
  // then the result screen's, which so do not hold back the home screen's first paint.
  const root = theOne(document, 'div#root');
  root.after(
    ...parsed(document, painted.homeTemplates),
    inlineScript(document, bundleInlineScript('paintedHomeScript')),
    ...parsed(document, painted.resultTemplates),
    inlineScript(document, bundleInlineScript('paintedResultScript')),
  );

  moveAppScriptIntoHead(document);
  writeFileSync(file, withContentSecurityPolicy(dom.serialize()));
  console.log(`Inline scripts, home screen and policy written into ${file}.`);

  const manifest = join(dist, 'manifest.webmanifest');
  writeFileSync(manifest, withSchemeColours(readFileSync(manifest, 'utf8')));

  const hinted = addCompileHints(join(dist, scriptDir));
  console.log(`Compile hint added to ${hinted.length} scripts.`);
}

void prepare().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
