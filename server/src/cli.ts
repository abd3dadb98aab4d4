/*
 * Runs the lookup service from command-line flags until a signal stops it. main checks the port,
 * makes the paths absolute, starts the service and prints its URL; a failure on the way becomes
 * one error line and exit status 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startLookupService } from './index';
import { DEFAULT_DATA_PATH, DEFAULT_DB_PATH } from './paths';
import { oneLine } from './startupError';

const USAGE = 'usage: tsx server/src/cli.ts [--port 8787] [--host 127.0.0.1] [--db FILE] [--data FILE]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB_PATH },
      data: { type: 'string', default: DEFAULT_DATA_PATH },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // The text is tested as well as the number, because Number turns an empty string into 0 and
  // "1e3" into 1000.
  if (!/^\d+$/.test(values.port) || port > 65535) throw new Error(`--port must be 0 to 65535, not "${values.port}"`);

  const service = await startLookupService({
    port,
    host: values.host,
    dbPath: path.resolve(values.db),
    dataPath: path.resolve(values.data),
  });
  console.log(`Korvella lookup service listening on ${service.url}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second Ctrl-C meets Node's default handling and ends the process even
  // while close is pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Error: ${oneLine(error instanceof Error ? error.message : String(error))}\n`);
  process.exit(1);
});
