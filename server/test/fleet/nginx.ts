import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, chownSync, constants, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** The fleet's nginx configuration, as an operator installs it. */
export const DEPLOY_CONF = path.resolve(__dirname, '..', '..', 'deploy', 'nginx.conf');

/** nginx on PATH, or where Debian puts it (/usr/sbin is not on every user's PATH); undefined when absent. */
export function findNginx(): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin'];
  for (const dir of dirs.filter(Boolean)) {
    const file = path.join(dir, 'nginx');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

export interface FleetPorts {
  listen: number;
  readOnly: [number, number];
  writer: number;
}

/**
 * The deployed configuration with the test's ports and folders put in. Every value replaced must
 * be there, so a change to the deployed file that the test no longer covers fails here.
 */
export function testConfig(dir: string, ports: FleetPorts): string {
  const replacements: [string, string][] = [
    ['/var/cache/nginx/korvella', path.join(dir, 'cache')],
    ['server 127.0.0.1:8801 ', `server 127.0.0.1:${ports.readOnly[0]} `],
    ['server 127.0.0.1:8802 ', `server 127.0.0.1:${ports.readOnly[1]} `],
    ['server 127.0.0.1:8800;', `server 127.0.0.1:${ports.writer};`],
    ['listen 8080;', `listen 127.0.0.1:${ports.listen};`],
  ];
  let text = readFileSync(DEPLOY_CONF, 'utf8');
  for (const [from, to] of replacements) {
    if (!text.includes(from)) throw new Error(`${DEPLOY_CONF} no longer has "${from}"`);
    text = text.replaceAll(from, to);
  }
  return text;
}

/**
 * Starts nginx unprivileged-style, everything inside `dir`: its configuration, pid, logs and
 * temporary folders. As root (CI) its workers run as nobody, so their folders are nobody's.
 */
export async function startNginx(nginx: string, dir: string, ports: FleetPorts): Promise<{ stop(): Promise<void>; errorLog(): string }> {
  const folders = ['cache', 'client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => path.join(dir, name));
  for (const folder of folders) mkdirSync(folder, { recursive: true });
  const root = process.getuid?.() === 0;
  if (root) for (const folder of folders) chownSync(folder, 65534, 65534);
  writeFileSync(path.join(dir, 'korvella.conf'), testConfig(dir, ports));
  writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      root ? 'user nobody nogroup;' : '',
      'worker_processes 2;',
      `error_log ${path.join(dir, 'error.log')} warn;`,
      'events { worker_connections 1024; }',
      'http {',
      '  access_log off;',
      `  client_body_temp_path ${folders[1]};`,
      `  proxy_temp_path ${folders[2]};`,
      `  fastcgi_temp_path ${folders[3]};`,
      `  uwsgi_temp_path ${folders[4]};`,
      `  scgi_temp_path ${folders[5]};`,
      `  include ${path.join(dir, 'korvella.conf')};`,
      '}',
    ].join('\n'),
  );
  const child: ChildProcess = spawn(
    nginx,
    ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', path.join(dir, 'nginx.conf'), '-g', `daemon off; pid ${path.join(dir, 'nginx.pid')};`],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  const ended = new Promise<void>((resolve) => child.on('close', () => resolve()));
  const errorLog = () => {
    try {
      return stderr + readFileSync(path.join(dir, 'error.log'), 'utf8');
    } catch {
      return stderr;
    }
  };
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`nginx did not start: ${errorLog()}`);
    try {
      await fetch(`http://127.0.0.1:${ports.listen}/healthz`);
      break;
    } catch {
      if (tries > 100) throw new Error(`nginx did not answer: ${errorLog()}`);
      await sleep(50);
    }
  }
  return {
    errorLog,
    async stop() {
      child.kill('SIGQUIT');
      await ended;
    },
  };
}
