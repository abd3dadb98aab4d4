import { performance } from 'node:perf_hooks';

export interface Answer {
  phase: string;
  code: string;
  /** The barcode is in the published file the read-only instances serve. */
  held: boolean;
  at: number;
  ms: number;
  /** 0 when the request itself failed (no answer). */
  status: number;
  retryAfter: string | null;
  /** nginx's word on its cache: HIT, MISS, EXPIRED, REVALIDATED, … */
  cache: string | null;
  brand?: string;
  /** Why there was no answer. */
  error?: string;
}

export interface Load {
  answers: Answer[];
  phase(name: string): void;
  stop(): Promise<void>;
}

const LANGUAGES = ['en', 'de', 'fr;q=0.9, en;q=0.5'];

/**
 * A bounded load: `connections` loops, each sending its next lookup as soon as its last is
 * answered; a share of them ask for barcodes no one asked for before (`nextMiss`).
 */
export function startLoad(baseUrl: string, held: readonly string[], nextMiss: () => string, connections: number, missShare: number): Load {
  const answers: Answer[] = [];
  let phase = 'start';
  let running = true;
  const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];
  const loop = async () => {
    while (running) {
      const isMiss = Math.random() < missShare;
      const code = isMiss ? nextMiss() : pick(held);
      const started = performance.now();
      const answer: Answer = { phase, code, held: !isMiss, at: Date.now(), ms: 0, status: 0, retryAfter: null, cache: null };
      try {
        const response = await fetch(`${baseUrl}/v0/products/${code}`, { headers: { 'accept-language': pick(LANGUAGES) } });
        answer.retryAfter = response.headers.get('retry-after');
        answer.cache = response.headers.get('x-cache-status');
        const text = await response.text();
        // Every answer, nginx's own included, is JSON: one that is not counts as no answer.
        answer.brand = (JSON.parse(text) as { brand?: string }).brand;
        answer.status = response.status;
      } catch (error) {
        answer.status = 0;
        answer.error = error instanceof Error ? error.message : String(error);
      }
      answer.ms = performance.now() - started;
      answers.push(answer);
    }
  };
  const loops = Array.from({ length: connections }, loop);
  return {
    answers,
    phase: (name) => (phase = name),
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
