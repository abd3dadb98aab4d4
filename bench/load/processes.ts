import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** "0-3" or "0,2,4-5" as the list of cores it names. */
export function cpuList(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    if (!Number.isInteger(from) || !Number.isInteger(to) || to < from) throw new Error(`not a list of cores: "${text}"`);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until `url` answers 200, or fails when the server's process ends first. */
export async function waitUntilReady(url: string, child: ChildProcess, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  let ended = false;
  child.once('exit', () => (ended = true));
  while (Date.now() < deadline && !ended) {
    try {
      if ((await fetch(url)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not become ready${ended ? ': its process ended' : ''}`);
}
