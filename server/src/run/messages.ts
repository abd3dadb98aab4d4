import type { UpstreamAnswer } from '../productSource';

/** What the primary and its workers tell each other over the cluster's IPC channel. */
export type WorkerMessage =
  | { type: 'korvella:fetch'; id: number; code: string; client?: string }
  | { type: 'korvella:startup-error'; message: string }
  /** The worker's database path was replaced under a writable service: everything stops. */
  | { type: 'korvella:database-lost'; message: string };

export type PrimaryMessage =
  /** A found product crosses as its stored form only: bounded in size and depth (see upstreamProxy). */
  | { type: 'korvella:fetched'; id: number; answer: UpstreamAnswer }
  | { type: 'korvella:drain' }
  /** SIGHUP reached the primary: look at the database path now. */
  | { type: 'korvella:check-database' };

export function isMessage<T extends { type: string }>(value: unknown, type: T['type']): value is T {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === type;
}
