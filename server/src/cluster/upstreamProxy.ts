import type { ProductSource, UpstreamAnswer } from '../productSource';
import { isMessage, type PrimaryMessage, type WorkerMessage } from './messages';

type Fetched = Extract<PrimaryMessage, { type: 'korvella:fetched' }>;

/**
 * A worker's upstream: every fetch is asked of the primary, which owns the one upstream client
 * of the host, so its rate limit and its one-request-per-barcode hold across all workers.
 */
export function upstreamThroughPrimary(): ProductSource {
  const pending = new Map<number, (answer: UpstreamAnswer) => void>();
  let nextId = 0;
  process.on('message', (message: unknown) => {
    if (!isMessage<Fetched>(message, 'korvella:fetched')) return;
    pending.get(message.id)?.(message.answer);
    pending.delete(message.id);
  });
  return {
    fetchProduct(code) {
      return new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        const request: WorkerMessage = { type: 'korvella:fetch', id, code };
        process.send!(request);
      });
    },
  };
}

/** The primary's side: answers its workers' fetches from the host's one upstream client. */
export function answerFetches(upstream: ProductSource, send: (message: PrimaryMessage) => void, message: unknown): boolean {
  if (!isMessage<Extract<WorkerMessage, { type: 'korvella:fetch' }>>(message, 'korvella:fetch')) return false;
  const { id, code } = message;
  upstream.fetchProduct(code).then(
    (answer) => send({ type: 'korvella:fetched', id, answer }),
    (error: unknown) =>
      send({ type: 'korvella:fetched', id, answer: { kind: 'unavailable', status: 503, retryAfterSeconds: 30, reason: `upstream failed: ${String(error)}` } }),
  );
  return true;
}
