import { get, request, type ClientRequest } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends a request with the path exactly as given (fetch would normalise "../" and
 * percent-encoding before the service sees them).
 */
export function rawGet(
  baseUrl: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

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
export function getAlone(
  url: string,
  options: { timeoutMs?: number; localAddress?: string; headers?: Record<string, string> } = {},
): Promise<Got> {
  const { timeoutMs = 10_000, localAddress = '127.0.0.1', headers = {} } = options;
  return new Promise((resolve, reject) => {
    get(url, { agent: false, timeout: timeoutMs, localAddress, headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    })
      .on('timeout', function (this: ClientRequest) {
        this.destroy(new Error('timed out'));
      })
      .on('error', reject);
  });
}
