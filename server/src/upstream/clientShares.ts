import { isIPv6 } from 'node:net';
import { createRateLimit, type RateLimit } from './rateLimit';

export interface SharedRateLimit {
  /**
   * Takes a slot of the host's budget and of `client`'s share of it, and answers 0, or answers the
   * milliseconds until both have one (taking nothing). Without a client, only the host's is taken.
   */
  take(client?: string): number;
  /** Sends nothing upstream until `untilMs`, whoever asks. */
  pauseUntil(untilMs: number): void;
}

/**
 * The host's upstream budget with each client's share of it: at most `perClientPerMinute` of the
 * host's `perMinute` reads in any 60 s are made for one client address, so that one client asking
 * for unknown barcodes in a loop cannot spend every shopper's budget. Only clients that took a
 * read in the last minute are remembered, so there are never more than the host's budget of them.
 */
export function createSharedRateLimit(perMinute: number, perClientPerMinute: number | undefined, now: () => number): SharedRateLimit {
  const host = createRateLimit(perMinute, now);
  if (perClientPerMinute !== undefined) createRateLimit(perClientPerMinute, now); // checks the setting now, not at the first read
  const clients = new Map<string, RateLimit>();
  return {
    take(client) {
      if (client === undefined || perClientPerMinute === undefined) return host.take();
      const key = clientKey(client);
      const ownWait = clients.get(key)?.wait() ?? 0;
      if (ownWait > 0) return ownWait;
      const hostWait = host.take();
      if (hostWait > 0) return hostWait;
      for (const [other, share] of clients) if (share.idle()) clients.delete(other);
      let own = clients.get(key);
      if (own === undefined) clients.set(key, (own = createRateLimit(perClientPerMinute, now)));
      own.take();
      return 0;
    },
    pauseUntil: (untilMs) => host.pauseUntil(untilMs),
  };
}

/**
 * Whom a share belongs to: an IPv4 address (also when written as IPv6), or an IPv6 address's /64
 * network, which one subscriber gets whole and can take any address of.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped !== null) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${groups
    .slice(0, 4)
    .map((group) => String(parseInt(group, 16).toString(16)))
    .join(':')}::/64`;
}
