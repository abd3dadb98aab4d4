import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type ImageFiles = ReadonlyMap<string, Uint8Array<ArrayBuffer>>;

/** Reads the product photos once; they are small and never change while the service runs. */
export function loadImages(dir: string): ImageFiles {
  const images = new Map<string, Uint8Array<ArrayBuffer>>();
  if (!existsSync(dir)) return images;
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.png')) images.set(file, new Uint8Array(readFileSync(path.join(dir, file))));
  }
  return images;
}
