import type autocannon from 'autocannon';

/** What autocannon keeps per connection to walk its request list (internal to autocannon 9). */
interface WalkedList {
  requests: unknown[];
  currentRequestIndex: number;
  currentRequest: unknown;
}

interface ClientInternals {
  opts: Record<string, unknown>;
  requestIterator: WalkedList;
}

// autocannon's own request builder, so the prepared requests are byte for byte the ones it would send.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RequestIterator = require('autocannon/lib/requestIterator') as new (opts: Record<string, unknown>) => WalkedList;

/** Lists prepared in this process, by their paths; a list is prepared on its first (warm-up) run. */
const prepared = new Map<string, unknown[]>();

/**
 * Request options that walk `paths` from a different place on each connection. Left to itself,
 * autocannon starts every connection at the head of the list, so all ask for the same barcode
 * at once, and it prepares the whole list again for each connection inside the measured time.
 * `firstConnection` is the number of connections that other load processes start before these;
 * `offset` moves every connection's start on by that many paths (to go on where a run ended).
 */
export function spreadRequests(paths: string[], firstConnection: number, allConnections: number, offset = 0): Pick<autocannon.Options, 'requests' | 'setupClient'> {
  let connection = firstConnection;
  const key = paths.join('\n');
  return {
    requests: [{ method: 'GET', path: paths[0] }],
    setupClient(client) {
      const internals = client as unknown as ClientInternals;
      let list = prepared.get(key);
      if (list === undefined) {
        list = new RequestIterator({ ...internals.opts, requests: paths.map((path) => ({ method: 'GET', path })) }).requests;
        prepared.set(key, list);
      }
      const start = (Math.floor((connection++ * list.length) / allConnections) + offset) % list.length;
      internals.requestIterator.requests = list;
      internals.requestIterator.currentRequestIndex = start;
      internals.requestIterator.currentRequest = list[start];
    },
  };
}
