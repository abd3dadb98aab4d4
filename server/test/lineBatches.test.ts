/*
 * Tests the batching of log lines against a sink that records every chunk and counts the flushes.
 * Lines written in one turn of the event loop are expected as joined chunks once the turn ends, or
 * at once on a flush, and no chunk may exceed the byte limit. The last test calls the cutting of
 * overlong lines directly, without a sink.
 */
import assert from 'node:assert/strict';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { batchLines, cutLine } from '../src/observe/lineBatches';

/**
 * `flushes` is a function because a plain property would keep the count from the moment the object
 * was made, which is 0.
 */
function recordingSink() {
  const chunks: string[] = [];
  let flushed = 0;
  return { chunks, flushes: () => flushed, write: (chunk: string) => chunks.push(chunk), flushSync: () => void (flushed += 1) };
}

describe('log lines written in batches', () => {
  it('writes the lines of one turn together once the turn ends', async () => {
    const sink = recordingSink();
    const lines = batchLines(sink, 4096);
    lines.write('{"a":1}\n');
    lines.write('{"b":2}\n');
    assert.deepEqual(sink.chunks, [], 'nothing is written while the turn runs');
    // Waiting for an immediate lets the current turn end, which is when the batch is due.
    await nextTurn();
    assert.deepEqual(sink.chunks, ['{"a":1}\n{"b":2}\n']);
    lines.write('{"c":3}\n');
    await nextTurn();
    assert.deepEqual(sink.chunks, ['{"a":1}\n{"b":2}\n', '{"c":3}\n'], 'a later line waits no longer than its own turn');
  });

  it('cuts chunks at whole lines of at most the byte limit, counting bytes, not characters', async () => {
    const sink = recordingSink();
    const lines = batchLines(sink, 16);
    // "ä" is two bytes: the first two lines are 15 bytes together, the third would make 22.
    for (const line of ['äää\n', 'abcdefg\n', 'xyzxyz\n', 'a line longer than the limit\n']) lines.write(line);
    await nextTurn();
    // The last line is 29 bytes with its newline, over the limit of 16, so a note of its size
    // takes its place. That note is 11 bytes and would make 18 with the 7 bytes before it, hence a
    // chunk of its own.
    assert.deepEqual(sink.chunks, ['äää\nabcdefg\n', 'xyzxyz\n', '{"cut":29}\n']);
    assert.ok(sink.chunks.every((chunk) => Buffer.byteLength(chunk) <= 16));
  });

  it('writes waiting lines at once when flushed, and leaves nothing for the end of the turn', async () => {
    const sink = recordingSink();
    const lines = batchLines(sink, 4096);
    lines.write('one\n');
    lines.flushSync();
    assert.deepEqual(sink.chunks, ['one\n']);
    assert.equal(sink.flushes(), 1);
    lines.write('two\n');
    await new Promise<void>((done) => lines.flush(() => done()));
    assert.deepEqual(sink.chunks, ['one\n', 'two\n']);
    // One more turn shows that the write planned for its end does not repeat lines already
    // flushed.
    await nextTurn();
    assert.equal(sink.chunks.length, 2);
  });

  it('writes a line longer than the limit as a JSON line that fits, saying who, when, how long and how it started', () => {
    // The second line is not valid JSON, since its message holds bare quotes, yet level, time and
    // pid are still expected. Its characters also grow when escaped: each group of four is 5 bytes
    // raw but 12 inside a JSON string, so the limit has to hold for the escaped form.
    const cases: [string, string, Record<string, unknown>][] = [
      ['a logger line', `{"level":30,"time":1767225600000,"pid":42,"path":"/${'9'.repeat(6000)}"}\n`, { level: 30, time: 1767225600000, pid: 42 }],
      ['escapes and wide characters', `{"level":50,"time":1,"pid":7,"msg":"${'"\\\u0001ü'.repeat(3000)}"}\n`, { level: 50, time: 1, pid: 7 }],
      ['text that is not a logger line', `${'x'.repeat(5000)}\n`, {}],
    ];
    for (const [what, line, kept] of cases) {
      const cut = cutLine(line, Buffer.byteLength(line), 4096);
      assert.ok(Buffer.byteLength(cut) <= 4096 && cut.endsWith('}\n') && !cut.slice(0, -1).includes('\n'), what);
      const parsed = JSON.parse(cut) as Record<string, unknown>;
      // How much of the start survives depends on the escaping, so it is blanked on both sides
      // here and checked by itself below.
      assert.deepEqual({ ...parsed, start: undefined }, { ...kept, cut: Buffer.byteLength(line), start: undefined }, what);
      assert.ok(line.startsWith(parsed.start as string) && (parsed.start as string).length >= 500, what);
    }
  });
});
