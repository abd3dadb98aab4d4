import cluster from 'node:cluster';
import { runPrimary } from '../run/primary';
import { runSingle } from '../run/single';
import { runWorker } from '../run/worker';
import { serveConfig, SERVE_USAGE } from './serveSettings';
import type { Environment } from './settings';

/** `korvella-server serve`: the lookup service, until SIGINT or SIGTERM, in one process or several. */
export async function serveCommand(args: string[], env: Environment = process.env): Promise<void> {
  const config = serveConfig(args, env);
  if (config === undefined) return void console.log(SERVE_USAGE);
  if (cluster.isWorker) return runWorker(config);
  if (config.workers > 1) return runPrimary(config);
  return runSingle(config);
}
