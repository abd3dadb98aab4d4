// Exports the production web build and its service worker into a folder of the benchmark's own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');

/** A temporary folder of this checkout's own, so that two checkouts can benchmark at once. */
export function tempOutDir(purpose: string): string {
  return join(tmpdir(), `korvella-bench-${purpose}-${basename(projectRoot)}`);
}

export const defaultOutDir = tempOutDir('web');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed with status ${result.status}`);
  }
}

/**
 * Builds into `outDir` as `npm run export:web` does, source maps included (prepare-index finds
 * the product view's chunk by them; the bundle report reads them).
 */
export function buildWeb(outDir: string): void {
  const started = Date.now();
  run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir, '--source-maps', 'external']);
  run('npx', ['tsx', 'scripts/web/prepare-index.ts', outDir]);
  run('node', ['scripts/build-sw.mjs', outDir]);
  console.log(`Built the web export into ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

export function assertBuilt(outDir: string): void {
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(join(outDir, 'sw.js'))) {
    throw new Error(`no web build in ${outDir}: run without --no-build first`);
  }
}
