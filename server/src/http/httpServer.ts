import { getRequestListener, RequestError } from '@hono/node-server';
import type { Hono } from 'hono';
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { isBarcodeText } from '../barcode';
import type { Answer } from '../answers/answer';
import type { ProductAnswers } from '../answers/productAnswers';
import type { RequestObserver } from './requestLog';
import { jsonError } from './responses';

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
const ALLOWED = new Set(['GET', 'HEAD', 'OPTIONS']);

export interface HttpServerOptions {
  /** Sees each request and its answer (the access log, metrics). */
  observer?: RequestObserver;
  /** While true, every answer closes its connection, so clients reconnect to another instance. */
  closingConnections?: () => boolean;
  /**
   * Product answers for GET /v0/products/<barcode>, written straight to the response: the one
   * request shoppers make over and over skips the router and the fetch Response. Everything else
   * (HEAD, queries, invalid barcodes) goes to the app.
   */
  products?: ProductAnswers;
  /** Where an unexpected error on that path goes. */
  onError?: (error: unknown) => void;
}

const PRODUCTS_PATH = '/v0/products/';

/** A node:http server for the app whose every answer, even to a broken request, is JSON with CORS. */
export function createHttpServer(app: Hono, options: HttpServerOptions = {}): Server {
  const { observer, closingConnections, products, onError } = options;
  const fail = (res: ServerResponse, error: unknown) => {
    onError?.(error);
    if (!res.headersSent) writeJson(res, 500, 'Internal server error');
    else res.destroy();
  };
  const listener = getRequestListener(app.fetch, {
    // Requests the adapter refuses before the app sees them (encoded dot segments, a bad Host header).
    errorHandler: (error) =>
      error instanceof RequestError ? jsonError(400, 'Bad request') : jsonError(500, 'Internal server error'),
  });
  // Node's own answer to an HTTP/1.1 request without Host is an empty 400; ours is JSON.
  // HTTP/1.0 has no Host to require: answers never depend on it, so any name serves.
  const server = createServer({ requireHostHeader: false }, (req, res) => {
    const arrival = observer?.arrived(req);
    if (closingConnections?.() === true) res.shouldKeepAlive = false;
    if (req.headers.host === undefined) {
      if (!isHttp10(req)) {
        writeJson(res, 400, 'Bad request: no Host header');
        if (arrival !== undefined) observer!.answered(req, res, arrival);
        return;
      }
      req.headers.host = 'localhost';
    }
    if (!ALLOWED.has(req.method!)) {
      writeJson(res, 405, STATUS_CODES[405]!, { allow: ALLOWED_METHODS });
      if (arrival !== undefined) observer!.answered(req, res, arrival);
      return;
    }
    if (products !== undefined && req.method === 'GET' && req.url!.startsWith(PRODUCTS_PATH)) {
      const ean = req.url!.slice(PRODUCTS_PATH.length);
      if (isBarcodeText(ean)) {
        let answer: ReturnType<ProductAnswers>;
        try {
          answer = products(ean, req.headers['accept-language'], req.headers['if-none-match'], req);
        } catch (error) {
          answer = Promise.reject(error);
        }
        if (answer instanceof Promise) {
          if (arrival !== undefined) observer!.watch(req, res, arrival);
          answer.then((settled) => writeAnswer(res, settled), (error: unknown) => fail(res, error));
        } else {
          writeAnswer(res, answer);
          if (arrival !== undefined) observer!.answered(req, res, arrival);
        }
        return;
      }
    }
    if (arrival !== undefined) observer!.watch(req, res, arrival);
    void listener(req, res);
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    const status = answerUnparsableRequest(error, socket);
    if (status !== undefined) observer?.refused(status);
  });
  // Without these listeners Node closes a CONNECT without a word and answers an unknown Expect with an empty 417.
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    endWithJson(socket, 405, STATUS_CODES[405]!, { Allow: ALLOWED_METHODS });
  });
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => writeJson(res, 417, STATUS_CODES[417]!));
  return server;
}

function writeAnswer(res: ServerResponse, answer: Answer): void {
  res.writeHead(answer.status, answer.headers);
  res.end(answer.body ?? undefined);
}

function isHttp10(req: IncomingMessage): boolean {
  return req.httpVersionMajor === 1 && req.httpVersionMinor === 0;
}

function writeJson(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  const body = JSON.stringify({ error: message });
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    'content-length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

/**
 * Node's own answer to a request it cannot parse is a bare status line; send JSON instead. Gives
 * the status answered, or undefined when the connection was only closed.
 */
function answerUnparsableRequest(error: NodeJS.ErrnoException, socket: Duplex): number | undefined {
  const inProgress = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || inProgress?.headersSent) {
    socket.destroy();
    return undefined;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  endWithJson(socket, status, STATUS_CODES[status] ?? 'Bad request');
  return status;
}

/** Writes a whole JSON answer straight to a socket that no ServerResponse owns, and closes it. */
function endWithJson(socket: Duplex, status: number, message: string, headers: Record<string, string> = {}): void {
  const body = JSON.stringify({ error: message });
  const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      'Access-Control-Allow-Origin: *\r\n' +
      extra.join('') +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
