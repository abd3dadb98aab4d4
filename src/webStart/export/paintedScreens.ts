// The screens that index.html paints before the app's script has arrived: the home screen and
// the result screen, rendered at export from the app's own components (paintedScreensPage.tsx)
// with react-native-web's style sheet, in a jsdom window: templates that the page's inline
// scripts (../scripts/paintedHome.ts, ../scripts/paintedResult.ts) pick from and fill.
import { buildSync } from 'esbuild';
import { JSDOM } from 'jsdom';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { supportedLocales } from '../../l10n/supportedLocales';
import { releaseDefine } from '../../../scripts/web/releaseBuild';
import { paintedHomeTemplateId, type PaintedHomeVariant, paintedHomeVariants } from '../contract/paintedHome';
import { paintedResultTemplateId, type PaintedResultTemplate, type PaintedResultVariant, paintedResultVariants } from '../contract/paintedResult';
import { markupBlocks } from './markupEdits';

const root = join(__dirname, '..', '..', '..');

interface PaintedScreensPage {
  renderPaintedHomes(variants: readonly PaintedHomeVariant[]): Promise<string[]>;
  renderPaintedResults(
    variants: readonly PaintedResultVariant[],
  ): Promise<{ variant: PaintedResultVariant; template: PaintedResultTemplate; markup: string }[]>;
  styleElement(): string;
}

/** The export's window: a phone's (the page's script sizes the photo for the browser's own width). */
const exportWindow = { width: 390, height: 844 };

/** Bundles paintedScreensPage.tsx for Node the way Metro bundles the app for the web, and loads it. */
function loadPaintedScreensPage(): PaintedScreensPage {
  const dir = join(root, 'node_modules', '.cache', 'korvella');
  mkdirSync(dir, { recursive: true });
  const outfile = join(dir, 'paintedScreensPage.cjs');
  buildSync({
    entryPoints: [join(__dirname, 'paintedScreensPage.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'warning',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    mainFields: ['module', 'main'],
    define: { ...releaseDefine },
    loader: { '.js': 'jsx', '.png': 'dataurl' },
    // One React for the renderer and the components.
    external: ['react', 'react-dom'],
  });
  // The libraries look for a browser as they are loaded.
  const { window } = new JSDOM('<!DOCTYPE html><html><head></head><body></body></html>', { pretendToBeVisual: true, url: 'http://localhost/' });
  for (const [name, value] of Object.entries({ clientWidth: exportWindow.width, clientHeight: exportWindow.height })) {
    Object.defineProperty(window.document.documentElement, name, { value, configurable: true });
  }
  const browser = globalThis as Record<string, unknown>;
  const names = new Set([...Object.getOwnPropertyNames(window), 'window', 'document', 'navigator', 'location']);
  for (const name of names) {
    if (name in browser && !['window', 'document', 'navigator', 'location'].includes(name)) continue;
    Object.defineProperty(browser, name, { value: (window as unknown as Record<string, unknown>)[name], configurable: true, writable: true });
  }
  browser.matchMedia = () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- just written
  return require(outfile) as PaintedScreensPage;
}

/**
 * The blocks of each variant's `markup`, each kept as the edits that make it of `twinOf`'s
 * block (the screen's first variant: first language, light, idle), where that is shorter.
 */
function editedBlocks<E extends { markup: string }>(entries: readonly E[], idOf: (entry: E) => string, twinOf: (entry: E) => string): string {
  const ids = new Set(entries.map(idOf));
  const blocks = entries.map((entry) => {
    const [id, twin] = [idOf(entry), twinOf(entry)];
    if (!ids.has(twin)) throw new Error(`${id}: its twin ${twin} is not on the page`);
    return { id, markup: entry.markup, twin: twin === id ? undefined : twin };
  });
  return markupBlocks(blocks).join('\n');
}

/** The style element for the head, and the templates of every variant of each screen. */
export async function renderPaintedScreens(): Promise<{ styleElement: string; homeTemplates: string; resultTemplates: string }> {
  const languages = supportedLocales.map((locale) => locale.languageCode);
  const page = loadPaintedScreensPage();
  const homeVariants = paintedHomeVariants(languages);
  const homeMarkup = await page.renderPaintedHomes(homeVariants);
  const [first] = languages;
  const homeTemplates = editedBlocks(
    homeVariants.map((variant, i) => ({ variant, markup: homeMarkup[i] })),
    ({ variant }) => paintedHomeTemplateId(variant),
    () => paintedHomeTemplateId({ language: first, dark: false, busy: false }),
  );
  const results = await page.renderPaintedResults(paintedResultVariants(languages));
  // The error and pending pages share the product page's frame; the parts are a screen of their own.
  const resultTemplates = editedBlocks(
    results,
    ({ variant, template }) => paintedResultTemplateId(template, variant),
    ({ template }) => paintedResultTemplateId(template === 'parts' ? 'parts' : 'product', { language: first, dark: false }),
  );
  return { styleElement: page.styleElement(), homeTemplates, resultTemplates };
}
