#!/usr/bin/env node
import { publishCommand } from './commands/publish';
import { serveCommand } from './commands/serve';
import { importCommand } from './commands/import';
import { oneLine } from './startupError';
import { packageVersion } from './version';

/** The package's command line: `korvella-server <command> [flags]`. */
const COMMANDS: Record<string, { run(args: string[]): Promise<void>; summary: string }> = {
  serve: { run: serveCommand, summary: 'answer product lookups over HTTP' },
  import: { run: importCommand, summary: 'import an Open Food Facts export (JSONL, .gz) into the database' },
  publish: { run: publishCommand, summary: 'write a read-only copy of the database for read-only services' },
};

/**
 * Commands are listed in the order of COMMANDS. The first line stands alone as a synopsis, because
 * main quotes just that line when it refuses a command.
 */
const USAGE = [
  'usage: korvella-server <command> [flags]   (korvella-server <command> --help for its flags)',
  '',
  ...Object.entries(COMMANDS).map(([name, command]) => `  ${name.padEnd(8)}${command.summary}`),
].join('\n');

async function main(argv: string[]): Promise<void> {
  const [name, ...args] = argv;
  if (name === '--version' || name === '-v') return void console.log(packageVersion());
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') return void console.log(USAGE);
  // Object.hasOwn keeps inherited names out: a plain lookup of "toString" would find the function
  // on Object.prototype instead of undefined, and the check below would let it through.
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (command === undefined) {
    process.stderr.write(`Error: no command "${oneLine(name)}"; ${USAGE.split('\n')[0]}\n`);
    // Status 2 marks a wrong command line; a command that fails exits with 1 in the catch below.
    process.exit(2);
  }
  // Awaited so that a rejected command reaches that catch.
  await command.run(args);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`Error: ${oneLine(error instanceof Error ? error.message : String(error))}\n`);
  process.exit(1);
});
