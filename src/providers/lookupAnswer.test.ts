/*
 * Exercises `answerOf` with real `Response` objects around counted streams, and with one hand-made
 * response that has no stream. `streamedBody` returns the stream together with a live `seen`
 * record, so a test can tell how far the body was pulled and whether it was cancelled. The cases
 * cover each way the size limit is met: while reading, by the declared length, and after a whole
 * read.
 */
import { answerOf, maxBodyBytes } from './lookupAnswer';

const chunkBytes = 64 * 1024;
const tooLarge = new TypeError('The response body is larger than 5 MB');

/** A body that sends `total` bytes (endless when Infinity) in chunks, counting what was pulled and whether it was cancelled. */
function streamedBody(total: number) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With an infinite `total` the difference stays infinite, so each chunk is full size; a
      // `total` of 120 gives one chunk of 120 bytes, then 0, which closes the stream.
      const size = Math.min(chunkBytes, total - seen.pulled);
      if (size <= 0) return controller.close();
      seen.pulled += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

describe('answerOf', () => {
  it.each([
    ['at the limit', maxBodyBytes],
    ['a short record', 120],
    ['an empty body', 0],
  ])('reads a body %s whole', async (_case, size) => {
    const { stream, seen } = streamedBody(size);
    const answer = await answerOf(new Response(stream, { status: 200 }));
    expect(answer.status).toBe(200);
    // For size 0 the body is an empty buffer, not null; null is kept for statuses whose body is
    // not read.
    expect(answer.body!.byteLength).toBe(size);
    expect(seen.cancelled).toBe(false);
  });

  it('refuses a body one byte over the limit', async () => {
    // The limit is exactly 80 chunks, so the extra byte arrives alone as the 81st and tips the
    // running length over.
    const { stream } = streamedBody(maxBodyBytes + 1);
    await expect(answerOf(new Response(stream, { status: 200 }))).rejects.toEqual(tooLarge);
  });

  it('refuses an endless body as it arrives, and stops reading it', async () => {
    const { stream, seen } = streamedBody(Infinity);
    await expect(answerOf(new Response(stream, { status: 200 }))).rejects.toEqual(tooLarge);
    expect(seen.cancelled).toBe(true);
    // The 81st chunk breaks the limit, and the stream may already have queued one more behind it,
    // hence two chunks of slack.
    expect(seen.pulled).toBeLessThanOrEqual(maxBodyBytes + 2 * chunkBytes);
  });

  it.each([200, 404])('refuses a declared length over the limit under %i before reading any of it', async (status) => {
    const { stream, seen } = streamedBody(Infinity);
    const response = new Response(stream, { status, headers: { 'content-length': String(50 * 1024 * 1024) } });
    await expect(answerOf(response)).rejects.toEqual(tooLarge);
    // The stream fills its first chunk on its own; nothing beyond that is asked for.
    expect(seen.pulled).toBeLessThanOrEqual(chunkBytes);
    expect(seen.cancelled).toBe(true);
  });

  it('leaves the body of a status it does not read, however large', async () => {
    const { stream, seen } = streamedBody(Infinity);
    expect(await answerOf(new Response(stream, { status: 500 }))).toEqual({ status: 500, body: null });
    expect(seen.cancelled).toBe(false);
  });

  it.each([
    ['at the limit', maxBodyBytes, null],
    ['over the limit', maxBodyBytes + 1, tooLarge],
  ])('checks a body %s that arrives whole, without a stream', async (_case, size, failure) => {
    // The phones' fetch has no body stream.
    const response = {
      status: 200,
      headers: new Headers(),
      body: null,
      // The empty headers declare no length, so only the check on the finished buffer can refuse
      // this body.
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(size)),
    } as unknown as Response;
    if (failure) await expect(answerOf(response)).rejects.toEqual(failure);
    else expect((await answerOf(response)).body!.byteLength).toBe(size);
  });
});
