import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createAnswerCache } from '../src/http/answerCache';

const body = (size: number) => ({ body: new Uint8Array(size) });

describe('ready answers in memory', () => {
  it('keeps the most recently asked for within its bytes', () => {
    const cache = createAnswerCache(3 * (100 + 3));
    cache.get('', 1);
    for (const key of ['a|x', 'b|x', 'c|x']) cache.set(key, body(100));
    assert.ok(cache.get('a|x', 1), 'a is asked for again, so b is now the oldest');
    cache.set('d|x', body(100));
    assert.deepEqual(['a|x', 'b|x', 'c|x', 'd|x'].map((key) => cache.get(key, 1) !== undefined), [true, false, true, true]);
  });

  it('drops everything when the file changes, and never keeps an answer larger than itself', () => {
    const cache = createAnswerCache(1000);
    cache.get('', 7);
    cache.set('a|x', body(10));
    cache.set('huge|x', body(2000));
    assert.equal(cache.get('huge|x', 7), undefined);
    assert.ok(cache.get('a|x', 7));
    assert.equal(cache.get('a|x', 8), undefined);
    assert.equal(cache.get('a|x', 8), undefined, 'not brought back by the new version');
  });

  it('keeps an offered answer only when its key was offered before', () => {
    const cache = createAnswerCache(10_000);
    cache.get('', 1);
    cache.offer('4000000000013|en', body(10));
    cache.offer('4000000000020|en', body(10));
    assert.equal(cache.get('4000000000013|en', 1), undefined, 'offered once');
    cache.offer('4000000000013|en', body(10));
    assert.ok(cache.get('4000000000013|en', 1), 'offered twice');
    assert.equal(cache.get('4000000000020|en', 1), undefined);
  });
});
