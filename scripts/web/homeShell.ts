// The home screen that index.html paints before the app's script has arrived, rendered at
// export from the app's own HomeView (homeShellPage.tsx) with react-native-web's style sheet,
// in a jsdom window: one template per variant, which the page's inline script
// (src/launch/homeShell.ts) picks from.
import { buildSync } from 'esbuild';
import { JSDOM } from 'jsdom';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { supportedLocales } from '../../src/l10n/supportedLocales';
import { shellTemplateId, type ShellVariant, shellVariants } from '../../src/launch/shellVariants';

const root = join(__dirname, '..', '..');

interface HomeShellPage {
  renderHomeShells(variants: readonly ShellVariant[]): Promise<{ markup: string[]; styleElement: string }>;
}

/** Bundles homeShellPage.tsx for Node the way Metro bundles the app for the web, and loads it. */
function loadHomeShellPage(): HomeShellPage {
  const dir = join(root, 'node_modules', '.cache', 'korvella');
  mkdirSync(dir, { recursive: true });
  const outfile = join(dir, 'homeShellPage.cjs');
  buildSync({
    entryPoints: [join(__dirname, 'homeShellPage.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'warning',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    mainFields: ['module', 'main'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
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
  return require(outfile) as HomeShellPage;
}

/** The style element for the head, and the templates of every variant. */
export async function renderHomeShell(): Promise<{ styleElement: string; templates: string }> {
  const variants = shellVariants(supportedLocales.map((locale) => locale.languageCode));
  const { markup, styleElement } = await loadHomeShellPage().renderHomeShells(variants);
  const templates = variants.map((variant, i) => `<template id="${shellTemplateId(variant)}">${markup[i]}</template>`).join('\n');
  return { styleElement, templates };
}
