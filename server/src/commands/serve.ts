import { startLookupService } from '../index';
import { APP_LANGUAGES } from '../lookup/languages';
import { StartupError } from '../startupError';
import { createUpstream } from '../upstream';
import { packageVersion } from '../version';
import { serveConfig, SERVE_USAGE, type ServeConfig } from './serveSettings';
import type { Environment } from './settings';

/** `korvella-server serve`: the lookup service, until SIGINT or SIGTERM. */
export async function serveCommand(args: string[], env: Environment = process.env): Promise<void> {
  const config = serveConfig(args, env);
  if (config === undefined) {
    console.log(SERVE_USAGE);
    return;
  }
  const service = await startLookupService({
    port: config.port,
    host: config.host,
    dbPath: config.dbPath,
    dataPath: config.dataPath,
    readOnly: config.readOnly,
    language: config.language,
    publicUrl: config.publicUrl,
    sharedMaxAgeSeconds: config.sharedMaxAgeSeconds,
    ...upstreamOptions(config),
  });
  console.log(`Korvella lookup service listening on ${service.url}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function upstreamOptions({ upstream, language }: ServeConfig) {
  if (upstream === undefined) return {};
  try {
    const source = createUpstream({
      baseUrl: upstream.baseUrl,
      contact: upstream.contact,
      version: packageVersion(),
      perMinute: upstream.perMinute,
      // Names in the app's own languages too, so a shopper's Accept-Language finds one.
      languages: [...new Set([language, ...APP_LANGUAGES])],
    });
    return { upstream: source, maxAgeMs: upstream.maxAgeMs };
  } catch (error) {
    if (error instanceof RangeError) throw new StartupError(error.message, { cause: error });
    throw error;
  }
}
