import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface Measured {
  code: number | null;
  seconds: number;
  /** Largest resident set of the command or any process it started, in bytes. */
  peakRss: number;
  stdout: string;
  stderr: string;
}

const GNU_TIME = '/usr/bin/time';

/**
 * Runs a command to its end, timing it and taking its peak memory: GNU time's maximum resident
 * set (which covers every process the command starts, as npm and tsx do) where it is installed,
 * else the largest VmHWM seen while sampling the process tree.
 */
export function measure(command: string, args: string[], options: { cwd?: string } = {}): Promise<Measured> {
  const withTime = existsSync(GNU_TIME);
  const dir = mkdtempSync(path.join(tmpdir(), 'korvella-measure-'));
  const report = path.join(dir, 'time.txt');
  const child = withTime
    ? spawn(GNU_TIME, ['-v', '-o', report, command, ...args], { cwd: options.cwd, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(command, args, { cwd: options.cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  const started = performance.now();
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  let sampled = 0;
  const sampler = withTime ? undefined : setInterval(() => (sampled = Math.max(sampled, treeHighWater(child.pid!))), 100);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      const seconds = (performance.now() - started) / 1000;
      clearInterval(sampler);
      const peakRss = withTime ? maxRssOf(readFileSync(report, 'utf8')) : sampled;
      rmSync(dir, { recursive: true, force: true });
      resolve({ code, seconds, peakRss, stdout, stderr });
    });
  });
}

function maxRssOf(timeReport: string): number {
  const kilobytes = /Maximum resident set size \(kbytes\): (\d+)/.exec(timeReport);
  return kilobytes === null ? NaN : Number(kilobytes[1]) * 1024;
}

/** The largest VmHWM among `pid` and its descendants, from /proc. */
function treeHighWater(pid: number): number {
  let highest = 0;
  const children = new Map<number, number[]>();
  for (const entry of safeList('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = safeRead(`/proc/${entry}/stat`);
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const stack = [pid];
  while (stack.length > 0) {
    const at = stack.pop()!;
    const hwm = /VmHWM:\s+(\d+) kB/.exec(safeRead(`/proc/${at}/status`));
    if (hwm !== null) highest = Math.max(highest, Number(hwm[1]) * 1024);
    stack.push(...(children.get(at) ?? []));
  }
  return highest;
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function safeRead(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}
