import { createReadStream, statSync } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { Transform, type Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { StartupError } from '../startupError';
import { reasonOf } from '../store/fileErrors';

export interface ImportInput {
  lines: AsyncIterable<string>;
  /** Bytes of the file (compressed, for a .gz) read so far. */
  bytesRead(): number;
  /** Size of the file; undefined for standard input. */
  totalBytes: number | undefined;
}

/**
 * The lines of an export file, plain or gzip (told by its first bytes), or of standard input
 * for "-". Streamed: only the current line and the streams' buffers are held in memory.
 */
export async function openInput(file: string): Promise<ImportInput> {
  let totalBytes: number | undefined;
  let source: Readable;
  if (file === '-') source = process.stdin;
  else {
    try {
      totalBytes = statSync(file).size;
    } catch (error) {
      throw new StartupError(`cannot read ${file}: ${reasonOf(error)}`, { cause: error });
    }
    source = createReadStream(file);
  }
  let bytes = 0;
  let failure: Error | undefined;
  const counted = source.pipe(
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        done(null, chunk);
      },
    }),
  );
  const gzip = isGzip(await peek(counted));
  const text = gzip ? counted.pipe(createGunzip()) : counted;
  const reader = createInterface({ input: text, crlfDelay: Infinity });
  const fail = (error: Error) => {
    failure ??= error;
    reader.close();
  };
  source.on('error', fail);
  text.on('error', fail);

  async function* lines(): AsyncGenerator<string> {
    for await (const line of reader) yield line;
    if (failure !== undefined) {
      const what = file === '-' ? 'standard input' : file;
      throw new StartupError(`${what} ends early or is damaged: ${reasonOf(failure)}`, { cause: failure });
    }
  }
  return { lines: lines(), bytesRead: () => bytes, totalBytes };
}

async function peek(stream: Readable): Promise<Buffer> {
  let chunk = stream.read() as Buffer | null;
  while (chunk === null && !stream.readableEnded) {
    await Promise.race([once(stream, 'readable'), once(stream, 'end')]);
    chunk = stream.read() as Buffer | null;
  }
  if (chunk !== null) stream.unshift(chunk);
  return chunk ?? Buffer.alloc(0);
}

function isGzip(head: Buffer): boolean {
  return head.length >= 2 && head[0] === 0x1f && head[1] === 0x8b;
}
