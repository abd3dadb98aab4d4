import { request } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface RawGetOptions {
  method?: string;
  headers?: Record<string, string>;
  /** On a connection of its own, never one kept from an earlier request. */
  alone?: boolean;
  localAddress?: string;
  timeoutMs?: number;
}

/**
 * Sends a request with the path exactly as given (fetch would normalise "../" and
 * percent-encoding before the service sees them).
 */
export function rawGet(baseUrl: string, path: string, options: RawGetOptions = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  const { method = 'GET', headers, alone = false, localAddress, timeoutMs } = options;
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers, localAddress, timeout: timeoutMs, ...(alone ? { agent: false } : {}) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

/**
 * `fatal` makes bytes that are not valid UTF-8 throw, where the default would silently put
 * replacement characters in their place.
 */
export function jsonOf(answer: RawAnswer): unknown {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(answer.body));
}

export interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A GET on a connection of its own (so the cluster hands each to the next worker), from the
 * given loopback address.
 */
export async function getAlone(
  url: string,
  options: { timeoutMs?: number; localAddress?: string; headers?: Record<string, string> } = {},
): Promise<Got> {
  const { timeoutMs = 10_000, localAddress = '127.0.0.1', headers = {} } = options;
  const { origin, pathname, search } = new URL(url);
  const answer = await rawGet(origin, pathname + search, { headers, alone: true, localAddress, timeoutMs });
  return { ...answer, body: answer.body.toString('utf8') };
}
