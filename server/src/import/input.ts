import { createReadStream, statSync } from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { StartupError } from '../startupError';
import { reasonOf } from '../store/fileErrors';
import { MAX_LINE_BYTES } from './limits';
import { type InputLine, splitLines } from './lineReader';

export interface ImportInput {
  /** "standard input" or the file's path, for messages. */
  name: string;
  lines: AsyncIterable<InputLine>;
  /** Bytes of the file (compressed, for a .gz) read so far. */
  bytesRead(): number;
  /** Size of the file; undefined for standard input. */
  totalBytes: number | undefined;
}

/**
 * The lines of an export file, plain or gzip (told by its first bytes), or of standard input
 * for "-". Streamed in chunks: only the current line, up to `maxLineBytes`, and the streams'
 * buffers are held in memory, however long a line or however large a decompressed file is.
 */
export async function openInput(file: string, maxLineBytes = MAX_LINE_BYTES): Promise<ImportInput> {
  const name = file === '-' ? 'standard input' : file;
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
  const counted = source.pipe(
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        done(null, chunk);
      },
    }),
  );
  // pipe() does not pass errors on: the stream read from ends with the source's error.
  source.once('error', (error) => counted.destroy(error));
  const damaged = (error: unknown) => new StartupError(`${name} ends early or is damaged: ${reasonOf(error)}`, { cause: error });
  let head: Buffer;
  try {
    head = await peek(counted);
  } catch (error) {
    throw damaged(error);
  }
  if (head.length === 0) return { name, lines: noLines(), bytesRead: () => 0, totalBytes };
  let text: Readable = counted;
  if (isGzip(head)) {
    const gunzip = createGunzip();
    counted.once('error', (error) => gunzip.destroy(error));
    text = counted.pipe(gunzip);
  }

  async function* lines(): AsyncGenerator<InputLine> {
    try {
      yield* splitLines(text, maxLineBytes);
    } catch (error) {
      throw damaged(error);
    }
  }
  return { name, lines: lines(), bytesRead: () => bytes, totalBytes };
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
async function* noLines(): AsyncGenerator<InputLine> {}

function isGzip(head: Buffer): boolean {
  return head.length >= 2 && head[0] === 0x1f && head[1] === 0x8b;
}
