import { close, fstatSync, openSync, statSync, type Stats } from 'node:fs';
import { DEFAULTS } from '../config';
import { StartupError } from '../startupError';
import { openCheckedReadOnly, openProductDatabase, isPublished, type DatabaseOptions, type ProductDatabase } from './db';
import { databaseFacts } from './facts';
import { reasonOf } from './fileErrors';
import { createProductStore, type ProductStore } from './productStore';

/** What the served file tells its owner: the `info` and `error` of the service's log. */
export interface FileLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface ServedDatabaseOptions extends DatabaseOptions {
  log: FileLog;
  /** A writable service's path was replaced or removed: it must stop, or old data could come back. */
  onLost(error: StartupError): void;
}

/**
 * The database a service answers from, behind its `--db` path, which is looked at every
 * `DEFAULTS.watchIntervalMs` (and at once on `checkPath`). When a read-only service's path is
 * replaced by another file, the new file is checked and answered from between two requests; one
 * that fails its check is refused and the open file kept. A writable service owns its file:
 * when the path is replaced or removed, `onLost` is told and the file is written no more.
 */
export interface ServedDatabase {
  readonly path: string;
  /** The open file. */
  current(): ProductDatabase;
  /** Reads and writes the current file; its data version changes when the file does. */
  store: ProductStore;
  facts: ReturnType<typeof databaseFacts>;
  checkPath(): void;
  close(): void;
}

export function openServedDatabase(dbPath: string, samplePath: string, options: ServedDatabaseOptions): ServedDatabase {
  let db = openProductDatabase(dbPath, samplePath, options);
  let store = createProductStore(db);
  let facts = databaseFacts(db);
  let swaps = 0;
  let seen = { swaps: 0, inner: store.dataVersion(), outer: 0 };
  // The open file is also held by a descriptor of our own, closed in the background after a
  // swap: the last close of a replaced file frees its space, ~80 ms for 1.3 GB, off the event loop.
  // A published file is never changed in place, so a change of its size or time means someone
  // copied another file over it: it is opened afresh like a replacement. (Its reader holds its
  // lock and trusts the pages it has read, see ./db.)
  let published = isPublished(db);
  let held = db.memory ? undefined : holdFile(dbPath, published);
  let opened = held?.identity;
  let refused: string | undefined;
  let lost = false;

  const swapTo = (next: ProductDatabase, nextHeld: HeldFile) => {
    const previous = db;
    const previousHeld = held;
    db = next;
    published = isPublished(next);
    store = createProductStore(next);
    facts = databaseFacts(next);
    held = nextHeld;
    // A replacement may be published where the file before was not: its identity then includes its size and time.
    opened = identityFrom(fstatSync(nextHeld.fd), published);
    swaps += 1;
    previous.close();
    if (previousHeld !== undefined) close(previousHeld.fd, () => undefined);
    const builtAt = facts.builtAt();
    options.log.info({ db: dbPath, builtAt: builtAt === undefined ? null : new Date(builtAt).toISOString() }, 'database file replaced; answering from the new one');
  };

  const checkPath = () => {
    if (opened === undefined || lost || !db.open) return;
    const identity = identityOf(dbPath, published);
    if (identity === opened) return;
    if (!db.readonly) {
      lost = true;
      clearInterval(timer);
      const what = identity === undefined ? 'was removed' : 'was replaced by another file';
      options.onLost(new StartupError(`database ${dbPath} ${what} while the service was writing to it; start the service again to serve the new file`));
      return;
    }
    if (identity === undefined || identity === refused) return;
    let nextHeld: HeldFile | undefined;
    try {
      nextHeld = holdFile(dbPath, published);
      const next = openReplacement(dbPath, published);
      if (identityOf(dbPath, published) !== nextHeld.identity) {
        next.close();
        throw new StartupError(`database ${dbPath} was replaced again while it was opened`);
      }
      swapTo(next, nextHeld);
      refused = undefined;
    } catch (error) {
      if (nextHeld !== undefined) close(nextHeld.fd, () => undefined);
      refused = identity;
      options.log.error({ db: dbPath, reason: reasonOf(error) }, 'database file replaced by one that fails its check; still answering from the previous one');
    }
  };
  const timer = setInterval(checkPath, DEFAULTS.watchIntervalMs);
  timer.unref();

  return {
    path: dbPath,
    current: () => db,
    store: {
      find: (code) => store.find(code),
      save: (code, product, fetchedAt) => store.save(code, product, fetchedAt),
      missingSince: (code) => store.missingSince(code),
      markMissing: (code, at) => store.markMissing(code, at),
      storedAnswer: (code, languages, publicUrl) => store.storedAnswer(code, languages, publicUrl),
      answerSets: () => store.answerSets(),
      dataVersion() {
        // A new file's own version numbers start afresh: count a swap as a change too.
        const inner = store.dataVersion();
        if (inner !== seen.inner || swaps !== seen.swaps) seen = { swaps, inner, outer: seen.outer + 1 };
        return seen.outer;
      },
    },
    facts: {
      countNow: () => facts.countNow(),
      products: () => facts.products(),
      builtAt: () => facts.builtAt(),
    },
    checkPath,
    close() {
      clearInterval(timer);
      if (db.open) db.close();
      if (held !== undefined) close(held.fd, () => undefined);
      held = undefined;
    },
  };
}

interface HeldFile {
  fd: number;
  identity: string;
}

function holdFile(dbPath: string, withContent: boolean): HeldFile {
  const fd = openSync(dbPath, 'r');
  return { fd, identity: identityFrom(fstatSync(fd), withContent) };
}

/** The file at `dbPath` as the file system knows it, and its size and time if asked; undefined when there is none. */
function identityOf(dbPath: string, withContent: boolean): string | undefined {
  try {
    return identityFrom(statSync(dbPath), withContent);
  } catch {
    return undefined;
  }
}

function identityFrom(stat: Stats, withContent: boolean): string {
  return withContent ? `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}` : `${stat.dev}:${stat.ino}`;
}

/** The file now at the path, read-only, with the checks of a start; a published file is replaced only by another. */
function openReplacement(dbPath: string, mustBePublished: boolean): ProductDatabase {
  return openCheckedReadOnly(dbPath, (next) => {
    if (mustBePublished && !isPublished(next)) throw new StartupError(`database ${dbPath} is not a published file (korvella-server publish)`);
  });
}
