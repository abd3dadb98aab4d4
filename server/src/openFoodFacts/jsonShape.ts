/**
 * Values one JSON text of product data (an export line, an upstream answer) may hold (objects and
 * lists opened, members and elements separated by commas) and how deep it may nest; real products
 * hold some tens of thousands, a dozen levels deep.
 */
export const MAX_JSON_VALUES = 500_000;
export const MAX_JSON_NESTING = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x7b, 0x5b]); // { [
const CLOSERS = new Set([0x7d, 0x5d]); // } ]
const COMMA = 0x2c;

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
      if (++depth > MAX_JSON_NESTING) return `nested deeper than ${MAX_JSON_NESTING} levels`;
      if (++values > MAX_JSON_VALUES) return `more than ${MAX_JSON_VALUES} values`;
    } else if (char === COMMA) {
      if (++values > MAX_JSON_VALUES) return `more than ${MAX_JSON_VALUES} values`;
    } else if (CLOSERS.has(char)) depth--;
  }
  return undefined;
}
