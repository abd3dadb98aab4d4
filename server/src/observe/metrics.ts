/*
 * Builds the Prometheus metrics on one registry and returns the few functions that feed them.
 * Counts and durations are pushed in as requests and lookups happen, while the database and answer
 * memory gauges are pulled, their `collect` callbacks reading the current figures whenever the
 * registry is scraped. Counters and gauges without an `aggregator` are summed across workers. A
 * registry refuses a second metric of the same name, so each one can go through `createMetrics`
 * only once.
 */
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

export type LookupOutcome = 'found' | 'missing' | 'invalid' | 'upstream_fetched' | 'upstream_rate_limited' | 'upstream_failed';

export interface ServiceMetrics {
  registry: Registry;
  /**
   * `seconds` goes into the histogram unconverted, so a duration measured in milliseconds must be
   * divided by 1000 first.
   */
  request(route: string, status: number, seconds: number): void;
  lookup(outcome: LookupOutcome): void;
  /** Shows how many answers are kept in memory and how many bytes they count as. */
  watchAnswerMemory(memory: { entries(): number; bytes(): number }): void;
}

export interface DatabaseFacts {
  products(): number | undefined;
  /** ms since the epoch. */
  builtAt(): number | undefined;
}

/**
 * The service's Prometheus metrics. Under several worker processes the primary adds the workers'
 * figures together, except the database's, which every worker reads from the same file.
 */
export function createMetrics(database: DatabaseFacts, registry: Registry = new Registry()): ServiceMetrics {
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'korvella_http_requests_total',
    help: 'HTTP requests answered, by route and status',
    labelNames: ['route', 'status'] as const,
    registers: [registry],
  });
  // Labelled by route alone, since each label value costs 16 series: 13 buckets, `+Inf`, the sum
  // and the count.
  const latency = new Histogram({
    name: 'korvella_http_request_duration_seconds',
    help: 'Time from a request to the end of its answer, by route',
    labelNames: ['route'] as const,
    buckets: [0.0005, 0.001, 0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers: [registry],
  });
  const lookups = new Counter({
    name: 'korvella_lookups_total',
    help: 'Barcode lookups by outcome',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });
  new Gauge({
    name: 'korvella_products',
    help: 'Products in the database',
    aggregator: 'max',
    registers: [registry],
    collect() {
      const count = database.products();
      // While the count is undefined the gauge keeps its last value, which is 0 if none was ever
      // set.
      if (count !== undefined) this.set(count);
    },
  });
  new Gauge({
    name: 'korvella_database_built_timestamp_seconds',
    help: 'When the database was last imported or published (Unix time)',
    aggregator: 'max',
    registers: [registry],
    collect() {
      const at = database.builtAt();
      // Prometheus times are in seconds: 1,700,000,000,000 ms is exported as 1,700,000,000.
      if (at !== undefined) this.set(at / 1000);
    },
  });
  // Label children looked up once: hashing the labels on every request costs more than counting.
  const requestChildren = new Map<string, { inc(): void }>();
  const latencyChildren = new Map<string, { observe(value: number): void }>();
  const lookupChildren = new Map<string, { inc(): void }>();
  // `make` runs only on a key's first use. Entries are never removed, so the maps grow with every
  // distinct route and status.
  const child = <T>(children: Map<string, T>, key: string, make: () => T): T => {
    let found = children.get(key);
    if (found === undefined) children.set(key, (found = make()));
    return found;
  };
  return {
    registry,
    request(route, status, seconds) {
      // The status comes last and holds no space, so two different pairs cannot share a key.
      child(requestChildren, `${route} ${status}`, () => requests.labels(route, String(status))).inc();
      child(latencyChildren, route, () => latency.labels(route)).observe(seconds);
    },
    lookup: (outcome) => child(lookupChildren, outcome, () => lookups.labels(outcome)).inc(),
    // Call it at most once per registry: a second call would register the same gauge names again
    // and throw.
    watchAnswerMemory(memory) {
      new Gauge({
        name: 'korvella_answer_memory_entries',
        help: 'Answers kept ready in memory (summed over workers)',
        registers: [registry],
        collect() {
          this.set(memory.entries());
        },
      });
      new Gauge({
        name: 'korvella_answer_memory_bytes',
        help: 'Bytes the answers kept in memory count as, against --answer-cache-mb (summed over workers)',
        registers: [registry],
        collect() {
          this.set(memory.bytes());
        },
      });
    },
  };
}
