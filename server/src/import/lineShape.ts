import { MAX_LINE_NESTING, MAX_LINE_VALUES, SHAPE_CHECKED_FROM_CHARS } from './limits';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x7b, 0x5b]); // { [
const CLOSERS = new Set([0x7d, 0x5d]); // } ]
const COMMA = 0x2c;

/**
 * Why a long line would cost too much memory to parse, or undefined: its values are counted
 * and their nesting measured in one pass over the text, strings skipped.
 */
export function costlyShape(line: string): string | undefined {
  if (line.length < SHAPE_CHECKED_FROM_CHARS) return undefined;
  let depth = 0;
  let values = 0;
  let inString = false;
  for (let i = 0; i < line.length; i++) {
    const char = line.charCodeAt(i);
    if (inString) {
      if (char === BACKSLASH) i++;
      else if (char === QUOTE) inString = false;
    } else if (char === QUOTE) inString = true;
    else if (OPENERS.has(char)) {
      if (++depth > MAX_LINE_NESTING) return `nested deeper than ${MAX_LINE_NESTING} levels`;
      if (++values > MAX_LINE_VALUES) return `more than ${MAX_LINE_VALUES} values`;
    } else if (char === COMMA) {
      if (++values > MAX_LINE_VALUES) return `more than ${MAX_LINE_VALUES} values`;
    } else if (CLOSERS.has(char)) depth--;
  }
  return undefined;
}
