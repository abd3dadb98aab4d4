import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SERVER_CLI, testEnv } from '../processes';

export interface Running {
  url: string;
  /** The metrics address, when started with --metrics-port. */
  metricsUrl?: string;
  child: ChildProcess;
  /**
   * Both output functions return everything collected up to the call, so a later call can return
   * more.
   */
  stdout(): string;
  stderr(): string;
  /** Settles with the exit code (or signal) and when it came. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>;
}

/** `korvella-server serve` in a process of its own group (so a test can signal every process of it). */
export function runService(args: string[], env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...SERVER_CLI, '--port', '0', ...args], {
    env: testEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (chunk) => (err += chunk));
  // Set up before waiting for the address, so an early exit is seen too. The time is taken in the
  // event handler, not when a test gets round to awaiting it.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal, at: Date.now() })),
  );
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      // Searches all output so far, because the addresses may arrive in different chunks.
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match === null) return;
      const metrics = /Metrics at (http:\/\/\S+)/.exec(out);
      // When metrics were asked for, keeps waiting until their address is printed as well;
      // otherwise `metricsUrl` could be left undefined.
      if (args.includes('--metrics-port') && metrics === null) return;
      resolve({ url: match[1], metricsUrl: metrics?.[1], child, stdout: () => out, stderr: () => err, exited });
    });
    // Turns an exit during start-up into an error carrying stderr. Once the promise has resolved,
    // a later exit makes this rejection a no-op.
    void exited.then(({ code }) => reject(new Error(`service exited with ${code} before it listened: ${err}`)));
  });
}

/** The JSON lines a service has logged so far. */
export function logLines(running: Running): Record<string, unknown>[] {
  return running
    .stdout()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/**
 * Tests the condition at once and then about every 20 ms, one test at a time. An error thrown by
 * the condition ends the wait immediately.
 */
export async function waitFor(condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A fake Open Food Facts on localhost that answers each product after `delayMs`, counting what it is asked. */
export async function fakeUpstream(delayMs = 0): Promise<{ url: string; asked: string[]; server: Server; close(): void }> {
  const asked: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const code = /\/product\/(\d+)\.json/.exec(req.url ?? '')?.[1] ?? '';
    // Recorded on arrival, before the delay, so a request counts even if its client gives up. A
    // path without a product number is recorded as an empty string.
    asked.push(code);
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The client may have disconnected during the delay, and then there is nobody to answer.
      if (res.destroyed) return;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 1, product: { code, product_name: `Product ${code}`, brands: 'Fake' } }));
    }, delayMs);
    timers.add(timer);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    server,
    close() {
      for (const timer of timers) clearTimeout(timer);
      // Idle keep-alive connections would otherwise hold the server open after `close`.
      server.closeAllConnections();
      server.close();
    },
  };
}
