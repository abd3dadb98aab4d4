/*
 * Tests how command settings are resolved from flags, environment variables and defaults, first
 * through `readSettings` directly, then through the help texts of the commands, and last with a
 * real service process. The direct tests use a small table of two settings, one taking a value and
 * one switch, so they do not depend on the real ones. The help tests hold the printed text against
 * `SERVE_SETTINGS`, so flags and variables cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SERVE_SETTINGS } from '../src/commands/serveSettings';
import { readSettings, type Setting } from '../src/commands/settings';
import { BIN, IMPORT_CLI, runCli, SERVER_CLI } from './processes';

/**
 * A setting with `value` takes an argument; one without it is a switch, which reads as false when
 * nothing sets it.
 */
const SETTINGS: Setting[] = [
  { flag: 'port', env: 'PORT', value: 'N', help: '', default: '8787' },
  { flag: 'read-only', env: 'KORVELLA_READ_ONLY', help: '' },
];

describe('settings from flags and the environment', () => {
  // Each row gives the arguments, the environment and the values expected. In the third row
  // `--port 9001` beats PORT 9000, while the switch has no flag and so follows its variable, "0",
  // to false.
  const cases: [string, string[], Record<string, string>, { port: string; 'read-only': boolean }][] = [
    ['defaults', [], {}, { port: '8787', 'read-only': false }],
    ['the environment', [], { PORT: '9000', KORVELLA_READ_ONLY: 'true' }, { port: '9000', 'read-only': true }],
    ['a flag over the environment', ['--port', '9001'], { PORT: '9000', KORVELLA_READ_ONLY: '0' }, { port: '9001', 'read-only': false }],
    ['a switch flag over a switched-off environment', ['--read-only'], { KORVELLA_READ_ONLY: 'no' }, { port: '8787', 'read-only': true }],
  ];
  for (const [what, args, env, expected] of cases) {
    it(`reads ${what}`, () => assert.deepEqual(readSettings(SETTINGS, args, env).values, expected));
  }

  it('refuses a switch variable that is neither on nor off', () => {
    // `assert.throws` matches the pattern against the error as text, which begins with its name,
    // so the error type is checked along with the message.
    assert.throws(() => readSettings(SETTINGS, [], { KORVELLA_READ_ONLY: 'maybe' }), /^StartupError: KORVELLA_READ_ONLY must be 1 or 0/);
  });

  it('names every serve setting once, by flag and by variable', () => {
    for (const key of ['flag', 'env'] as const) {
      const names = SERVE_SETTINGS.map((setting) => setting[key]);
      // The Set drops repeats, so a smaller size means that two settings share a flag or a
      // variable.
      assert.equal(new Set(names).size, names.length, `a ${key} is used twice`);
    }
  });

  it('gives a setting the commands share one flag and one variable in each', async () => {
    // `Promise.all` keeps the order of its input, so index 2 below is the help of `publish`.
    const helps = await Promise.all([SERVER_CLI, IMPORT_CLI, [BIN, 'publish']].map((cli) => runCli(cli, ['--help'])));
    for (const { stdout } of helps) assert.match(stdout, /^ {2}--db FILE +KORVELLA_DB +/m);
    const publish = helps[2].stdout;
    for (const flag of ['lang', 'public-url']) {
      const serve = SERVE_SETTINGS.find((setting) => setting.flag === flag)!;
      // Looks for serve's variable right after the flag and its value placeholder, so a `publish`
      // flag tied to a different variable fails.
      assert.match(publish, new RegExp(`--${flag} \\S+ +${serve.env} `), `publish's --${flag} is serve's`);
    }
  });

  it('lists each flag with its variable in --help', async () => {
    const { stdout, code } = await runCli(SERVER_CLI, ['--help']);
    assert.equal(code, 0);
    // A dot does not match a line break, so flag and variable must stand on the same line of the
    // help.
    for (const setting of SERVE_SETTINGS) assert.match(stdout, new RegExp(`--${setting.flag}\\b.*\\b${setting.env}\\b`));
  });
});

describe('the service configured by its environment', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'korvella-env-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('takes its database, public URL and s-maxage from variables, and a flag over PORT', async () => {
    // The inherited environment comes first so that the entries below override it.
    const env = {
      ...process.env,
      PORT: '1', // a port it may not bind: the flag below must win
      KORVELLA_DB: path.join(dir, 'from-env.sqlite'),
      KORVELLA_PUBLIC_URL: 'https://api.korvella.example',
      KORVELLA_S_MAXAGE: '60',
    };
    const child = spawn(process.execPath, ['--import', 'tsx', ...SERVER_CLI, '--port', '0'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    // One promise serves two purposes: it fails the wait for the address if the service ends
    // early, and it lets the clean-up wait for the end.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const match = /listening on (http:\/\/\S+)/.exec(out);
          if (match) resolve(match[1]);
        });
        void exited.then(() => reject(new Error(`service ended: ${stderr}`)));
      });
      assert.notEqual(new URL(url).port, '1');
      // The database file is new and nothing was imported by this test, so this answer comes from
      // the sample products.
      const answer = await fetch(`${url}/v0/products/40000008`);
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=0, s-maxage=60');
      const record = (await answer.json()) as { image: { url: string } };
      // The image address begins with the public URL, not with the local address that was asked.
      assert.equal(record.image.url, 'https://api.korvella.example/images/apple-chips.png');
    } finally {
      child.kill('SIGTERM');
      // Waiting for the exit keeps the directory from being removed while the process still uses
      // its database.
      await exited;
    }
    assert.ok(existsSync(path.join(dir, 'from-env.sqlite')), 'the database is where KORVELLA_DB says');
  });
});
