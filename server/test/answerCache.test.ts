/*
 * Exercises the in-memory answer store directly, without a service around it. Most tests go
 * through `ask`, which looks a key up and, on a miss, hands in a 100-byte answer, so a key's
 * history of lookups decides whether it gets a place. Limits are written as a number of entries
 * times body plus key length, which makes it exact how many answers fit. What one test stores does
 * not reach the next, since each creates its own store.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createAnswerMemory } from '../src/answers/answerMemory';

const body = (size: number) => ({ body: new Uint8Array(size) });
type Cache = ReturnType<typeof createAnswerMemory<{ body: Uint8Array }>>;

/** As the product answers use it: ask, and keep the answer when it was not there. */
function ask(cache: Cache, key: string, how: 'set' | 'offer' = 'set', version = 1): boolean {
  // The result is the state before this call: an ask that gets its answer stored still returns
  // false, and only the next one shows it.
  const found = cache.get(key, version) !== undefined;
  if (!found) cache[how](key, body(100));
  return found;
}

describe('ready answers in memory', () => {
  it('keeps what fits; once full, a new answer takes the oldest one’s place only if asked for more often', () => {
    // Room for exactly three entries, each a 100-byte body and a three-character key: 3 × 103 =
    // 309.
    const cache = createAnswerMemory(3 * (100 + 3));
    for (const key of ['a|x', 'b|x', 'c|x']) ask(cache, key);
    assert.ok(ask(cache, 'a|x'), 'a is asked for again, so b is now the oldest');
    assert.equal(ask(cache, 'd|x'), false, 'asked for once before: no more than b');
    assert.equal(ask(cache, 'd|x'), false, 'as often as b: b stays');
    assert.equal(ask(cache, 'd|x'), false, 'now more often than b: in its place');
    assert.deepEqual(['a|x', 'c|x', 'd|x', 'b|x'].map((key) => ask(cache, key)), [true, true, true, false]);
  });

  it('drops everything when the file changes, and never keeps an answer larger than itself', () => {
    const cache = createAnswerMemory(1000);
    // `set` takes no version, so this lookup comes first to make 7 the current one.
    cache.get('', 7);
    cache.set('a|x', body(10));
    cache.set('huge|x', body(2000));
    assert.equal(cache.get('huge|x', 7), undefined);
    assert.ok(cache.get('a|x', 7));
    assert.equal(cache.get('a|x', 8), undefined);
    // A second lookup at version 8, since the first one has by now made 8 current.
    assert.equal(cache.get('a|x', 8), undefined, 'not brought back by the new version');
  });

  it('keeps an offered answer only when its key was asked for before', () => {
    const cache = createAnswerMemory(10_000);
    assert.equal(ask(cache, '4000000000013|en', 'offer'), false);
    assert.equal(ask(cache, '4000000000020|en', 'offer'), false);
    assert.equal(ask(cache, '4000000000013|en', 'offer'), false, 'asked for once before: now kept');
    assert.equal(ask(cache, '4000000000013|en', 'offer'), true);
    // The second ask for this key: true here would mean its very first offer had been kept.
    assert.equal(ask(cache, '4000000000020|en', 'offer'), false);
  });

  it('keeps a stable share in memory of a cycle through more answers than fit', () => {
    // Recency alone would drop each answer just before it is asked for again: no answer from memory at all.
    const cache = createAnswerMemory(100 * (100 + 8));
    // Each key has eight characters, so 100 of these 250 answers fit in the 10,800 bytes.
    const keys = Array.from({ length: 250 }, (_, i) => `${String(i).padStart(8, '0')}`);
    for (let round = 0; round < 4; round++) for (const key of keys) ask(cache, key, 'offer');
    // A fifth pass that still offers on each miss, so the share must hold while answers keep
    // competing for places.
    const found = keys.filter((key) => ask(cache, key, 'offer')).length;
    assert.ok(found >= 90, `${found} of ${keys.length} from memory`);
  });

  it('lets what was popular long ago give way to what is asked for now', () => {
    // Two places, filled by `old|x` and `two|x`; `new|x` has to win one of them.
    const cache = createAnswerMemory(2 * (100 + 5));
    for (let i = 0; i < 8; i++) ask(cache, 'old|x');
    for (let i = 0; i < 2; i++) ask(cache, 'two|x');
    assert.equal(ask(cache, 'new|x'), false);
    assert.equal(ask(cache, 'new|x'), false);
    assert.equal(ask(cache, 'new|x'), false, 'asked for less often than the oldest');
    // A few million asks for other products since.
    for (let i = 0; i < 3_300_000; i++) cache.get(`p${i % 10}`, 1);
    // Eight asks long ago now count for as little as one: a few more make the new one the more asked for.
    for (let i = 0; i < 3; i++) ask(cache, 'new|x');
    assert.ok(ask(cache, 'new|x'), 'kept in the place of the one popular long ago');
    assert.equal(ask(cache, 'old|x'), false);
  });
});
