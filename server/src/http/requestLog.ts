import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Logger } from '../observe/logger';
import type { ServiceMetrics } from '../observe/metrics';
import { outcomeOf } from './outcomes';

/** The route a path belongs to, as metrics label it (never the barcode itself: labels must stay few). */
export function routeOf(path: string): string {
  if (path.startsWith('/v0/products/')) return '/v0/products/:ean';
  if (path.startsWith('/images/')) return '/images/:file';
  if (path === '/healthz' || path === '/readyz') return path;
  return 'other';
}

/**
 * One access-log line and the request metrics for every request, when its answer has been sent
 * (or its connection lost). Only the method, the path without its query, and facts about the
 * answer are logged: never a request header, which may carry credentials.
 */
export function observeRequests(logger: Logger | undefined, metrics: ServiceMetrics | undefined) {
  if (logger === undefined && metrics === undefined) return undefined;
  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = process.hrtime.bigint();
    const sentBefore = req.socket.bytesWritten;
    res.once('close', () => {
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      const url = req.url ?? '';
      const query = url.indexOf('?');
      const path = query === -1 ? url : url.slice(0, query);
      metrics?.request(routeOf(path), res.statusCode, seconds);
      if (logger === undefined) return;
      logger.info({
        method: req.method,
        path,
        status: res.statusCode,
        ms: Math.round(seconds * 1e5) / 100,
        // As sent on the connection, headers included.
        bytes: req.socket.bytesWritten - sentBefore,
        cache: outcomeOf(req),
        ...(res.writableFinished ? {} : { aborted: true }),
      });
    });
  };
}
