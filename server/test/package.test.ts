/*
 * Packs the server package, installs the tarball into an empty application folder and runs it
 * there, as a user of a release would. The `before` hook does the slow work once: pack, write a
 * manifest and lockfile, install offline, copy in the native binary. The tests then only read that
 * folder or start the installed command, so they depend on the hook having finished. Durations
 * gathered by `timed` along the way are reported by the last test together with the installed
 * size.
 */
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { copyFileSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { installLock } from './package/installLock';

const run = promisify(execFile);
const PACKAGE_DIR = path.join(__dirname, '..');
const ROOT = path.join(PACKAGE_DIR, '..');

/** npm's own variables from the `npm test` around us would steer the npm commands below (workspace, prefix). */
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name) && !name.startsWith('KORVELLA_')),
) as NodeJS.ProcessEnv;

let dir: string;
let appDir: string;
/**
 * Filled in the order the steps finish: pack, install, start.
 */
const timings: string[] = [];

/**
 * Passes the result through and notes the duration only on success; a rejection goes straight to
 * the caller.
 */
async function timed<T>(what: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  timings.push(`${what} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

/** Bytes of the files below `dir`, as an operator's disk holds them (links counted once, not followed). */
function sizeOf(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // A directory entry for a symbolic link is not a directory here, so the links in .bin reach
    // lstat, which measures the link itself and not its target.
    if (entry.isDirectory()) total += sizeOf(full);
    else total += lstatSync(full).size;
  }
  return total;
}

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-package-'));
  appDir = path.join(dir, 'app');
  mkdirSync(appDir);
  // Packing builds the package (prepack), so this is what a release would hold.
  const { stdout } = await timed('pack', () =>
    run('npm', ['pack', '--json', '--pack-destination', dir], { cwd: PACKAGE_DIR, env: cleanEnv, maxBuffer: 16 << 20 }),
  );
  const tarball = (JSON.parse(stdout) as { filename: string }[])[0].filename;
  // The tarball lies in `dir`, one level above the application folder, and a file: path is
  // relative to the folder of the manifest naming it.
  const spec = `file:../${tarball}`;
  const { stdout: registry } = await run('npm', ['config', 'get', 'registry'], { cwd: appDir, env: cleanEnv });
  writeFileSync(path.join(appDir, 'package.json'), JSON.stringify({ name: 'korvella-server-install', private: true, dependencies: { 'korvella-server': spec } }));
  // The lockfile pins the versions the repository already installed. The manifest above must name
  // the same dependency and spec, or npm would see the two disagree and resolve again, which it
  // cannot do offline.
  writeFileSync(path.join(appDir, 'package-lock.json'), JSON.stringify(installLock(path.join(ROOT, 'package-lock.json'), 'server', spec, registry.trim())));
  // Offline from npm's cache, which the repository's own install filled. Install scripts would
  // compile better-sqlite3 (a minute, no prebuilt binary can be downloaded here): the binary the
  // repository's install built is the same code for the same Node, so it is copied in instead.
  await timed('install', () =>
    run('npm', ['install', '--omit=dev', '--offline', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: appDir, env: cleanEnv }),
  );
  const binary = path.join('build', 'Release', 'better_sqlite3.node');
  const built = path.join(path.dirname(require.resolve('better-sqlite3/package.json')), binary);
  // With install scripts skipped, build/Release may not exist yet, so it is made before the copy.
  mkdirSync(path.dirname(path.join(appDir, 'node_modules', 'better-sqlite3', binary)), { recursive: true });
  copyFileSync(built, path.join(appDir, 'node_modules', 'better-sqlite3', binary));
});

after(() => {
  // `dir` stays undefined when the hook failed before making the folder.
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
});

describe('the packed package, installed with npm install --omit=dev', () => {
  it('holds only runtime dependencies and no development tools', () => {
    const installed = readdirSync(path.join(appDir, 'node_modules'));
    for (const tool of ['tsx', 'typescript', 'expo', 'react', '@types']) assert.ok(!installed.includes(tool), `${tool} is installed`);
    assert.ok(existsSync(path.join(appDir, 'node_modules', 'korvella-server', 'dist', 'bin.js')));
    assert.ok(!existsSync(path.join(appDir, 'node_modules', 'korvella-server', 'src')), 'the TypeScript sources are not shipped');
    const shipped = readFileSync(path.join(appDir, 'node_modules', 'korvella-server', 'deploy', 'nginx.conf'), 'utf8');
    assert.equal(shipped, readFileSync(path.join(PACKAGE_DIR, 'deploy', 'nginx.conf'), 'utf8'), 'the nginx configuration ships as it is in the repository');
  });

  it('tells its own version', async () => {
    // --no-install makes npx fail if the command is absent, instead of fetching a package of that
    // name.
    const { stdout } = await run('npx', ['--no-install', 'korvella-server', '--version'], { cwd: appDir, env: cleanEnv });
    assert.equal(stdout.trim(), (JSON.parse(readFileSync(path.join(PACKAGE_DIR, 'package.json'), 'utf8')) as { version: string }).version);
  });

  it('serves the sample products with plain node, its database in the working directory', async (t) => {
    // The command npx runs, started directly so that the signal stopping it reaches the service.
    const bin = path.join(appDir, 'node_modules', '.bin', 'korvella-server');
    // Port 0 lets the system choose a free port, which is then read from the start message.
    // cleanEnv carries no KORVELLA_ variables, so settings in the developer's shell cannot change
    // the defaults tested here.
    const child = spawn(bin, ['serve', '--port', '0'], { cwd: appDir, env: cleanEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Listens from the start so that an early exit is not missed; it serves both to report a
    // failed start and to wait for the end.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const url = await timed('start', () => listeningUrl(child.stdout, exited, () => stderr));
      const answer = await fetch(`${url}/v0/products/40000008`);
      assert.equal(answer.status, 200);
      assert.equal(((await answer.json()) as { name: string }).name, 'Äpfel-Chips Natur');
      const photo = await fetch(`${url}/images/apple-chips.png`);
      assert.equal(photo.status, 200, 'the sample photos ship in the package');
      assert.ok(existsSync(path.join(appDir, 'korvella.sqlite')), 'the database is made in the working directory');
      assert.ok(!existsSync(path.join(appDir, 'node_modules', 'korvella-server', '.data')), 'nothing is written inside the package');
    } finally {
      // Runs after a failed assertion too, and waits for the exit so that the folder is not
      // deleted under a running service.
      child.kill('SIGTERM');
      await exited;
    }
    t.diagnostic(`installed size ${(sizeOf(path.join(appDir, 'node_modules')) / 1e6).toFixed(1)} MB (node_modules); ${timings.join(', ')}`);
  });
});

/**
 * Settles on whichever comes first, the start message or the exit. The ordinary exit at the end of
 * the test rejects as well, but without effect, since a promise settles only once.
 */
function listeningUrl(stdout: NodeJS.ReadableStream, exited: Promise<number | null>, stderr: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    stdout.on('data', (chunk) => {
      text += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    void exited.then((code) => reject(new Error(`korvella-server exited with code ${code}: ${stderr()}`)));
  });
}
