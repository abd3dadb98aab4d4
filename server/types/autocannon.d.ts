// The part of autocannon's API that bench/server.ts uses (the package ships no types).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  // The namespace has the same name as the function below, so TypeScript merges them and the
  // single export serves both as the callable and as the holder of these types.
  namespace autocannon {
    interface Request {
      method?: string;
      path: string;
      headers?: Record<string, string>;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      pipelining?: number;
      requests?: Request[];
      /** Called for each connection as it is made. */
      setupClient?: (client: object) => void;
    }
    interface Histogram {
      average: number;
      p50: number;
      p99: number;
    }
    interface Result {
      requests: Histogram & { total: number };
      latency: Histogram;
      duration: number;
      errors: number;
      timeouts: number;
      non2xx: number;
    }
    // A run can be awaited for its Result, and it can also be listened to or stopped while it is
    // still going.
    interface Instance extends EventEmitter, PromiseLike<Result> {
      /**
       * Narrows the general emitter signature so that response listeners get typed arguments.
       */
      on(event: 'response', listener: (client: unknown, statusCode: number, bytes: number, responseTimeMs: number) => void): this;
      stop(): void;
    }
  }

  function autocannon(options: autocannon.Options): autocannon.Instance;
  export = autocannon;
}
