/*
 * Fills one string with JSON lines and writes it whenever it passes 1,048,576 characters or the
 * last product is reached, waiting for drain so that memory stays bounded.
 */
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { makeProduct } from './product';
import { createRandom } from './random';

/**
 * The default seed, also part of the kept database's file name in database.ts.
 */
export const SEED = 20261220;

/** Writes `count` products as JSONL and answers the file's size in bytes. */
export async function writeExportFile(path: string, count: number, seed = SEED): Promise<number> {
  const random = createRandom(seed);
  const out = createWriteStream(path);
  let bytes = 0;
  let chunk = '';
  for (let index = 0; index < count; index++) {
    chunk += `${JSON.stringify(makeProduct(random, index))}\n`;
    if (chunk.length > 1 << 20 || index === count - 1) {
      // Counted in encoded bytes because accented letters take more than one.
      bytes += Buffer.byteLength(chunk);
      if (!out.write(chunk)) await once(out, 'drain');
      chunk = '';
    }
  }
  out.end();
  await once(out, 'finish');
  return bytes;
}
