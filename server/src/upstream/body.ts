export type BodyText = { kind: 'text'; text: string } | { kind: 'too large' };

/**
 * An answer's body as UTF-8 text, read as it arrives and given up (the rest of the stream
 * cancelled) once it passes `maxBytes`. fetch has already undone any Content-Encoding, so the
 * bytes counted are those that would be held: a small gzip of a huge body stops at the limit too.
 */
export async function readLimitedText(response: Response, maxBytes: number): Promise<BodyText> {
  if (response.body === null) return { kind: 'text', text: '' };
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return { kind: 'too large' };
    }
    chunks.push(read.value);
  }
  return { kind: 'text', text: Buffer.concat(chunks, length).toString('utf8') };
}

/** Lets an unread body go, so its connection can serve the next request. */
export async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}
