// Finishes an exported web build: writes the page's inline scripts into its index.html (the
// launch lookup of a shared link in the head; the home screen, rendered from the app's own
// components, after the root element), moves the app's script element into the head, writes
// the colours of the app's seed schemes and a Content-Security-Policy that allows exactly
// those scripts, and marks the bundles for eager compilation.
// Run: tsx scripts/web/prepare-index.ts [dist]
import './releaseBuild';

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withAppScriptInHead } from './appScriptInHead';
import { addCompileHints } from './compileHints';
import { withContentSecurityPolicy } from './contentSecurityPolicy';
import { bundleInlineScript } from './inlineScripts';
import { renderPaintedScreens } from './paintedScreens';
import { productViewScript } from './productViewScript';
import { productViewAttribute } from '../../src/lib/launchContract';
import { withSchemeColours } from './schemeColours';

const dist = process.argv[2] ?? 'dist';
const scriptDir = '/_expo/static/js/web/';

/** `html` with its one `target` replaced by `replacement`. */
function replaceOnce(html: string, target: string, replacement: string): string {
  if (html.split(target).length !== 2) throw new Error(`index.html should have ${target} once`);
  return html.replace(target, () => replacement);
}

async function prepare(): Promise<void> {
  const file = join(dist, 'index.html');
  let html = withSchemeColours(readFileSync(file, 'utf8'));
  const screens = await renderPaintedScreens();
  const productView = productViewScript(join(dist, scriptDir), scriptDir);
  const head = `${screens.styleElement}\n<script ${productViewAttribute}="${productView}">${bundleInlineScript('lookupAtLaunchScript')}</script>\n`;
  html = replaceOnce(html, '</head>', head + '</head>');
  const root = '<div id="root"></div>';
  // The result screen's templates come after the home screen's script, so that they do not
  // hold back its first paint.
  const homeScreen = `${screens.homeTemplates}\n<script>${bundleInlineScript('paintedHomeScript')}</script>`;
  const resultScreen = `${screens.resultTemplates}\n<script>${bundleInlineScript('paintedResultScript')}</script>`;
  html = replaceOnce(html, root, `${root}\n${homeScreen}\n${resultScreen}`);
  html = withContentSecurityPolicy(withAppScriptInHead(html));
  writeFileSync(file, html);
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
