/** A small seeded generator (mulberry32): the same seed gives the same file on every machine. */
export interface Random {
  /** 0 ≤ x < 1. */
  next(): number;
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** `count` distinct items in random order. */
  sample<T>(items: readonly T[], count: number): T[];
}

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
    sample(items, count) {
      const pool = [...items];
      const picked = [];
      for (let i = 0; i < Math.min(count, pool.length); i++) {
        const at = int(i, pool.length - 1);
        [pool[i], pool[at]] = [pool[at], pool[i]];
        picked.push(pool[i]);
      }
      return picked;
    },
  };
}
