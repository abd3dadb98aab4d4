import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The package's command line, run from its sources. */
export const BIN = path.join(__dirname, '..', 'src', 'bin.ts');
export const SERVER_CLI: readonly string[] = [BIN, 'serve'];
export const IMPORT_CLI: readonly string[] = [BIN, 'import'];

/** One process that stops at once, unless a test asks for workers or a drain. */
export function testEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return { KORVELLA_WORKERS: '1', KORVELLA_DRAIN_SECONDS: '0', ...process.env, ...extra };
}

export interface Run {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

/** Starts a command line in one Node process (a signal reaches it, not a wrapper); `ended` settles when it exits. */
export function spawnCli(cli: readonly string[], args: string[], input?: string | Buffer): { child: ChildProcess; ended: Promise<Run> } {
  const child = spawn(process.execPath, ['--import', 'tsx', ...cli, ...args], { env: testEnv(), stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk) => (stdout += chunk));
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  if (input !== undefined) child.stdin!.end(input);
  const ended = new Promise<Run>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ code, signal, stdout, stderr }));
  });
  return { child, ended };
}

export function runCli(cli: readonly string[], args: string[], input?: string | Buffer): Promise<Run> {
  return spawnCli(cli, args, input).ended;
}

/** Starts the service's command line, waits for its start message, and gives the URL and a stopper. */
export function startServer(args: string[]): Promise<{ url: string; stop(): Promise<Run> }> {
  return new Promise((resolve, reject) => {
    const { child, ended } = spawnCli(SERVER_CLI, args);
    let stdout = '';
    child.stdout!.on('data', (chunk) => {
      stdout += chunk;
      const match = /^Korvella lookup service listening on (http:\/\/\S+)\n/.exec(stdout);
      if (match) resolve({ url: match[1], stop: () => (child.kill('SIGTERM'), ended) });
    });
    ended.then((run) => reject(new Error(`service ended before it listened: ${run.stderr}`)));
  });
}

export function assertOneLineFailure(result: Run, pattern: RegExp): void {
  assert.equal(result.code, 1);
  assert.equal(result.stdout, '');
  const lines = result.stderr.trimEnd().split('\n');
  assert.equal(lines.length, 1, result.stderr);
  assert.match(lines[0], pattern);
}
