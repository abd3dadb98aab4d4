/*
 * Checks that the generated export is repeatable and varied enough to serve as benchmark input,
 * and that `measure` reports a command's output, time and memory. One file of 2,000 products is
 * written once, parsed, and then only read by the tests. Further files go into the same temporary
 * folder, which is removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { withCheckDigit } from '../../bench/import/barcode';
import { writeExportFile } from '../../bench/import/exportFile';
import { measure } from '../../bench/import/measure';

const COUNT = 2000;
const dir = mkdtempSync(path.join(tmpdir(), 'korvella-export-test-'));
const file = path.join(dir, 'products.jsonl');
let lines: string[];
let products: Record<string, unknown>[];

interface Ingredient {
  text?: string;
  vegan?: string;
  ingredients?: Ingredient[];
}

before(async () => {
  await writeExportFile(file, COUNT);
  // The file ends in a newline, so the last piece is empty and would make `JSON.parse` throw.
  lines = readFileSync(file, 'utf8').split('\n').slice(0, -1);
  products = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
});
after(() => rmSync(dir, { recursive: true, force: true }));

describe('generated export for the import benchmark', () => {
  it('writes the same file for the same seed and another for another seed', async () => {
    const again = path.join(dir, 'again.jsonl');
    const other = path.join(dir, 'other.jsonl');
    await writeExportFile(again, COUNT);
    // The third argument is the seed; the calls without it share the default.
    await writeExportFile(other, COUNT, 7);
    assert.ok(readFileSync(again).equals(readFileSync(file)));
    assert.ok(!readFileSync(other).equals(readFileSync(file)));
  });

  it('gives every product its own valid EAN-8 or EAN-13 barcode', () => {
    const codes = products.map((p) => String(p.code));
    // A set drops duplicates, so a single repeated code makes it smaller than the count.
    assert.equal(new Set(codes).size, COUNT);
    for (const code of codes) {
      assert.match(code, /^(\d{8}|\d{13})$/);
      // Takes off the last digit and has it calculated again, which must give back the same code.
      assert.equal(withCheckDigit(code.slice(0, -1)), code);
    }
    assert.ok(codes.some((code) => code.length === 8));
  });

  it('carries the bulk of a real record: about 1 to 4 kB per line', () => {
    // Counts bytes, not characters, since a non-ASCII letter takes more than one byte in UTF-8.
    const average = lines.reduce((sum, line) => sum + Buffer.byteLength(line), 0) / COUNT;
    assert.ok(average > 1000 && average < 4000, `average ${average} bytes`);
  });

  it('covers the cases the conversion has to handle', () => {
    const ingredientLists = products.map((p) => p.ingredients as Ingredient[] | undefined).filter((list) => list !== undefined);
    // `flat` opens one level, so this looks at top-level ingredients that have parts of their own.
    const compounds = ingredientLists.flat().filter((item) => item.ingredients !== undefined);
    const has = (test: (p: Record<string, unknown>) => boolean) => products.some(test);
    assert.ok(ingredientLists.length < COUNT, 'some products without ingredients');
    assert.ok(compounds.some((item) => item.vegan === undefined), 'a compound without a verdict of its own');
    assert.ok(ingredientLists.flat().some((item) => /^_.+_$/.test(item.text ?? '')), 'an allergen marker');
    assert.ok(has((p) => p.product_name === '' && typeof p[`product_name_${String(p.lang)}`] === 'string'), 'a name only in a language');
    // Both tags must sit on the same product; spread over two products they would be no
    // contradiction.
    assert.ok(has((p) => (p.labels_tags as string[]).includes('en:vegan') && (p.ingredients_analysis_tags as string[] | undefined)?.includes('en:non-vegan') === true), 'a vegan label contradicted by an ingredient');
    assert.ok(has((p) => p.selected_images === undefined), 'a product without photo');
    // The grade occurs under two field names, and the file must contain each of them, though not
    // on one product.
    assert.ok(has((p) => p.nova_group === undefined) && has((p) => p.ecoscore_grade !== undefined) && has((p) => p.environmental_score_grade !== undefined));
  });

  it('is read to the last line by the parse-only loop', async () => {
    const loop = path.join(__dirname, '..', '..', 'bench', 'import', 'parseOnly.ts');
    // Starts tsx's command-line script with the running Node binary, so no shell or global install
    // is needed.
    const run = await measure(process.execPath, [require.resolve('tsx/cli'), loop, file]);
    assert.equal(run.code, 0, run.stderr);
    // Both counts must reach the full number, so a loop that stops early or misses codes fails.
    assert.deepEqual(JSON.parse(run.stdout), { products: COUNT, codes: COUNT });
  });
});

describe('measuring a command', () => {
  it('takes the peak memory of a process the command starts', async () => {
    // A shell that starts node, which holds 200 MB for a moment, as npm starts tsx and tsx starts node.
    const script = `const b = Buffer.alloc(200 * 1024 * 1024, 1); setTimeout(() => console.log(b[0]), 300);`;
    // The memory is held by node, not by the shell that is measured. Filling the buffer with 1
    // touches its pages, so they really count as resident.
    const run = await measure('sh', ['-c', `"${process.execPath}" -e '${script}'`]);
    assert.equal(run.code, 0);
    assert.ok(run.peakRss > 200 * 1024 * 1024, `peak ${run.peakRss}`);
    // The 300 ms timer in the script sets the lower bound.
    assert.ok(run.seconds >= 0.3);
  });
});
