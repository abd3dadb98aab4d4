// `npm start`: the local lookup service with its sample database and the app's web
// development server, together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.KORVELLA_API_PORT ?? '8787';
const apiUrl = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_DEFAULT_API_URL: process.env.EXPO_PUBLIC_DEFAULT_API_URL ?? apiUrl,
};

const children = [
  spawn('npx', ['tsx', 'server/src/cli.ts', '--port', port], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
