// Marks the export's scripts for eager compilation. A browser compiles a script's functions
// lazily, on the page's main thread, the first time each is called; our scripts are fetched
// when their code is about to run (the app's start, a screen's code, the scanner), so nearly
// everything in them is called soon after. Chromium reads the comment below at the top of a
// script and then compiles all of its functions while it streams the script in, on a
// background thread, which leaves the main thread to run the start-up. Other browsers
// ignore the comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** `code` with the hint as its first line (unchanged when it has it already). */
export function withCompileHint(code: string): string {
  return code.startsWith(eagerCompileHint + '\n') ? code : `${eagerCompileHint}\n${code}`;
}

/** A source map of a script, shifted down by the one line `withCompileHint` adds. */
export function shiftedSourceMap(mapJson: string): string {
  const map = JSON.parse(mapJson) as { mappings: string };
  return JSON.stringify({ ...map, mappings: ';' + map.mappings });
}

/** Adds the hint to every script in `scriptDir` (and shifts their source maps, if any). */
export function addCompileHints(scriptDir: string): string[] {
  const marked: string[] = [];
  for (const name of readdirSync(scriptDir).filter((n) => n.endsWith('.js'))) {
    const file = join(scriptDir, name);
    const code = readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(file, hinted);
    const mapFile = file + '.map';
    if (existsSync(mapFile)) writeFileSync(mapFile, shiftedSourceMap(readFileSync(mapFile, 'utf8')));
    marked.push(name);
  }
  return marked;
}
