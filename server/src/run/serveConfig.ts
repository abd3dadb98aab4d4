import type { ServiceConfig } from '../config';
import type { LogFormat } from '../observe/logger';

/** What `serve` runs: the service's settings, its upstream client's, and the process model's. */
export interface ServeConfig {
  service: ServiceConfig;
  upstream?: { baseUrl: string; contact: string; perMinute: number; perClientPerMinute: number };
  workers: number;
  logFormat: LogFormat;
  metricsPort?: number;
  metricsHost: string;
  drainSeconds: number;
}
