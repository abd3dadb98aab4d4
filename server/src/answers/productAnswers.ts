import type { IncomingMessage } from 'node:http';
import { storedBarcode } from '../barcode';
import type { ServiceConfig } from '../config';
import { createProductLookup, type LookupResult } from '../lookup/productLookup';
import type { LookupOutcome } from '../observe/metrics';
import { RATE_LIMITED, type ProductSource } from '../productSource';
import { UnreadableFileError } from '../store/fileErrors';
import type { ProductStore } from '../store/productStore';
import { errorAnswer, STOPPING_MESSAGE, STOPPING_RETRY_AFTER_SECONDS, UNAVAILABLE, UNREADABLE, type Answer } from './answer';
import { createAnswerMemory } from './answerMemory';
import { cacheControl, noneMatchHits, readyAnswers, type Ready } from './cachePolicy';
import { etagOf } from './entityTag';
import { createLanguageLists } from './languageLists';
import { noteOutcome, type CacheOutcome } from './outcomes';
import { createRecordBodies } from './recordBodies';
import { VERSION_CHECK_MS, withVersionChecksEvery } from './versionChecks';

/** What the answers take from the running service beside its settings. */
export interface AnswerHooks {
  /** The service's address as shoppers reach it, without a trailing slash; photo URLs start with it. */
  publicUrl: () => string;
  /** Where barcodes the database lacks are fetched from. */
  upstream?: ProductSource;
  /** Told the outcome of every product lookup (for metrics). */
  onLookup?: (outcome: LookupOutcome) => void;
  /** Settles when the service stops: lookups still waiting for the upstream are answered 503 then. */
  stopping?: Promise<void>;
  /** The shopper's address, for their share of the upstream; without it the connection's. */
  clientOf?: (incoming: IncomingMessage) => string | undefined;
  now?: () => number;
}

/** The answers kept in memory, as the metrics show them. */
export interface AnswerMemory {
  entries(): number;
  bytes(): number;
}

export type ProductAnswers = (ean: string, acceptLanguage: string | undefined, ifNoneMatch: string | undefined, incoming?: IncomingMessage) => Answer | Promise<Answer>;

/** A lookup that met a file that cannot be read is answered 503 (the store has logged why); any other error stays one. */
function unreadableAnswer(error: unknown): Answer {
  if (error instanceof UnreadableFileError) return UNREADABLE;
  throw error;
}

const connectionAddress = (incoming: IncomingMessage) => incoming.socket.remoteAddress;

/**
 * Answers for `/v0/products/<barcode>` (a valid barcode): 200 with the record, 304 when
 * If-None-Match names it, 404, or 502/503 with Retry-After. In order: the answers kept in this
 * process's memory, an answer the published file holds made ahead, then the product converted.
 * A product this process has answered before costs a map look-up: its body, entity tag and
 * headers are kept with it.
 */
export function createProductAnswers(store: ProductStore, config: ServiceConfig, hooks: AnswerHooks): ProductAnswers & { memory: AnswerMemory } {
  const { publicUrl, upstream } = hooks;
  const ready = readyAnswers(cacheControl(config.sharedMaxAgeSeconds));
  const versioned = withVersionChecksEvery(store, VERSION_CHECK_MS);
  const lookup = createProductLookup(versioned, { upstream, maxAgeMs: config.maxAgeMs, now: hooks.now ?? Date.now });
  const recordBody = createRecordBodies(publicUrl);
  const languagesOf = createLanguageLists(config.language);
  const onLookup = hooks.onLookup ?? (() => undefined);
  const clientOf = hooks.clientOf ?? connectionAddress;
  const stopped = hooks.stopping?.then(
    (): LookupResult => ({ kind: 'unavailable', status: 503, retryAfterSeconds: STOPPING_RETRY_AFTER_SECONDS, reason: 'stopping' }),
  );
  const memory = createAnswerMemory<Ready>(config.answerCacheMiB * 1024 * 1024, {
    sizeOf: readySize,
    // A body made by Buffer.from is a slice of a shared 8 KiB slab, which a kept slice would hold
    // whole: what is kept gets a buffer of its own, so memory holds what is counted.
    // A Buffer still, not a plain Uint8Array, which Node's streams wrap again on every write.
    own: (answer) => ({ body: ownCopy(answer.body), etag: answer.etag, ok: answer.ok, notModified: answer.notModified }),
  });
  const found = (answer: Ready, from: CacheOutcome, ifNoneMatch: string | undefined, incoming: IncomingMessage | undefined): Answer => {
    if (ifNoneMatch !== undefined && noneMatchHits(ifNoneMatch, answer.etag)) {
      noteOutcome(incoming, '304');
      return { status: 304, headers: answer.notModified, body: null };
    }
    noteOutcome(incoming, from);
    return { status: 200, headers: answer.ok, body: answer.body };
  };

  const answerFor: ProductAnswers = (ean, acceptLanguage, ifNoneMatch, incoming) => {
    const { languages, joined, notFound } = languagesOf(acceptLanguage);
    const key = `${ean}|${joined}`;
    const cached = memory.get(key, versioned.dataVersion());
    if (cached !== undefined) {
      onLookup('found');
      return found(cached, 'memory', ifNoneMatch, incoming);
    }
    // A published file may hold this very answer, made ahead by the same conversion.
    const stored = versioned.storedAnswer(storedBarcode(ean), joined, publicUrl());
    if (stored !== undefined) {
      onLookup('found');
      const answer = ready(stored.body, stored.etag, joined);
      memory.offer(key, answer);
      return found(answer, 'database', ifNoneMatch, incoming);
    }
    const answer = (result: LookupResult): Answer => {
      switch (result.kind) {
        case 'found': {
          onLookup(result.from === 'upstream' ? 'upstream_fetched' : 'found');
          const body = recordBody(result.stored, languages);
          const answer = ready(body, etagOf(body), joined);
          // A fetched product goes stale and is fetched again; an imported one changes only with the file.
          if (result.stored.fetchedAt === null) memory.set(key, answer);
          return found(answer, result.from, ifNoneMatch, incoming);
        }
        case 'missing':
          onLookup('missing');
          return notFound;
        default: {
          onLookup(result.reason === RATE_LIMITED ? 'upstream_rate_limited' : 'upstream_failed');
          const message = result.reason === 'stopping' ? STOPPING_MESSAGE : UNAVAILABLE[result.status];
          return errorAnswer(result.status, message, { 'retry-after': String(result.retryAfterSeconds) });
        }
      }
    };
    const result = lookup(ean, incoming === undefined || upstream === undefined ? undefined : clientOf(incoming));
    if (!(result instanceof Promise)) return answer(result);
    return (stopped === undefined ? result : Promise.race([result, stopped])).then(answer);
  };
  const answers: ProductAnswers = (ean, acceptLanguage, ifNoneMatch, incoming) => {
    try {
      const answer = answerFor(ean, acceptLanguage, ifNoneMatch, incoming);
      return answer instanceof Promise ? answer.catch(unreadableAnswer) : answer;
    } catch (error) {
      return unreadableAnswer(error);
    }
  };
  return Object.assign(answers, { memory: { entries: memory.entries, bytes: memory.bytes } });
}

function ownCopy(body: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const copy = Buffer.allocUnsafeSlow(body.length);
  copy.set(body);
  return copy;
}

/**
 * What a kept answer costs beside its body, measured on V8: its two header objects, the
 * strings only it holds, the entry in the recency list.
 */
const READY_OVERHEAD_BYTES = 800;

function readySize(ready: { body: Uint8Array; etag: string }, key: string): number {
  // The key and the entity tag are ASCII, which V8 keeps at one byte a character.
  return ready.body.length + key.length + ready.etag.length + READY_OVERHEAD_BYTES;
}
