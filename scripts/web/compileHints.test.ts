/*
 * Runs the hinting on real files in a fresh temporary folder and reads them back. The folder holds
 * a script with a source map, a script without one and a file that is no script. Each test runs
 * the hinting twice, because a second run must change neither scripts nor maps.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, eagerCompileHint } from './compileHints';

describe('compile hints on the exported scripts', () => {
  const code = 'var a=1;\nfunction f(){return a}\n//# sourceMappingURL=/x/index-1.js.map';
  const map = { version: 3, sources: ['index.ts'], names: [], mappings: 'AAAA;AACA' };

  function exportedScripts(): string {
    const dir = mkdtempSync(join(tmpdir(), 'korvella-hints-'));
    writeFileSync(join(dir, 'index-1.js'), code);
    writeFileSync(join(dir, 'index-1.js.map'), JSON.stringify(map));
    writeFileSync(join(dir, 'camera-2.js'), 'var c;');
    writeFileSync(join(dir, 'notes.txt'), 'var n;');
    return dir;
  }

  it('puts the hint on the first line of every script, and only once when run again', () => {
    const dir = exportedScripts();
    // Sorted, because the result follows the order in which the folder is read.
    expect(addCompileHints(dir).sort()).toEqual(['camera-2.js', 'index-1.js']);
    // The names returned are those of the files changed, so a repeated run gives none.
    expect(addCompileHints(dir)).toEqual([]);
    expect(readFileSync(join(dir, 'index-1.js'), 'utf8')).toBe(`${eagerCompileHint}\n${code}`);
    expect(readFileSync(join(dir, 'camera-2.js'), 'utf8')).toBe(`${eagerCompileHint}\nvar c;`);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('var n;');
  });

  it('moves the source map down by the added line, once', () => {
    const dir = exportedScripts();
    addCompileHints(dir);
    addCompileHints(dir);
    const shifted = JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8')) as typeof map;
    // In `mappings` a semicolon ends a generated line. The one in front stands for the hint's
    // line, which maps to nothing, and the old first line becomes the second.
    expect(shifted).toEqual({ ...map, mappings: ';AAAA;AACA' });
  });
});
