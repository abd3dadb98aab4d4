// A fresh browser context and page under Lighthouse's mobile conditions, with a record of
// every request the page makes (sizes as transferred, i.e. compressed, headers included).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** Lighthouse's "slow 4G" mobile profile, applied through the DevTools protocol. */
export const conditions = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
  viewport: { width: 390, height: 844 },
} as const;

export type ResourceKind = 'js' | 'css' | 'fonts' | 'images' | 'other';

export interface RequestRecord {
  url: string;
  kind: ResourceKind;
  bytes: number;
  fromCache: boolean;
}

export interface WatchSpec {
  css: string;
  text?: string;
  /** React's event handlers are attached to the element. */
  react?: boolean;
  /**
   * The element takes input: React's handlers are attached, or it belongs to a plain-HTML
   * screen that declares (data-accepts-input) that it keeps what is typed and pressed and
   * hands it to the app.
   */
  acceptsInput?: boolean;
}

export interface ThrottledPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  requests: RequestRecord[];
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Local storage entries to find at launch. */
  storage?: Record<string, string>;
  /** States the probe watches from the very start, each under its `name`. */
  watch?: { name: string; specs: WatchSpec[] }[];
}

const probe = readFileSync(join(__dirname, 'probe.js'), 'utf8');

const kinds: Record<string, ResourceKind> = { Script: 'js', Stylesheet: 'css', Font: 'fonts', Image: 'images' };

/** A new context (empty cache, storage and service workers) with the browser cache cleared. */
export async function openThrottledPage(browser: Browser, options: OpenOptions = {}): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: conditions.viewport, deviceScaleFactor: 1, locale: 'en-US' });
  if (options.storage) {
    const storage = options.storage;
    await context.addInitScript(
      `(() => { const s = ${JSON.stringify(storage)}; for (const k in s) localStorage.setItem(k, s[k]); })();`,
    );
  }
  if (options.watch) await context.addInitScript(`window.__benchWatches = ${JSON.stringify(options.watch)};`);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push('pageerror: ' + error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push('console: ' + message.text());
  });

  const cdp = await context.newCDPSession(page);
  const requests: RequestRecord[] = [];
  const pending = new Map<string, { url: string; kind: ResourceKind; fromCache: boolean }>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    pending.set(e.requestId, { url: e.request.url, kind: kinds[e.type ?? ''] ?? 'other', fromCache: false });
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = pending.get(e.requestId);
    if (entry) entry.fromCache = Boolean(e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = pending.get(e.requestId);
    if (!entry) return;
    pending.delete(e.requestId);
    requests.push({ ...entry, bytes: entry.fromCache ? 0 : e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const entry = pending.get(e.requestId);
    pending.delete(e.requestId);
    if (!entry) return;
    requests.push({ ...entry, bytes: 0 });
    if (!e.canceled) errors.push(`request failed: ${entry.url} (${e.errorText})`);
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: conditions.downloadBytesPerSecond,
    uploadThroughput: conditions.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  return { page, context, cdp, requests, errors, close: () => context.close() };
}

/** Waits until the probe has a time for `name` and returns it (ms since navigation start). */
export async function paintedAt(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${name}" was not painted within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([page.evaluate((n) => window.__bench!.whenPainted(n), name), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The probe's record, as the page holds it. */
export interface ProbeState {
  fcp: number | null;
  lcp: number | null;
  loadEnd: number | null;
  longTasks: { start: number; duration: number }[];
  times: Record<string, number>;
  lastPointerDown: number | null;
  layoutShift: number;
}

declare global {
  interface Window {
    __bench?: ProbeState & {
      watch(name: string, specs: WatchSpec[]): void;
      whenPainted(name: string): Promise<number>;
      afterLoad(ms: number): Promise<void>;
      serviceWorkerSettled(): Promise<boolean>;
    };
  }
}
