/*
 * Floods a service of four workers with lookups of very long paths and then reads everything it
 * wrote to standard output. The workers share one pipe, so a line written in several pieces could
 * be mixed with another worker's. The service is stopped first and its exit awaited, so that the
 * output is complete before lines are parsed and counted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runService } from './service/running';

/**
 * On Linux a pipe write of up to this many bytes is atomic, so writes within it from different
 * workers cannot interleave.
 */
const PIPE_BUF = 4096;

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-log-lines-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** One GET on a connection of its own, its answer read to the end. */
function get(url: string, urlPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${urlPath}`, { agent: false }, (res) => {
      // The body has to be consumed even though nobody reads it; otherwise "end" never comes and
      // the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode!));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the log of several workers on one pipe', () => {
  it('stays one JSON object per line however long the paths asked for', async () => {
    const service = await runService(['--workers', '4', '--db', path.join(dir, 'products.sqlite')]);
    // Paths from a short one to ones far past one write's worth, as junk and attacks send them.
    const lengths = [40, 900, 3000, 5000, 9000, 14000];
    const requests = 4000;
    let next = 0;
    // The 32 clients share `next`. Nothing is awaited between the check and the increment, so
    // exactly 4000 requests are sent, their lengths cycling from 40 to 14000 and round again.
    const client = async () => {
      while (next < requests) {
        const length = lengths[next++ % lengths.length];
        await get(service.url, `/v0/products/${'7'.repeat(length)}`);
      }
    };
    try {
      await Promise.all(Array.from({ length: 32 }, client));
      service.child.kill('SIGTERM');
      await service.exited;
    } finally {
      // Reached with the child still running only when something above failed; the negative pid
      // takes the workers along.
      if (service.child.exitCode === null) process.kill(-service.child.pid!, 'SIGKILL');
    }
    // Everything on standard output but the start message is log lines.
    const lines = service.stdout().split('\n').filter((line) => line !== '' && !line.startsWith('Korvella lookup service listening'));
    const broken = lines.filter((line) => {
      try {
        JSON.parse(line);
        return false;
      } catch {
        return true;
      }
    });
    // Shows at most two broken lines, 200 characters each, to keep a failure readable.
    assert.deepEqual(broken.slice(0, 2).map((line) => line.slice(0, 200)), [], `${broken.length} lines are not JSON`);
    // Even the shortest path has 40 digits, too many for a barcode, so status 400 picks out the
    // lines of these requests.
    const access = lines.map((line) => JSON.parse(line) as { path?: string; status?: number }).filter((entry) => entry.status === 400);
    assert.equal(access.length, requests, 'every request has its line');
    // Strictly less, because splitting removed the newline that is one more byte of the write.
    assert.ok(lines.every((line) => Buffer.byteLength(line) < PIPE_BUF), 'no line is longer than one write');
    const longest = access.reduce((most, entry) => Math.max(most, entry.path!.length), 0);
    assert.ok(longest < 1100, `paths are cut (longest logged ${longest})`);
    assert.ok(access.some((entry) => entry.path!.endsWith('…(cut)')), 'a cut path says so');
  });
});
