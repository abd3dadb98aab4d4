import type { IncomingMessage, ServerResponse } from 'node:http';
import { createAccessLog } from '../observe/accessLog';
import type { Logger } from '../observe/logger';
import type { ServiceMetrics } from '../observe/metrics';
import { outcomeOf } from '../answers/outcomes';

/** The route a path belongs to, as metrics label it (never the barcode itself: labels must stay few). */
export function routeOf(path: string): string {
  if (path.startsWith('/v0/products/')) return '/v0/products/:ean';
  if (path.startsWith('/images/')) return '/images/:file';
  if (path === '/healthz' || path === '/readyz') return path;
  return 'other';
}

/** Characters of a path logged: a longer one (a client's junk, an attack) is cut, and says so. */
const LOGGED_PATH_LENGTH = 1024;
const CUT_MARK = '…(cut)';

function loggedPath(path: string): string {
  return path.length <= LOGGED_PATH_LENGTH ? path : path.slice(0, LOGGED_PATH_LENGTH) + CUT_MARK;
}

/** Watches requests for the access log and the metrics. */
export interface RequestObserver {
  /** When a request arrives, before anything is answered: what `answered` is given back. */
  arrived(req: IncomingMessage): Arrival;
  /** A request answered at once, whose whole answer was just handed to its connection. */
  answered(req: IncomingMessage, res: ServerResponse, arrival: Arrival): void;
  /** A request whose answer is yet to come: observed once it has been sent, or its connection lost. */
  watch(req: IncomingMessage, res: ServerResponse, arrival: Arrival): void;
  /** A request the HTTP parser refused (malformed, headers too large, too slow), answered with `status`. */
  refused(status: number): void;
}

/** The route of requests the HTTP parser refused: nothing of them is known but the status. */
export const REFUSED_ROUTE = 'refused';

export interface Arrival {
  started: bigint;
  /** What the connection had sent before: it carries one request after another. */
  sentBefore: number;
}

/**
 * One access-log line and the request metrics for every request, when its answer has been sent
 * (or its connection lost). Only the method, the path without its query, and facts about the
 * answer are logged: never a request header, which may carry credentials.
 */
export function observeRequests(logger: Logger | undefined, metrics: ServiceMetrics | undefined): RequestObserver | undefined {
  if (logger === undefined && metrics === undefined) return undefined;
  const log = logger === undefined ? undefined : createAccessLog(logger);
  const observe = (req: IncomingMessage, res: ServerResponse, { started, sentBefore }: Arrival, aborted: boolean): void => {
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    const url = req.url ?? '';
    const query = url.indexOf('?');
    const path = query === -1 ? url : url.slice(0, query);
    metrics?.request(routeOf(path), res.statusCode, seconds);
    log?.({
      method: req.method,
      path: loggedPath(path),
      status: res.statusCode,
      ms: Math.round(seconds * 1e5) / 100,
      bytes: req.socket.bytesWritten - sentBefore,
      cache: outcomeOf(req),
      aborted,
    });
  };
  return {
    refused(status) {
      metrics?.request(REFUSED_ROUTE, status, 0);
      // Nothing more: what such a request holds is neither trusted nor wanted in the log.
      logger?.info({ status }, 'request refused by the HTTP parser');
    },
    arrived: (req) => ({ started: process.hrtime.bigint(), sentBefore: req.socket.bytesWritten }),
    // Logged at once: a listener per request costs more than the rest of a ready answer.
    answered: (req, res, arrival) => observe(req, res, arrival, res.destroyed && !res.writableFinished),
    watch(req, res, arrival) {
      res.once('close', () => observe(req, res, arrival, !res.writableFinished));
    },
  };
}
