import { APP_LANGUAGES } from '../answers/languages';
import type { Logger } from '../observe/logger';
import type { ProductSource } from '../productSource';
import { StartupError } from '../startupError';
import { createUpstream } from '../upstream';
import { loggingFailures } from '../upstream/failureLog';
import { keptProducts } from '../upstream/keptProducts';
import { packageVersion } from '../version';
import type { ServeConfig } from './serveConfig';

/**
 * The host's one upstream client, when the service has an upstream: its found products in their
 * stored form, its failures logged with their reason.
 */
export function localUpstream({ upstream, service }: ServeConfig, logger: Logger): ProductSource | undefined {
  if (upstream === undefined) return undefined;
  try {
    const client = createUpstream({
      baseUrl: upstream.baseUrl,
      contact: upstream.contact,
      version: packageVersion(),
      perMinute: upstream.perMinute,
      perClientPerMinute: upstream.perClientPerMinute,
      // Names in the app's own languages too, so a shopper's Accept-Language finds one.
      languages: [...new Set([service.language, ...APP_LANGUAGES])],
    });
    return loggingFailures(keptProducts(client), logger);
  } catch (error) {
    if (error instanceof RangeError) throw new StartupError(error.message, { cause: error });
    throw error;
  }
}
