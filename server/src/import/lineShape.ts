import { MAX_LINE_NESTING, MAX_LINE_VALUES, SHAPE_CHECKED_FROM_CHARS } from './limits';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x7b, 0x5b]); // { [
const CLOSERS = new Set([0x7d, 0x5d]); // } ]
const COMMA = 0x2c;

/** Why a long line would cost too much memory to parse, or undefined. */
export function costlyShape(line: string): string | undefined {
  return line.length < SHAPE_CHECKED_FROM_CHARS ? undefined : shapeProblem(line);
}

/**
 * Why a JSON text holds more values or nests deeper than the service parses, or undefined: its
 * values are counted and their nesting measured in one pass over the text, strings skipped. The
 * fetch-through checks every upstream answer this way, however short, so that nothing it does
 * next (JSON.stringify, a message to another process) meets an object deeper than the stack.
 */
export function shapeProblem(text: string): string | undefined {
  let depth = 0;
  let values = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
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
