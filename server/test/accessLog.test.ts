/*
 * Holds hand-built access lines to pino's own output and checks when waiting lines are written
 * out. A recording stream stands in for the log destination and keeps each write apart, so the
 * tests can look at both chunk borders and whole lines. The first suite compares text byte for
 * byte. The second logs within one turn of the event loop, lets that turn end, and only then reads
 * what arrived; its last test needs a child process, because it ends with an exit.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { Writable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import pino from 'pino';
import { accessLine, createAccessLog, fieldsOf, type AccessEntry } from '../src/observe/accessLog';
import { createLogger } from '../src/observe/logger';

const run = promisify(execFile);

/** A destination that keeps what each write was handed. */
function recording() {
  // One element per write call, so its length counts chunks and not lines.
  const writes: string[] = [];
  // Without `decodeStrings: false` the stream would turn each string into a Buffer before `write`
  // sees it, and the comparisons with text would fail.
  const stream = new Writable({
    decodeStrings: false,
    write(chunk: string, _encoding, done) {
      writes.push(chunk);
      // Until `done` is called the stream holds back later writes, so only the first chunk would
      // be recorded.
      done();
    },
  });
  // A function, so each call sees what has been written by then. Chunks are joined before
  // splitting, and the empty text after the last newline is dropped.
  return { stream, writes, lines: () => writes.join('').split('\n').filter(Boolean) };
}

const answered: AccessEntry = { method: 'GET', path: '/v0/products/40000008', status: 200, ms: 0.42, bytes: 1203, cache: 'memory', aborted: false };

describe('access log lines', () => {
  const cases: [string, Partial<AccessEntry>][] = [
    ['an answer from memory', {}],
    ['a 304', { status: 304, cache: '304', bytes: 210 }],
    ['an answer with no product behind it', { path: '/v0/products/123', status: 400, cache: undefined }],
    ['a connection lost mid-answer', { aborted: true, ms: 12.5 }],
    ['a request with no method', { method: undefined }],
    ['a path with quotes and backslashes', { path: '/v0/"products"\\x\\' }],
    ['a path with bytes above ASCII, as Node reads them', { path: '/v0/produ\u00e7ts/\u00ff' }],
    ['a path with control characters', { path: '/v0/\u0001\u001f\t' }],
    ['a path longer than pino escapes by hand', { path: `/v0/${'"a'.repeat(80)}` }],
    ['a duration that is not a number', { ms: Number.NaN }],
  ];
  for (const [name, change] of cases) {
    it(`are the very line pino writes: ${name}`, () => {
      // The spread also copies keys set to undefined, so `{ method: undefined }` really removes
      // the method of the base entry.
      const entry = { ...answered, ...change };
      const { stream, writes } = recording();
      createLogger('json', stream).info(fieldsOf(entry));
      // The time is read back from pino's line, since the clock may move on between two calls.
      const time = Number(/"time":(\d+)/.exec(writes[0])![1]);
      assert.equal(accessLine(entry, time, process.pid), writes[0]);
    });
  }
});

describe('access log', () => {
  it('hands the lines of one turn to the logger when the turn ends, as whole lines', async () => {
    const { stream, writes, lines } = recording();
    const log = createAccessLog(createLogger('json', stream));
    // Over 4 096 bytes of lines together, so they take two chunks.
    const paths = Array.from({ length: 40 }, (_, i) => `/v0/products/${String(i).padStart(8, '0')}${'x'.repeat(60)}`);
    // Each path is 13 + 8 + 60 = 81 characters, 3,240 for all 40; the other fields bring the lines
    // over one chunk.
    for (const path of paths) log({ ...answered, path });
    assert.equal(writes.length, 0, 'nothing while the turn runs');
    await nextTurn();
    assert.deepEqual(lines().map((line) => (JSON.parse(line) as { path: string }).path), paths);
    assert.ok(writes.length >= 2, 'more than one chunk');
    for (const chunk of writes) {
      assert.ok(Buffer.byteLength(chunk) <= 4096, `a chunk of ${Buffer.byteLength(chunk)} bytes`);
      assert.ok(chunk.endsWith('}\n'), 'whole lines');
    }
    log(answered);
    await nextTurn();
    assert.equal(lines().length, 41, 'a later turn is written in its own');
  });

  it('hands each entry to a logger it did not make, with that logger’s own bindings and levels', async () => {
    const { stream, lines } = recording();
    const logger = pino({ base: { service: 'shop' } }, stream);
    const log = createAccessLog(logger);
    log({ ...answered, aborted: true });
    await nextTurn();
    const [line] = lines().map((text) => JSON.parse(text) as Record<string, unknown>);
    assert.equal(line.service, 'shop');
    assert.equal(line.aborted, true);
    assert.equal(line.path, answered.path);
    // The level changes after the access log was created, so it has to be respected at the time of
    // writing.
    logger.level = 'warn';
    log(answered);
    await nextTurn();
    assert.equal(lines().length, 1, 'no access line above level info');
  });

  it('writes the lines still waiting when the process exits in the same turn', async () => {
    // `process.exit` runs no further turn, so a line left to a later callback would be lost.
    const script = `
      const { createAccessLog } = require('./src/observe/accessLog');
      const { createLogger } = require('./src/observe/logger');
      const log = createAccessLog(createLogger('json'));
      log(${JSON.stringify(answered)});
      process.exit(0);`;
    // Code given with `-e` resolves `./src` from the working directory, hence the server folder as
    // `cwd`.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', '-e', script], { cwd: `${__dirname}/..` });
    assert.equal((JSON.parse(stdout) as { path: string }).path, answered.path);
  });
});
