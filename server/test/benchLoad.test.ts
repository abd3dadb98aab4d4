import assert from 'node:assert/strict';
import autocannon from 'autocannon';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { spreadRequests } from '../../bench/load/spreadRequests';

describe('load spread over connections', () => {
  it('starts each connection at its own place in the list and sends only listed paths', async () => {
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
      await Promise.all([0, 2].map((first) => autocannon({ url, connections: 2, duration: 0.3, ...spreadRequests(paths, first, 4) })));
    } finally {
      server.closeAllConnections();
      server.close();
    }
    assert.deepEqual(new Set(firstOnConnection.values()), new Set([paths[0], paths[2], paths[4], paths[6]]));
    assert.deepEqual(new Set(seen), new Set(paths));
  });
});
