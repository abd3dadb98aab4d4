import { createReadStream, statSync } from 'node:fs';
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
  const head = await peek(counted);
  if (head.length === 0) return { lines: noLines(), bytesRead: () => 0, totalBytes };
  const gzip = isGzip(head);
  const text = gzip ? counted.pipe(createGunzip()) : counted;
  const reader = createInterface({ input: text, crlfDelay: Infinity });
  const fail = (error: Error) => {
    failure ??= error;
    reader.close();
  };
  source.on('error', fail);
  text.on('error', fail);

  const damaged = (error: unknown) =>
    new StartupError(`${file === '-' ? 'standard input' : file} ends early or is damaged: ${reasonOf(error)}`, { cause: error });
  async function* lines(): AsyncGenerator<string> {
    try {
      for await (const line of reader) yield line;
    } catch (error) {
      throw damaged(error);
    }
    if (failure !== undefined) throw damaged(failure);
  }
  return { lines: lines(), bytesRead: () => bytes, totalBytes };
}

/** The first bytes of a stream, put back so they are read again; empty for an empty stream. */
function peek(stream: Readable): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (chunk: Buffer) => {
      stream.off('readable', onReadable);
      stream.off('end', onEnd);
      stream.off('error', reject);
      resolve(chunk);
    };
    const onEnd = () => done(Buffer.alloc(0));
    const onReadable = () => {
      const chunk = stream.read() as Buffer | null;
      if (chunk === null) return;
      stream.unshift(chunk);
      done(chunk);
    };
    stream.on('readable', onReadable);
    stream.once('end', onEnd);
    stream.once('error', reject);
  });
}

/** An input without lines. */
async function* noLines(): AsyncGenerator<string> {}

function isGzip(head: Buffer): boolean {
  return head.length >= 2 && head[0] === 0x1f && head[1] === 0x8b;
}
