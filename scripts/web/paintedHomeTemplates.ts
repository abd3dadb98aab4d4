// The home screen that index.html paints before the app's script has arrived, rendered at
// export from the app's own HomeView (paintedHomeRender.tsx) with react-native-web's style
// sheet, in a jsdom window: one template per variant, which the page's inline script
// (src/launch/paintedHome.ts) picks from.
import { buildSync } from 'esbuild';
import { JSDOM } from 'jsdom';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { supportedLocales } from '../../src/l10n/supportedLocales';
import { paintedHomeTemplateId, type PaintedHomeVariant, paintedHomeVariants } from '../../src/lib/launchContract';
import { releaseDefine } from './releaseBuild';

const root = join(__dirname, '..', '..');

interface PaintedHomeRender {
  renderPaintedHomes(variants: readonly PaintedHomeVariant[]): Promise<{ markup: string[]; styleElement: string }>;
}

/** Bundles paintedHomeRender.tsx for Node the way Metro bundles the app for the web, and loads it. */
function loadPaintedHomeRender(): PaintedHomeRender {
  const dir = join(root, 'node_modules', '.cache', 'korvella');
  mkdirSync(dir, { recursive: true });
  const outfile = join(dir, 'paintedHomeRender.cjs');
  buildSync({
    entryPoints: [join(__dirname, 'paintedHomeRender.tsx')],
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
  const browser = globalThis as Record<string, unknown>;
  const names = new Set([...Object.getOwnPropertyNames(window), 'window', 'document', 'navigator', 'location']);
  for (const name of names) {
    if (name in browser && !['window', 'document', 'navigator', 'location'].includes(name)) continue;
    Object.defineProperty(browser, name, { value: (window as unknown as Record<string, unknown>)[name], configurable: true, writable: true });
  }
  browser.matchMedia = () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- just written
  return require(outfile) as PaintedHomeRender;
}

/** The style element for the head, and the templates of every variant. */
export async function renderPaintedHomeTemplates(): Promise<{ styleElement: string; templates: string }> {
  const variants = paintedHomeVariants(supportedLocales.map((locale) => locale.languageCode));
  const { markup, styleElement } = await loadPaintedHomeRender().renderPaintedHomes(variants);
  const templates = variants.map((variant, i) => `<template id="${paintedHomeTemplateId(variant)}">${markup[i]}</template>`).join('\n');
  return { styleElement, templates };
}
