/** A failure the command line reports as one line on stderr before exiting with code 1. */
export class StartupError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StartupError';
  }
}

/** Error messages (JSON.parse, SQLite) can carry line breaks; the command line wants one line. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
