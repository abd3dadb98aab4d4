// `npm start`: the local lookup service with its sample database and the app's web
// development server, together; Ctrl-C stops both. The service's port is its own PORT
// setting (default 8787), so the app is pointed at the same one.
import concurrently from 'concurrently';

const port = process.env.PORT ?? '8787';
const env = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_DEFAULT_API_URL: process.env.EXPO_PUBLIC_DEFAULT_API_URL ?? `http://127.0.0.1:${port}`,
};
const expoArgs = process.argv.slice(2).map((arg) => `'${arg.replace(/'/g, `'\\''`)}'`);

const { result } = concurrently(
  [
    // One worker (a development machine's cores are the bundler's), and Ctrl-C stops it at once.
    { name: 'service', command: 'npm run --silent server -- --workers 1 --drain-seconds 0', env: { ...env, PORT: port }, prefixColor: 'green' },
    { name: 'web', command: ['npx expo start --web', ...expoArgs].join(' '), env, prefixColor: 'blue' },
  ],
  { killOthersOn: ['failure', 'success'], handleInput: true },
);
result.then(
  () => process.exit(0),
  () => process.exit(1),
);
