import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * The address of the shopper behind a request: the connection's own, or, when the connection
 * comes from one of `trustedProxies` (nginx in front of the service), the address that proxy
 * added last to `X-Forwarded-For`. Entries before it were written by whoever sent the request and
 * prove nothing, so they are never read.
 */
export function clientAddresses(trustedProxies: readonly string[]): (incoming: IncomingMessage) => string | undefined {
  const trusted = new Set(trustedProxies);
  return (incoming) => {
    const peer = incoming.socket.remoteAddress;
    if (peer === undefined || !trusted.has(peer)) return peer;
    const header = incoming.headers['x-forwarded-for'];
    const forwarded = Array.isArray(header) ? header.join(',') : header;
    const last = forwarded?.slice(forwarded.lastIndexOf(',') + 1).trim();
    return last !== undefined && isIP(last) !== 0 ? last : peer;
  };
}
