import type { ProductSource, UpstreamAnswer } from '../productSource';
import { unavailable } from '../upstream/answer';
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
    fetchProduct(code, client) {
      return new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        const request: WorkerMessage = { type: 'korvella:fetch', id, code, client };
        process.send!(request);
      });
    },
  };
}

/**
 * The primary's side: answers its workers' fetches from the host's one upstream client, whose
 * found products come in their stored form (see ../upstream/keptProducts), bounded in size and
 * depth. Should an answer still fail to be written to the channel, the worker is told so.
 */
export function answerFetches(upstream: ProductSource, send: (message: PrimaryMessage) => void, message: unknown): boolean {
  if (!isMessage<Extract<WorkerMessage, { type: 'korvella:fetch' }>>(message, 'korvella:fetch')) return false;
  const { id, code, client } = message;
  const reply = (answer: UpstreamAnswer) => {
    try {
      send({ type: 'korvella:fetched', id, answer });
    } catch (error) {
      send({ type: 'korvella:fetched', id, answer: unavailable(502, `upstream answer could not be passed to a worker: ${String(error)}`) });
    }
  };
  upstream.fetchProduct(code, typeof client === 'string' ? client : undefined).then(reply, (error: unknown) =>
    reply(unavailable(503, `upstream failed: ${String(error)}`)),
  );
  return true;
}
