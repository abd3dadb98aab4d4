import { close, closeSync, fstatSync, openSync, readSync, statSync, type Stats } from 'node:fs';
import { DEFAULTS } from '../config';
import { StartupError } from '../startupError';
import { openCheckedReadOnly, openProductDatabase, isPublished, type DatabaseOptions, type ProductDatabase } from './db';
import { databaseFacts } from './facts';
import { isUnreadableFile, reasonOf, UnreadableFileError } from './fileErrors';
import type { Seed } from './createFile';
import { createProductStore, type ProductStore } from './productStore';
import { createIdleLogEmptier } from './writeAheadLog';

/** What the served file tells its owner: the `info` and `error` of the service's log. */
export interface FileLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface ServedDatabaseOptions extends DatabaseOptions {
  log: FileLog;
  /** A writable service's path was replaced or removed: it must stop, or old data could come back. */
  onLost(error: StartupError): void;
  /** What a new file is filled with (the sample products). */
  seed: Seed;
  /** The conversion whose answers made ahead a published file is answered from. */
  answersVersion: number;
}

/**
 * The database a service answers from, behind its `--db` path, which is looked at every
 * `DEFAULTS.watchIntervalMs`, at most every `PATH_CHECK_MS` while requests come (and at once on
 * `checkPath`). When a read-only service's path is replaced by another file, the new file is
 * checked and answered from between two requests; one that fails its check is refused and the
 * open file kept. A writable service owns its file: when the path is replaced or removed,
 * `onLost` is told and the file is written no more.
 *
 * A read that finds the file damaged (or cut short, or no database at all), and a published file
 * changed in place, make the file unreadable: every read throws `UnreadableFileError` (answered
 * 503) and the facts with it (so /readyz says 503), until a read-only service finds a sound file
 * at its path, which it then opens afresh. A writable service stays so until it is restarted.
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

export function openServedDatabase(dbPath: string, options: ServedDatabaseOptions): ServedDatabase {
  let db = openProductDatabase(dbPath, options.seed, options);
  let store = createProductStore(db, options.answersVersion);
  let facts = databaseFacts(db);
  let swaps = 0;
  let seen = { swaps: 0, inner: store.dataVersion(), outer: 0 };
  // The open file is also held by a descriptor of our own, closed in the background after a
  // swap: the last close of a replaced file frees its space, ~80 ms for 1.3 GB, off the event loop.
  // A published file is never changed in place, so a change of its size, time or header's change
  // counter means someone copied another file over it: the open file is unreadable from then on
  // (its reader holds its lock and trusts the pages it has read, see ./db, which no longer match
  // the rest), and the file is opened afresh like a replacement once it is whole and checks out.
  let published = isPublished(db);
  let held = db.memory ? undefined : holdFile(dbPath, published);
  let opened = held?.identity;
  let refused: string | undefined;
  let lost = false;
  /** Why the open file cannot be read, once a read failed or it was changed in place. */
  let unreadable: string | undefined;
  /** Counted in the data version, so that answers kept from the file are dropped. */
  let damages = 0;

  const markUnreadable = (reason: string) => {
    if (unreadable !== undefined) return;
    unreadable = reason;
    damages += 1;
    const next = db.readonly ? 'until a sound file is renamed over it' : 'until the service is started again on a sound file';
    options.log.error({ db: dbPath, reason }, `database file cannot be read; lookups are answered 503 ${next}`);
  };
  const unreadableError = () => new UnreadableFileError(unreadable!);
  /** Runs a read (or write) of the file; a failure that says the file is damaged makes it unreadable. */
  const guarded = <T>(read: () => T): T => {
    if (unreadable !== undefined) {
      // Until a sound file is found at the path, every request looks: the first after a rename is answered from it.
      checkPath();
      if (unreadable !== undefined) throw unreadableError();
    }
    try {
      return read();
    } catch (error) {
      if (!isUnreadableFile(error)) throw error;
      markUnreadable(reasonOf(error));
      // A sound file may already be in its place: this request is answered 503, the next from it.
      checkPath();
      throw new UnreadableFileError(reasonOf(error), { cause: error });
    }
  };

  const swapTo = (next: ProductDatabase, nextHeld: HeldFile) => {
    const previous = db;
    const previousHeld = held;
    db = next;
    published = isPublished(next);
    store = createProductStore(next, options.answersVersion);
    facts = databaseFacts(next);
    held = nextHeld;
    // A replacement may be published where the file before was not: its identity then includes its size and time.
    opened = identityOfOpen(nextHeld.fd, published);
    swaps += 1;
    unreadable = undefined;
    previous.close();
    if (previousHeld !== undefined) close(previousHeld.fd, () => undefined);
    const builtAt = facts.builtAt();
    options.log.info({ db: dbPath, builtAt: builtAt === undefined ? null : new Date(builtAt).toISOString() }, 'database file replaced; answering from the new one');
  };

  const checkPath = () => {
    if (opened === undefined || lost || !db.open) return;
    const identity = identityOf(dbPath, published, held);
    if (identity === opened) return;
    if (!db.readonly) {
      lost = true;
      clearInterval(timer);
      const what = identity === undefined ? 'was removed' : 'was replaced by another file';
      options.onLost(new StartupError(`database ${dbPath} ${what} while the service was writing to it; start the service again to serve the new file`));
      return;
    }
    // A published file is never written: a new size, time or change counter on the same file
    // means it was copied over in place, under the pages this process has read and trusts.
    if (identity !== undefined && sameFile(identity, opened)) markUnreadable('the file was changed in place (copied over?)');
    if (identity === undefined || identity === refused) return;
    let nextHeld: HeldFile | undefined;
    try {
      nextHeld = holdFile(dbPath, published);
      const next = openReplacement(dbPath, published);
      if (identityOf(dbPath, published, nextHeld) !== nextHeld.identity) {
        next.close();
        throw new StartupError(`database ${dbPath} was replaced again while it was opened`);
      }
      swapTo(next, nextHeld);
      refused = undefined;
    } catch (error) {
      if (nextHeld !== undefined) close(nextHeld.fd, () => undefined);
      refused = identity;
      // While the open file is unreadable, a file being copied into place fails its check until
      // it is whole: that was said once already.
      if (unreadable === undefined) {
        options.log.error({ db: dbPath, reason: reasonOf(error) }, 'database file replaced by one that fails its check; still answering from the previous one');
      }
    }
  };
  // A writer also empties a log other processes left behind, between two looks at its path.
  const emptyIdleLog = db.readonly || db.memory ? undefined : createIdleLogEmptier(db, dbPath);
  const tick = () => {
    checkPath();
    if (emptyIdleLog === undefined || lost || !db.open) return;
    try {
      emptyIdleLog();
    } catch (error) {
      options.log.error({ db: dbPath, reason: reasonOf(error) }, 'could not empty the write-ahead log');
    }
  };
  const timer = setInterval(tick, DEFAULTS.watchIntervalMs);
  timer.unref();
  let pathCheckedAt = -Infinity;
  const checkPathWhileAsked = () => {
    const now = performance.now();
    if (now - pathCheckedAt < PATH_CHECK_MS) return;
    pathCheckedAt = now;
    checkPath();
  };

  return {
    path: dbPath,
    current: () => db,
    store: {
      find: (code) => guarded(() => store.find(code)),
      save: (code, product, fetchedAt) => guarded(() => store.save(code, product, fetchedAt)),
      missingSince: (code) => guarded(() => store.missingSince(code)),
      markMissing: (code, at) => guarded(() => store.markMissing(code, at)),
      storedAnswer: (code, languages, publicUrl) => guarded(() => store.storedAnswer(code, languages, publicUrl)),
      answerSets: () => (unreadable === undefined ? store.answerSets() : []),
      dataVersion() {
        checkPathWhileAsked();
        // A new file's own version numbers start afresh: count a swap as a change too, and the
        // file turning unreadable (its answers kept in memory are not served from then on).
        const inner = unreadable === undefined ? store.dataVersion() : seen.inner;
        const changes = swaps + damages;
        if (inner !== seen.inner || changes !== seen.swaps) seen = { swaps: changes, inner, outer: seen.outer + 1 };
        return seen.outer;
      },
    },
    facts: {
      countNow: () => guarded(() => facts.countNow()),
      products: () => (unreadable === undefined ? facts.products() : undefined),
      builtAt: () => (unreadable === undefined ? facts.builtAt() : undefined),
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

/** While requests come, the path is looked at no more often than this (a few system calls each time). */
const PATH_CHECK_MS = 10;

interface HeldFile {
  fd: number;
  /** Device and inode. */
  file: string;
  identity: string;
}

function holdFile(dbPath: string, withContent: boolean): HeldFile {
  const fd = openSync(dbPath, 'r');
  return { fd, file: fileOf(fstatSync(fd)), identity: identityOfOpen(fd, withContent) };
}

function identityOfOpen(fd: number, withContent: boolean): string {
  const stat = fstatSync(fd);
  return withContent ? contentOf(stat, changeCounter(fd)) : fileOf(stat);
}

/**
 * The file at `dbPath` as the file system knows it and, if asked, its size, time and the change
 * counter in its header (which a copy keeping the size and time still changes); undefined when
 * there is none. The header of a file this process has open is read through `held`: closing
 * another descriptor of a file would drop the locks SQLite holds on it.
 */
function identityOf(dbPath: string, withContent: boolean, held: HeldFile | undefined): string | undefined {
  try {
    const stat = statSync(dbPath);
    if (!withContent) return fileOf(stat);
    if (held !== undefined && held.file === fileOf(stat)) return contentOf(stat, changeCounter(held.fd));
    const fd = openSync(dbPath, 'r');
    try {
      return identityOfOpen(fd, true);
    } finally {
      closeSync(fd);
    }
  } catch {
    return undefined;
  }
}

const fileOf = (stat: Stats) => `${stat.dev}:${stat.ino}`;
const contentOf = (stat: Stats, counter: number | undefined) => `${fileOf(stat)}:${stat.size}:${stat.mtimeMs}:${counter}`;

/** Whether two identities name the same file (device and inode), whatever its content. */
function sameFile(a: string, b: string): boolean {
  const file = (identity: string) => identity.split(':', 2).join(':');
  return file(a) === file(b);
}

/** SQLite's file change counter: four bytes at offset 24 of the header. */
function changeCounter(fd: number): number | undefined {
  const bytes = Buffer.alloc(4);
  return readSync(fd, bytes, 0, 4, 24) === 4 ? bytes.readUInt32BE(0) : undefined;
}

/** The file now at the path, read-only, with the checks of a start; a published file is replaced only by another. */
function openReplacement(dbPath: string, mustBePublished: boolean): ProductDatabase {
  return openCheckedReadOnly(dbPath, (next) => {
    if (mustBePublished && !isPublished(next)) throw new StartupError(`database ${dbPath} is not a published file (korvella-server publish)`);
  });
}
