/*
 * Encodes raw RGB pixels as a PNG. encodePng fills the header, filters the rows and compresses
 * them, and chunk wraps each part with its length and a checksum from crc32.
 */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the checksum step for the byte value n, worked out bit by bit once so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The checksum covers type and data but not the length, hence the joined buffer.
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(4 + typeAndData.length + 4);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 4 + typeAndData.length);
  return out;
}

/** Encodes 8-bit RGB pixels (row after row, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rowBytes = width * 3;
  const filtered = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    // Filter "Up": flat colour areas become runs of zeros, which deflate well.
    filtered[row] = 2;
    for (let i = 0; i < rowBytes; i++) {
      const above = y === 0 ? 0 : rgb[(y - 1) * rowBytes + i];
      // Differences wrap modulo 256: 10 below 250 gives -240, stored as 16. The first row is
      // compared with zeros.
      filtered[row + 1 + i] = (rgb[y * rowBytes + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
