import { getRequestListener, RequestError } from '@hono/node-server';
import type { Hono } from 'hono';
import { createServer, STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { jsonError } from './responses';

/** A node:http server for the app whose every answer, even to a broken request, is JSON with CORS. */
export function createHttpServer(app: Hono): Server {
  const listener = getRequestListener(app.fetch, {
    // Requests the adapter refuses before the app sees them (encoded dot segments, a bad Host header).
    errorHandler: (error) =>
      error instanceof RequestError ? jsonError(400, 'Bad request') : jsonError(500, 'Internal server error'),
  });
  const server = createServer(listener);
  server.on('clientError', answerUnparsableRequest);
  return server;
}

/** Node's own answer to a request it cannot parse is a bare status line; send JSON instead. */
function answerUnparsableRequest(error: NodeJS.ErrnoException, socket: Duplex): void {
  const inProgress = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || inProgress?.headersSent) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] ?? 'Bad request' });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      'Access-Control-Allow-Origin: *\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
