/** The statuses whose body the app reads: the record (200) and the service's refusals (400, 404). */
export const statusesWithBody: readonly number[] = [200, 400, 404];

/**
 * The largest body the app reads. A real record is a few kilobytes; a larger answer is refused
 * as it arrives, so that a broken or hostile service cannot make the app hold it whole.
 */
export const maxBodyBytes = 5 * 1024 * 1024;

/** What the lookup service answered: the status, and the body's bytes when the status has one the app reads. */
export interface LookupAnswer {
  status: number;
  body: ArrayBuffer | null;
}

function tooLarge(): TypeError {
  return new TypeError(`The response body is larger than ${maxBodyBytes / (1024 * 1024)} MB`);
}

/** The body's bytes, read until they pass `maxBodyBytes`; then the rest is cancelled and the read fails. */
async function limitedBody(response: Response): Promise<ArrayBuffer> {
  if (Number(response.headers.get('content-length')) > maxBodyBytes) {
    void response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // Without a body stream (the phones' fetch) the body arrives whole; it is still refused.
    const whole = await response.arrayBuffer();
    if (whole.byteLength > maxBodyBytes) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.byteLength;
    if (length > maxBodyBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes.buffer;
}

/** The answer of a response; only statuses the app reads the body of wait for it, up to `maxBodyBytes`. */
export async function answerOf(response: Response): Promise<LookupAnswer> {
  const body = statusesWithBody.includes(response.status) ? await limitedBody(response) : null;
  return { status: response.status, body };
}
