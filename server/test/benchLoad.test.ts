/*
 * Checks two helpers of the load benchmark: the one that spreads request paths over connections,
 * against a real local HTTP server, and the one that counts cache outcomes in byte ranges of an
 * access log, against a temporary file. Each test creates its own server or directory and removes
 * it in a finally block.
 */
import assert from 'node:assert/strict';
import autocannon from 'autocannon';
import { createServer } from 'node:http';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { countOutcomes, logSize } from '../../bench/load/logOutcomes';
import { spreadRequests } from '../../bench/load/spreadRequests';

describe('load spread over connections', () => {
  for (const offset of [0, 1, 9]) {
    it(`starts each connection at its own place in the list, ${offset} on, and sends only listed paths`, async () => {
      const seen: string[] = [];
      const firstOnConnection = new Map<object, string>();
      const server = createServer((req, res) => {
        seen.push(req.url!);
        if (!firstOnConnection.has(req.socket)) firstOnConnection.set(req.socket, req.url!);
        res.end('{}');
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const paths = Array.from({ length: 8 }, (_, i) => `/v0/products/${40000000 + i}`);
      try {
        // Two load processes of two connections each, as the benchmark splits them.
        await Promise.all([0, 2].map((first) => autocannon({ url, connections: 2, duration: 0.3, ...spreadRequests(paths, first, 4, offset) })));
      } finally {
        // Connections kept alive would otherwise hold the server open after close(), and with it
        // the test process.
        server.closeAllConnections();
        server.close();
      }
      // Four connections over eight paths start two places apart. Offset 9 wraps round the list:
      // places 0, 2, 4 and 6 become 1, 3, 5 and 7.
      assert.deepEqual(new Set(firstOnConnection.values()), new Set([0, 2, 4, 6].map((place) => paths[(place + offset) % paths.length])));
      assert.deepEqual(new Set(seen), new Set(paths));
    });
  }
});

describe('answers from memory counted in an access log', () => {
  it('counts only the lines of the measured ranges, however the file is read in chunks', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvella-bench-log-test-'));
    const log = path.join(dir, 'lookup.log');
    const line = (cache: string) => `{"level":30,"method":"GET","path":"/v0/products/40000008","status":200,"cache":"${cache}"}\n`;
    try {
      appendFileSync(log, line('database').repeat(5)); // warm-up: not measured
      const start = logSize(log);
      appendFileSync(log, [line('memory'), line('database'), line('memory'), line('304'), line('memory')].join(''));
      const range = { start, end: logSize(log) };
      appendFileSync(log, line('database').repeat(3)); // between slices
      // A log line here is 86 to 91 bytes long, so chunks of 130 and 97 bytes end inside lines,
      // while 8 MiB takes the range at once. The 304 line counts under neither outcome.
      for (const chunkBytes of [8 << 20, 130, 97]) {
        assert.deepEqual(countOutcomes(log, [range], chunkBytes), { memory: 3, database: 1 }, `read in chunks of ${chunkBytes} bytes`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
