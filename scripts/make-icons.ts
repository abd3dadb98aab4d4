// Draws the app's emblem (a leaf with a check mark) into the icon assets.
// Run with: npx tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { seedSchemes } from '../src/theme/seedSchemes.generated';

/**
 * Both drawings take their colours from the light scheme alone: the leaf in `primary`, its vein
 * and check mark in `onPrimary`. Only the full icon has a ground.
 */
const { primary, onPrimary, primaryContainer } = seedSchemes.light;

/**
 * The leaf runs from y 176 to 848 and from x 248 to 776, so its middle is (512, 512), the point
 * the scaling below turns on.
 */
const leaf = (fill: string, mark: string) => `
  <path d="M512 176c-168 96-264 232-264 384 0 128 96 232 264 288 168-56 264-160 264-288 0-152-96-288-264-384z" fill="${fill}"/>
  <path d="M512 300v520" stroke="${mark}" stroke-width="28" stroke-linecap="round" opacity="0.35"/>
  <path d="M396 548l84 84 168-184" fill="none" stroke="${mark}" stroke-width="64" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The transform applies from right to left: centre to the origin, shrink, back again. The tip at y
 * 176 lands at 512 − 336 × 0.62, about 304, which leaves a wide clear margin.
 */
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g transform="translate(512 512) scale(0.62) translate(-512 -512)">${leaf(primary, onPrimary)}</g></svg>`;

const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="${primaryContainer}"/>
  <g transform="translate(512 512) scale(0.78) translate(-512 -512)">${leaf(primary, onPrimary)}</g></svg>`;

async function render(svg: string, size: number, file: string, transparent: boolean) {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // A string pattern replaces its first match only, so the svg element gets the new size while the
  // icon's background, with the same two attributes, stays 1024 units wide and is scaled by the
  // viewBox.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('width="1024" height="1024"', `width="${size}" height="${size}"`)}</body></html>`,
  );
  await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width: size, height: size } });
  await browser.close();
}

async function run() {
  const assets = join(__dirname, '..', 'assets');
  await render(foreground, 1024, join(assets, 'foreground.png'), true);
  await render(icon, 1024, join(assets, 'icon.png'), false);
  await render(icon, 48, join(assets, 'favicon.png'), false);
  // Icons of the installable web app.
  const icons = join(__dirname, '..', 'public', 'icons');
  mkdirSync(icons, { recursive: true });
  for (const size of [192, 512]) await render(icon, size, join(icons, `icon-${size}.png`), false);
  // A launcher may crop a maskable icon to a circle of 40% radius, here 410 units. The leaf
  // reaches 336 × 0.78, about 262, from the centre, so the ordinary drawing fits.
  await render(icon, 512, join(icons, 'maskable-512.png'), false);
  await render(icon, 180, join(icons, 'apple-touch-icon.png'), false);
  writeFileSync(join(assets, 'emblem.svg'), foreground);
}

void run();
