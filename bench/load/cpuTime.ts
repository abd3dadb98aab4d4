import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's CPU times. */
const TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
  } catch {
    return 100;
  }
})();

interface Stat {
  ppid: number;
  pgrp: number;
  seconds: number;
}

/** A process's group and CPU seconds (user and system) from /proc/PID/stat; undefined once it is gone. */
function statOf(pid: number): Stat | undefined {
  let text: string;
  try {
    text = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // The command name in brackets may hold spaces and brackets: the fields start after the last one.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  return { ppid: Number(fields[1]), pgrp: Number(fields[2]), seconds: (Number(fields[11]) + Number(fields[12])) / TICKS };
}

function allProcesses(): Map<number, Stat> {
  const stats = new Map<number, Stat>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = statOf(Number(name));
    if (stat !== undefined) stats.set(Number(name), stat);
  }
  return stats;
}

/** CPU seconds used so far by the processes alive in process group `pgid` (a server's primary and workers). */
export function groupCpuSeconds(pgid: number): number {
  let seconds = 0;
  for (const stat of allProcesses().values()) if (stat.pgrp === pgid) seconds += stat.seconds;
  return seconds;
}

/** CPU seconds used so far by the processes `pids` and all their descendants (tsx runs each script in a child). */
export function treeCpuSeconds(pids: readonly number[]): number {
  const stats = allProcesses();
  const roots = new Set(pids);
  let seconds = 0;
  for (const [pid, stat] of stats) {
    for (let at: number | undefined = pid; at !== undefined && at > 1; at = stats.get(at)?.ppid) {
      if (roots.has(at)) {
        seconds += stat.seconds;
        break;
      }
    }
  }
  return seconds;
}
