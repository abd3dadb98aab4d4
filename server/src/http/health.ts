import type { Hono } from 'hono';
import { jsonText } from './responses';

export type ServiceState = 'starting' | 'ready' | 'draining';

export interface Readiness {
  state(): ServiceState;
  /** Throws when the database cannot be read. */
  database(): { products: number; builtAt: number | undefined; readOnly: boolean };
  upstream: boolean;
}

const NO_STORE = { 'cache-control': 'no-store' };

/**
 * `/healthz`: the process is alive and answering. `/readyz`: it should be sent traffic: 200 with
 * what it serves, 503 while it starts, drains or cannot read its database.
 */
export function addHealthRoutes(app: Hono, readiness: Readiness): void {
  app.get('/healthz', () => withHeaders(jsonText(200, JSON.stringify({ status: 'ok' }))));
  app.get('/readyz', () => {
    const state = readiness.state();
    if (state !== 'ready') return withHeaders(jsonText(503, JSON.stringify({ status: state })));
    try {
      const { products, builtAt, readOnly } = readiness.database();
      return withHeaders(
        jsonText(
          200,
          JSON.stringify({
            status: 'ready',
            products,
            builtAt: builtAt === undefined ? null : new Date(builtAt).toISOString(),
            readOnly,
            upstream: readiness.upstream ? 'on' : 'off',
          }),
        ),
      );
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return withHeaders(jsonText(503, JSON.stringify({ status: 'unreadable', error: `the database cannot be read: ${reason}` })));
    }
  });
}

function withHeaders(response: Response): Response {
  for (const [name, value] of Object.entries(NO_STORE)) response.headers.set(name, value);
  return response;
}
