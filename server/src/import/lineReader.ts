export type InputLine = { kind: 'text'; text: string } | { kind: 'too long'; bytes: number; limit: number };

const NEWLINE = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const BYTE_ORDER_MARK = '\ufeff';

/**
 * The lines of a byte stream, split on LF (a CR before it is dropped) and decoded as UTF-8 once
 * whole, so a character or a CRLF split across two chunks reads as one. A line longer than
 * `maxLineBytes` is counted as it streams by and given as too long; at most that many bytes of a
 * line are ever held. A byte-order mark at the start of the stream is not part of the first line.
 */
export async function* splitLines(chunks: AsyncIterable<Buffer>, maxLineBytes: number): AsyncGenerator<InputLine> {
  let pieces: Buffer[] = [];
  let length = 0;
  let tooLong = false;
  let first = true;

  const take = (piece: Buffer) => {
    length += piece.length;
    if (tooLong || piece.length === 0) return;
    if (length > maxLineBytes) {
      tooLong = true;
      pieces = [];
    } else pieces.push(piece);
  };
  const finish = (): InputLine => {
    let line: InputLine;
    if (tooLong) line = { kind: 'too long', bytes: length, limit: maxLineBytes };
    else {
      const bytes = pieces.length === 1 ? pieces[0] : Buffer.concat(pieces, length);
      const end = bytes.length > 0 && bytes[bytes.length - 1] === CARRIAGE_RETURN ? bytes.length - 1 : bytes.length;
      let text = bytes.toString('utf8', 0, end);
      if (first && text.startsWith(BYTE_ORDER_MARK)) text = text.slice(1);
      line = { kind: 'text', text };
    }
    pieces = [];
    length = 0;
    tooLong = false;
    first = false;
    return line;
  };

  for await (const chunk of chunks) {
    let start = 0;
    for (let end = chunk.indexOf(NEWLINE, start); end !== -1; end = chunk.indexOf(NEWLINE, start)) {
      take(chunk.subarray(start, end));
      yield finish();
      start = end + 1;
    }
    take(chunk.subarray(start));
  }
  if (length > 0 || tooLong) yield finish();
}
