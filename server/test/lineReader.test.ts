/*
 * Tests two steps that guard the import against costly lines. The splitter turns a stream of byte
 * chunks into lines and reports an overlong line by its size instead of its text. The shape check
 * looks at a long line as plain text and gives a reason to refuse it, or undefined when it may be
 * parsed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type InputLine, splitLines } from '../src/import/lineReader';
import { costlyShape } from '../src/import/lineShape';

async function linesOf(chunks: (string | Buffer)[], maxLineBytes: number): Promise<InputLine[]> {
  async function* stream() {
    // Buffers pass through untouched, so that a case can break a character or a byte-order mark
    // between two chunks.
    for (const chunk of chunks) yield Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
  }
  const lines: InputLine[] = [];
  for await (const line of splitLines(stream(), maxLineBytes)) lines.push(line);
  return lines;
}

const text = (...texts: string[]): InputLine[] => texts.map((value) => ({ kind: 'text', text: value }));
const euro = Buffer.from('€'); // three bytes

describe('splitting an export into lines', () => {
  // All cases run with a limit of 16 bytes. In the case across several chunks, 4, 10 and 3 bytes
  // add up to 17, one too many, and the line after it is still read.
  const cases: [string, (string | Buffer)[], InputLine[]][] = [
    ['lines in one chunk, the last without newline', ['a\nbb\nccc'], text('a', 'bb', 'ccc')],
    ['a line spread over chunks', ['{"co', 'de": ', '"1"}\nx\n'], text('{"code": "1"}', 'x')],
    ['CRLF, also split between two chunks', ['a\r\nb\r', '\nc\r\n'], text('a', 'b', 'c')],
    ['a character split between chunks', [Buffer.concat([Buffer.from('Gr'), euro.subarray(0, 1)]), Buffer.concat([euro.subarray(1), Buffer.from('n\n')])], text('Gr€n')],
    ['a byte-order mark before the first line only', ['\ufeff{"a":1}\n\ufeffb\n'], text('{"a":1}', '\ufeffb')],
    ['a byte-order mark split between chunks', [Buffer.from([0xef, 0xbb]), Buffer.from([0xbf, 0x61, 0x0a])], text('a')],
    ['blank lines kept in place for the line numbers', ['\n\na\n'], text('', '', 'a')],
    ['a line of exactly the limit', ['1234567890123456\n'], text('1234567890123456')],
    [
      'a line over the limit, in one chunk and across several, between two others',
      ['ok\n12345678901234567\n1234', '5678901234', '567\nend'],
      [...text('ok'), { kind: 'too long', bytes: 17, limit: 16 }, { kind: 'too long', bytes: 17, limit: 16 }, ...text('end')],
    ],
    [
      'a last line over the limit without newline, in many chunks',
      ['a\n', ...Array.from({ length: 1000 }, () => 'x'.repeat(100))],
      [...text('a'), { kind: 'too long', bytes: 100_000, limit: 16 }],
    ],
  ];
  for (const [what, chunks, expected] of cases) {
    it(`reads ${what}`, async () => assert.deepEqual(await linesOf(chunks, 16), expected));
  }
});

describe('the shape of a long line, checked before it is parsed', () => {
  const MB = 1024 * 1024;
  /** A product line padded with a string to `chars` characters, holding `x` as its member x. */
  const padded = (x: string, chars = MB) => {
    // The closing quote and brace are cut off, the pad is filled and both are put back, so the
    // line has exactly `chars` characters unless `x` already makes it longer.
    const line = `{"code": "4000000000013", "x": ${x}, "pad": ""}`;
    return `${line.slice(0, -2)}${'p'.repeat(Math.max(0, chars - line.length))}"}`;
  };
  // The outer object is a level itself, so 63 lists reach 64 and 64 lists reach 65. The 499,997
  // zeros, their list, the code and the pad make 500,000. Only 250,001 empty objects are refused,
  // so each of them weighs more than a zero does.
  const cases: [string, string, string | undefined][] = [
    ['a short line, however deep', `{"x": ${'['.repeat(1000)}${']'.repeat(1000)}}`, undefined],
    ['a long line of plain text', padded('"text"'), undefined],
    ['a long line nested 64 levels', padded(`${'['.repeat(63)}${']'.repeat(63)}`), undefined],
    ['a long line nested 65 levels', padded(`${'['.repeat(64)}${']'.repeat(64)}`), 'nested deeper than 64 levels'],
    ['a long line of 500 000 values', padded(`[${'0,'.repeat(499_996)}0]`), undefined],
    ['a long line of more than 500 000 values', padded(`[${'{},'.repeat(250_000)}{}]`), 'more than 500000 values'],
    ['brackets, commas and escaped quotes inside strings', padded(`"${'[{,\\"'.repeat(300_000)}"`, 2 * MB), undefined],
  ];
  for (const [what, line, reason] of cases) {
    it(`${reason === undefined ? 'passes' : 'refuses'} ${what}`, () => assert.equal(costlyShape(line), reason));
  }
});
