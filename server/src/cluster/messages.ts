import type { UpstreamAnswer } from '../productSource';

/** What the primary and its workers tell each other over the cluster's IPC channel. */
export type WorkerMessage =
  | { type: 'korvella:fetch'; id: number; code: string }
  | { type: 'korvella:startup-error'; message: string };

export type PrimaryMessage = { type: 'korvella:fetched'; id: number; answer: UpstreamAnswer } | { type: 'korvella:drain' };

export function isMessage<T extends { type: string }>(value: unknown, type: T['type']): value is T {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === type;
}
