import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, afterEach, before } from 'node:test';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, type PageOptions, type TestPage } from './browser';
import { serveStatic, type StaticServer } from './staticServer';

export const distDir = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');

export interface E2E {
  readonly baseUrl: string;
  readonly browser: Browser;
  /** Opens `path` of the web build in a new phone-sized page. */
  open(path: string, options?: PageOptions): Promise<TestPage>;
}

/**
 * Serves the exported web build and starts Chromium for the tests of one file.
 * A test fails when its page logged a page error or a console error.
 */
export function useWebBuild(launchArgs: string[] = []): E2E {
  let server: StaticServer;
  let browser: Browser;
  const pages: TestPage[] = [];

  before(async () => {
    assert.ok(existsSync(join(distDir, 'index.html')), 'no web build: run `npm run export:web` first');
    server = await serveStatic(distDir);
    browser = await launchBrowser(launchArgs);
  });

  afterEach(async () => {
    const opened = pages.splice(0);
    const errors = opened.flatMap((p) => p.errors);
    await Promise.all(opened.map((p) => p.context.close()));
    assert.deepEqual(errors, [], 'the page reported errors');
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get baseUrl() {
      return server.url;
    },
    get browser() {
      return browser;
    },
    async open(path, options) {
      const opened = await openPage(browser, options);
      pages.push(opened);
      await opened.page.goto(server.url + path, { waitUntil: options?.waitUntil ?? 'load' });
      return opened;
    },
  };
}
