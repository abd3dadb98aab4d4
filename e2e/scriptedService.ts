import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the scripted service answers to one request. */
export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  /** Sent as it is: a text as UTF-8, bytes unchanged. */
  body?: string | Uint8Array;
  /** Milliseconds to wait before answering. */
  delay?: number;
}

export interface ScriptedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

export interface ScriptedService {
  /** Base URL for the app's `apiURL`, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** Every request received so far, in order (CORS preflights included). */
  readonly requests: ScriptedRequest[];
  /** The answer to the next requests; by default 404 with an empty JSON object. */
  answer(next: ScriptedAnswer | ((request: ScriptedRequest) => ScriptedAnswer)): void;
  close(): Promise<void>;
}

/**
 * A lookup service on localhost that answers exactly what a test asks for, including the
 * statuses, headers and malformed bodies the real service never sends. CORS is open to all.
 */
export function startScriptedService(): Promise<ScriptedService> {
  const requests: ScriptedRequest[] = [];
  let script: (request: ScriptedRequest) => ScriptedAnswer = () => ({ status: 404, body: '{}' });
  const timers = new Set<NodeJS.Timeout>();

  const send = (res: ServerResponse, { status, headers = {}, body }: ScriptedAnswer) => {
    res.writeHead(status, { 'access-control-allow-origin': '*', ...headers });
    res.end(body);
  };

  const server = createServer((req, res) => {
    const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers };
    requests.push(request);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' });
      res.end();
      return;
    }
    const answer = script(request);
    if (!answer.delay) return send(res, answer);
    const timer = setTimeout(() => {
      timers.delete(timer);
      send(res, answer);
    }, answer.delay);
    timers.add(timer);
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        answer(next) {
          script = typeof next === 'function' ? next : () => next;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
