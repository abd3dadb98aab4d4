// Decode time per camera frame of the web scanner's decoder in headless Chromium:
// a 640 × 480 frame holding an EAN-13, decoded many times by barcode-detector with our
// local zxing wasm, served with the page from a local server (nothing from the network).
// Run: npm run bench:scan   (BENCH_FRAMES sets the number of measured frames, default 300)
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { makeCodeFrames } from '../e2e/fixtures/barcodeFrames';
import type { DecodeRun } from './scan/decodePage';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 300);
const WARM_UP = 20;
const BARCODE = '4000000000013';
const TARGET_MEDIAN_MS = 20;
const root = join(__dirname, '..');

/**
 * Nearest-rank percentile of an ascending, non-empty list, so the result is a measured value, not
 * an interpolated one. With 300 values, p = 95 gives rank 285 and so index 284; p = 50 gives index
 * 149, the lower of the two middle values.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Sorts a copy, so the caller's array keeps its frame order. The comparator is needed because the
 * default sort compares numbers as text.
 */
function summary(label: string, values: number[]): { median: number; p95: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  console.log(`${label.padEnd(34)} median ${median.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms`);
  return { median, p95 };
}

async function main(): Promise<void> {
  const frames = await makeCodeFrames({ bcid: 'ean13', text: BARCODE });
  // With `write: false` the bundle stays in memory and is served from `outputFiles`.
  const bundle = await build({
    entryPoints: [join(__dirname, 'scan', 'decodePage.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    write: false,
  });
  // Keyed by exact pathname and filled before the browser starts, so no disk read falls into the
  // run. The wasm needs its own content type for the browser to compile it while streaming.
  const files: Record<string, [string, Buffer | string]> = {
    '/': ['text/html', '<!doctype html><meta charset="utf-8"><script type="module" src="/decode.js"></script>'],
    '/decode.js': ['text/javascript', bundle.outputFiles[0].text],
    '/zxing_reader.wasm': ['application/wasm', readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [root] }))],
    '/frame.png': ['image/png', readFileSync(frames.png)],
  };
  // The base URL only makes the relative `req.url` parseable. Other paths, such as a favicon
  // request, get a 404.
  const server = createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': file[0] }).end(file[1]);
  });
  // Port 0 lets the system pick a free port, which `address()` reports only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
  });
  try {
    const page = await browser.newPage();
    const foreign: string[] = [];
    // Registered before `goto`, so the page's first requests are checked too.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname !== '127.0.0.1') foreign.push(request.url());
    });
    await page.goto(url);
    await page.waitForFunction(() => 'decodeFrames' in globalThis);
    // The callback is serialised and runs in the page, where this module's constants don't exist,
    // so they are passed as an argument.
    const run = await page.evaluate(
      ([frameUrl, warmUp, count]) =>
        (globalThis as unknown as { decodeFrames(u: string, w: number, n: number): Promise<DecodeRun> }).decodeFrames(
          frameUrl,
          warmUp,
          count,
        ),
      [url + '/frame.png', WARM_UP, FRAMES] as const,
    );
    // A frame's text joins every code found with commas, so a frame with no code or with two
    // counts as misread.
    const misread = run.texts.filter((text) => text !== BARCODE).length;
    if (foreign.length > 0) throw new Error('requests left the machine: ' + foreign.join(', '));
    if (misread > 0) throw new Error(`${misread} of ${FRAMES} frames did not decode to ${BARCODE}`);

    console.log(`EAN-13 ${BARCODE} in a 640 × 480 frame, ${FRAMES} frames after ${WARM_UP} warm-up frames`);
    const { median } = summary('decode time per frame (detect)', run.detectMs);
    // A missed target is only printed; the exit code stays 0.
    console.log(`target: median ≤ ${TARGET_MEDIAN_MS} ms per frame: ${median <= TARGET_MEDIAN_MS ? 'met' : 'NOT met'}`);
  } finally {
    // Also reached when a check above throws. The browser goes first, so its connections don't
    // keep the server open.
    await browser.close();
    server.close();
    frames.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
