import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface PageOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  width?: number;
  height?: number;
  /** Preferences to find in storage at launch, as the app stores them. */
  preferences?: Record<string, string | boolean>;
  permissions?: string[];
  /** Console errors the test expects (a failed request it provoked); every other one fails it. */
  expectedErrors?: RegExp[];
  /** Runs on the new page before it is navigated (to route its requests, say). */
  beforeNavigation?: (page: Page) => Promise<void>;
  /** How far the navigation is waited for: "commit" when the page's scripts are held back. */
  waitUntil?: 'load' | 'commit';
}

export interface TestPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far; a test fails when any remain. */
  errors: string[];
}

export async function openPage(browser: Browser, options: PageOptions = {}): Promise<TestPage> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    permissions: options.permissions,
    deviceScaleFactor: 1,
  });
  if (options.preferences) {
    const entries = Object.entries(options.preferences).map(([k, v]) => ['korvella.' + k, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('korvella.e2e.seeded')) return;
      sessionStorage.setItem('korvella.e2e.seeded', '1');
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    }, entries);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push('pageerror: ' + error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!options.expectedErrors?.some((pattern) => pattern.test(text))) errors.push('console: ' + text);
  });
  await options.beforeNavigation?.(page);
  return { page, context, errors };
}
