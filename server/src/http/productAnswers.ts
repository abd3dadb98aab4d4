import { LRUCache } from 'lru-cache';
import type { IncomingMessage } from 'node:http';
import { storedBarcode } from '../barcode';
import { DEFAULTS } from '../config';
import { etagOf } from '../lookup/entityTag';
import { requestLanguages } from '../lookup/languages';
import { createProductLookup, type LookupOptions, type LookupResult } from '../lookup/productLookup';
import { createRecordBodies } from '../lookup/recordBodies';
import type { LookupOutcome } from '../observe/metrics';
import { RATE_LIMITED } from '../productSource';
import { listeningUrl } from '../publicUrl';
import { UnreadableFileError } from '../store/fileErrors';
import type { ProductStore } from '../store/productStore';
import { createAnswerCache } from './answerCache';
import { clientAddresses } from './clientAddress';
import { noteOutcome, type CacheOutcome } from './outcomes';
import { cacheControl, noneMatchHits } from './responses';

/** A product answer as plain parts, written straight to Node's response or wrapped in a fetch Response. */
export interface Answer {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array<ArrayBuffer> | null;
}

export interface ProductAnswerOptions extends LookupOptions {
  publicUrl?: () => string;
  language?: string;
  sharedMaxAgeSeconds?: number;
  onLookup?: (outcome: LookupOutcome) => void;
  /** MiB of answer bodies kept in memory. */
  answerCacheMiB?: number;
  /** Settles when the service stops: lookups still waiting for the upstream are answered 503 then. */
  stopping?: Promise<void>;
  /** The shopper's address, for their share of the upstream; default the connection's. */
  clientOf?: (incoming: IncomingMessage) => string | undefined;
}

/** The answers kept in memory, as the metrics show them. */
export interface AnswerMemory {
  entries(): number;
  bytes(): number;
}

export type ProductAnswers = (ean: string, acceptLanguage: string | undefined, ifNoneMatch: string | undefined, incoming?: IncomingMessage) => Answer | Promise<Answer>;

/** Seconds a shopper whose lookup was cut short by a stop is asked to wait: another instance will answer. */
const STOPPING_RETRY_AFTER_SECONDS = 5;
/** The same when the file cannot be read: a balancer retries another instance at once. */
const UNREADABLE_RETRY_AFTER_SECONDS = 5;

const UNAVAILABLE: Readonly<Record<502 | 503, string>> = {
  502: 'The product data source sent a malformed answer',
  503: 'Product data is unavailable right now, try again later',
};

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * How often the lookup asks SQLite whether another process wrote to the file. Asking costs a
 * statement, which on the hottest path is a good part of a request; another process's write
 * (an import, another worker's fetch) is seen within this long instead of at once.
 */
const VERSION_CHECK_MS = 10;

function withVersionChecksEvery(store: ProductStore, ms: number): ProductStore {
  let checkedAt = -Infinity;
  let version = 0;
  return {
    ...store,
    dataVersion() {
      const now = performance.now();
      if (now - checkedAt >= ms) {
        version = store.dataVersion();
        checkedAt = now;
      }
      return version;
    },
  };
}

/** Distinct Accept-Language headers whose language lists are kept: browsers send a handful. */
const KEPT_LANGUAGE_HEADERS = 256;

/** A request's languages: the list names are chosen by, and the answer for a barcode the service does not have. */
interface LanguageList {
  languages: string[];
  joined: string;
  notFound: Answer;
}

/** The language list of an Accept-Language header, worked out once per distinct header. */
function createLanguageLists(serviceLanguage: string) {
  const notFoundAnswers = new Map(
    Object.entries(NOT_FOUND_TEXTS).map(([language, text]) => [language, errorAnswer(404, text, { vary: 'Accept-Language' })]),
  );
  const lists = new LRUCache<string, LanguageList>({ max: KEPT_LANGUAGE_HEADERS });
  const list = (header: string | undefined): LanguageList => {
    const languages = requestLanguages(header, serviceLanguage);
    // The shopper's language from the header alone, English otherwise (not the service's --lang).
    const shopper = requestLanguages(header, 'en').find((language) => notFoundAnswers.has(language))!;
    return { languages, joined: languages.join(','), notFound: notFoundAnswers.get(shopper)! };
  };
  const none = list(undefined);
  return (header: string | undefined) => {
    if (header === undefined) return none;
    let kept = lists.get(header);
    if (kept === undefined) lists.set(header, (kept = list(header)));
    return kept;
  };
}

function errorAnswer(status: number, message: string, extra: Record<string, string> = {}): Answer {
  const body = Buffer.from(JSON.stringify({ error: message }));
  return { status, body, headers: { 'content-type': JSON_TYPE, 'access-control-allow-origin': '*', 'content-length': String(body.length), ...extra } };
}

/** What a shopper is told about a barcode neither the database nor its upstream has, by language. */
const NOT_FOUND_TEXTS: Readonly<Record<string, string>> = {
  en: 'Not in Open Food Facts yet. You can add it with the Open Food Facts app.',
  de: 'Noch nicht bei Open Food Facts. Du kannst es mit der Open-Food-Facts-App hinzufügen.',
};
export const INVALID_BARCODE = errorAnswer(400, 'Invalid barcode: expected 8 to 13 digits');
const UNREADABLE = errorAnswer(503, UNAVAILABLE[503], { 'retry-after': String(UNREADABLE_RETRY_AFTER_SECONDS) });

/** A lookup that met a file that cannot be read is answered 503 (the store has logged why); any other error stays one. */
function unreadableAnswer(error: unknown): Answer {
  if (error instanceof UnreadableFileError) return UNREADABLE;
  throw error;
}

/**
 * Answers for `/v0/products/<barcode>` (a valid barcode): 200 with the record, 304 when
 * If-None-Match names it, 404, or 502/503 with Retry-After. A product this process has answered
 * before costs a map look-up: its body, entity tag and headers are kept with it.
 */
export function createProductAnswers(store: ProductStore, options: ProductAnswerOptions = {}): ProductAnswers & { memory: AnswerMemory } {
  const language = options.language ?? DEFAULTS.language;
  const control = cacheControl(options.sharedMaxAgeSeconds ?? DEFAULTS.sharedMaxAgeSeconds);
  const versioned = withVersionChecksEvery(store, VERSION_CHECK_MS);
  const lookup = createProductLookup(versioned, options);
  const publicUrl = options.publicUrl ?? (() => listeningUrl(DEFAULTS.host, DEFAULTS.port));
  const recordBody = createRecordBodies(publicUrl);
  const languagesOf = createLanguageLists(language);
  const onLookup = options.onLookup ?? (() => undefined);
  const clientOf = options.clientOf ?? clientAddresses([]);
  const stopped = options.stopping?.then(
    (): LookupResult => ({ kind: 'unavailable', status: 503, retryAfterSeconds: STOPPING_RETRY_AFTER_SECONDS, reason: 'stopping' }),
  );
  /** An answer's body with its entity tag and headers, made once and kept with it in memory. */
  interface Ready {
    body: Uint8Array<ArrayBuffer>;
    etag: string;
    ok: Readonly<Record<string, string>>;
    notModified: Readonly<Record<string, string>>;
  }
  const answerCache = createAnswerCache<Ready>((options.answerCacheMiB ?? DEFAULTS.answerCacheMiB) * 1024 * 1024, {
    sizeOf: readySize,
    // A body made by Buffer.from is a slice of a shared 8 KiB slab, which a kept slice would hold
    // whole: what is kept gets a buffer of its own, so memory holds what is counted.
    // A Buffer still, not a plain Uint8Array, which Node's streams wrap again on every write.
    own: (answer) => ({ body: ownCopy(answer.body), etag: answer.etag, ok: answer.ok, notModified: answer.notModified }),
  });
  // Two literals rather than one spread into the other: a spread object takes V8's slow paths
  // (a new shape, then its key list worked out again when Node writes it), once per answer read.
  // For the same reason every name is written out, none computed.
  const ready = (body: Uint8Array<ArrayBuffer>, etag: string, languages: string): Ready => ({
    body,
    etag,
    notModified: { 'content-type': JSON_TYPE, 'access-control-allow-origin': '*', 'cache-control': control, etag, vary: 'Accept-Language', 'x-korvella-languages': languages },
    ok: {
      'content-type': JSON_TYPE,
      'access-control-allow-origin': '*',
      'cache-control': control,
      etag,
      vary: 'Accept-Language',
      'x-korvella-languages': languages,
      'content-length': String(body.length),
    },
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
    const cached = answerCache.get(key, versioned.dataVersion());
    if (cached !== undefined) {
      onLookup('found');
      return found(cached, 'memory', ifNoneMatch, incoming);
    }
    // A published file may hold this very answer, made ahead by the same conversion.
    const stored = versioned.storedAnswer(storedBarcode(ean), joined, publicUrl());
    if (stored !== undefined) {
      onLookup('found');
      const answer = ready(stored.body, stored.etag, joined);
      answerCache.offer(key, answer);
      return found(answer, 'database', ifNoneMatch, incoming);
    }
    const answer = (result: LookupResult): Answer => {
      switch (result.kind) {
        case 'found': {
          onLookup(result.from === 'upstream' ? 'upstream_fetched' : 'found');
          const body = recordBody(result.stored, languages);
          const answer = ready(body, etagOf(body), joined);
          // A fetched product goes stale and is fetched again; an imported one changes only with the file.
          if (result.stored.fetchedAt === null) answerCache.set(key, answer);
          return found(answer, result.from, ifNoneMatch, incoming);
        }
        case 'missing':
          onLookup('missing');
          return notFound;
        default: {
          onLookup(result.reason === RATE_LIMITED ? 'upstream_rate_limited' : 'upstream_failed');
          const message = result.reason === 'stopping' ? 'The service is restarting, try again' : UNAVAILABLE[result.status];
          return errorAnswer(result.status, message, { 'retry-after': String(result.retryAfterSeconds) });
        }
      }
    };
    const result = lookup(ean, incoming === undefined || options.upstream === undefined ? undefined : clientOf(incoming));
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
  return Object.assign(answers, { memory: { entries: answerCache.entries, bytes: answerCache.bytes } });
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

export function toResponse(answer: Answer): Response {
  return new Response(answer.body, { status: answer.status, headers: answer.headers });
}
