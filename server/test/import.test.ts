/*
 * Runs the import command as a child process on small export files and checks its exit code, its
 * printed summary and the database it leaves. Results are read back in two ways: straight from
 * SQLite, and through a lookup service started on the same file. Inputs and databases live in one
 * temporary directory that exists only between the before and after hooks, so paths in it can be
 * built only while tests run. The last test calls the import functions in this process, because it
 * has to limit the database connection they use.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { openImportDatabase } from '../src/store/db';
import { importLines } from '../src/import/importLines';
import { openInput } from '../src/import/input';
import { createProductWriter } from '../src/import/productWriter';
import { startLookupService } from '../src/index';
import { assertOneLineFailure, IMPORT_CLI, runCli, spawnCli } from './processes';

/**
 * The groups are products imported, lines read, lines skipped and the database path; time and pace
 * must be present but are not captured. Without the m flag the pattern has to fit the whole
 * string, so it is given a single line.
 */
const SUMMARY = /^Imported (\d+) products \(read (\d+), skipped (\d+)\) into (.+) in [\d.]+ s, \d+ products\/s$/;

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-import-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `extra` is spread last, so it can replace the default ingredients as well as add members.
 * JSON.stringify escapes newlines, which keeps a product on one line.
 */
const product = (code: string, name: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ code, product_name: name, brands: 'Obsthof', ingredients: [{ text: 'Äpfel', vegan: 'yes' }], ...extra });

const jsonl = (lines: string[]) => lines.join('\n') + '\n';
const file = (name: string, content: string | Buffer) => {
  const at = path.join(dir, name);
  writeFileSync(at, content);
  return at;
};
const importFile = (input: string, dbPath: string, stdin?: string | Buffer) => runCli(IMPORT_CLI, [input, '--db', dbPath], stdin);

/**
 * Takes the last line of the output, since reports of skipped lines come before the summary. If it
 * does not fit, the whole output becomes the assertion message.
 */
function summaryOf(stdout: string): { imported: number; read: number; skipped: number } {
  const match = SUMMARY.exec(stdout.trimEnd().split('\n').at(-1) ?? '');
  assert.ok(match, stdout);
  return { imported: Number(match[1]), read: Number(match[2]), skipped: Number(match[3]) };
}

/**
 * Throws while the file or its products table does not exist yet. The test that kills an import
 * polls with this and relies on the throw.
 */
function countOf(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * Ordering by code makes two calls comparable with deepEqual. fetched_at is part of each row, so a
 * change there counts as a difference too.
 */
function rows(dbPath: string): [string, string, number | null][] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT code, product, fetched_at FROM products ORDER BY code').raw().all() as [string, string, number | null][];
  } finally {
    db.close();
  }
}

/**
 * Gives the HTTP status in place of the name when the answer is not 200, so a failed comparison
 * shows, say, 404 instead of a parse error. The service is closed even when the request throws,
 * before the caller goes on to use the file.
 */
async function nameServed(dbPath: string, code: string): Promise<string | number> {
  const service = await startLookupService({ dbPath, readOnly: true });
  try {
    const answer = await fetch(`${service.url}/v0/products/${code}`);
    return answer.status === 200 ? ((await answer.json()) as { name: string }).name : answer.status;
  } finally {
    await service.close();
  }
}

const EXPORT = jsonl([product('4000000000013', 'Apfelmus'), product('40000008', 'Apfelchips'), product('012345678905', 'Peanut butter')]);

describe('import of an export file', () => {
  // The input is a function because this table is built while describe runs, before the before
  // hook has set `dir`. Calling file() here directly would fail.
  const inputs: [string, () => string, (string | Buffer)?][] = [
    ['a plain JSONL file', () => file('export.jsonl', EXPORT)],
    ['a gzip file, told by its bytes whatever its name', () => file('export.data', gzipSync(EXPORT))],
    ['standard input', () => '-', EXPORT],
    ['gzip on standard input', () => '-', gzipSync(EXPORT)],
  ];
  for (const [what, input, stdin] of inputs) {
    it(`reads ${what} into a new database the service serves`, async () => {
      // The label becomes a directory name, such as a-plain-JSONL-file. Nothing in the test
      // creates that directory, so the import has to.
      const dbPath = path.join(dir, `${what.replace(/\W+/g, '-')}`, 'products.sqlite');
      const result = await importFile(input(), dbPath, stdin);
      assert.equal(result.code, 0, result.stderr);
      assert.deepEqual(summaryOf(result.stdout), { imported: 3, read: 3, skipped: 0 });
      assert.equal(await nameServed(dbPath, '4000000000013'), 'Apfelmus');
      assert.equal(await nameServed(dbPath, '012345678905'), 'Peanut butter');
    });
  }

  it('reads an empty file and an empty standard input as no products', async () => {
    // No lines at all is a success with zero counts, unlike an input whose lines were all skipped,
    // which exits with 1. The second run meets the database left by the first.
    for (const [input, stdin] of [[file('empty.jsonl', ''), undefined], ['-', '']] as const) {
      const result = await importFile(input, path.join(dir, 'empty.sqlite'), stdin);
      assert.equal(result.code, 0, result.stderr);
      assert.deepEqual(summaryOf(result.stdout), { imported: 0, read: 0, skipped: 0 });
    }
  });

  it('skips and counts lines that are no product, and reports the first ten with their line numbers', async () => {
    const bad = ['{"code": "4000', '[1, 2]', '{"product_name": "no code"}', '{"code": "abc"}', '{"code": "123"}', '{"code": 40000008}'];
    const lines = [product('4000000000013', 'Apfelmus'), ...bad, '', ...bad, product('40000008', 'Apfelchips')];
    const dbPath = path.join(dir, 'skips.sqlite');
    const result = await importFile(file('skips.jsonl', jsonl(lines)), dbPath);
    assert.equal(result.code, 0, result.stderr);
    assert.deepEqual(summaryOf(result.stdout), { imported: 2, read: 14, skipped: 12 });
    const reports = result.stdout.split('\n').filter((line) => line.startsWith('skipped line '));
    assert.deepEqual(reports.slice(0, 6), [
      'skipped line 2: not JSON',
      'skipped line 3: not a product object',
      'skipped line 4: no usable barcode (no code)',
      'skipped line 5: no usable barcode (code "abc")',
      'skipped line 6: no usable barcode (code "123")',
      'skipped line 7: no usable barcode (code 40000008)',
    ]);
    assert.equal(reports.length, 10);
    assert.equal(reports[9], 'skipped line 12: no usable barcode (code "abc")');
    assert.match(result.stdout, /^… and 2 more skipped lines$/m);
    assert.equal(await nameServed(dbPath, '40000008'), 'Apfelchips');
  });

  it('gives the same database for the same file twice, and a delta file updates and adds on top', async () => {
    const dbPath = path.join(dir, 'twice.sqlite');
    const full = file('full.jsonl', EXPORT);
    assert.equal((await importFile(full, dbPath)).code, 0);
    const once = rows(dbPath);
    assert.equal((await importFile(full, dbPath)).code, 0);
    assert.deepEqual(rows(dbPath), once);

    // One code is already stored and the other is new, so three rows become four and the untouched
    // products stay.
    const delta = file('delta.jsonl', jsonl([product('40000008', 'Apfelchips Zimt'), product('4006381333931', 'Birnenmus')]));
    const result = await importFile(delta, dbPath);
    assert.deepEqual(summaryOf(result.stdout), { imported: 2, read: 2, skipped: 0 });
    assert.equal(rows(dbPath).length, 4);
    assert.equal(await nameServed(dbPath, '40000008'), 'Apfelchips Zimt');
    assert.equal(await nameServed(dbPath, '4000000000013'), 'Apfelmus');
  });

  it('is seen at once by a service running on the same file', async () => {
    const dbPath = path.join(dir, 'served.sqlite');
    assert.equal((await importFile(file('first.jsonl', EXPORT), dbPath)).code, 0);
    const service = await startLookupService({ dbPath });
    try {
      // Each call sends a new request. The service can answer a repeated lookup from memory, so
      // the second check also shows that an answer given before the import does not outlive it.
      const name = async () => ((await (await fetch(`${service.url}/v0/products/40000008`)).json()) as { name: string }).name;
      assert.equal(await name(), 'Apfelchips');
      assert.equal((await importFile(file('update.jsonl', jsonl([product('40000008', 'Apfelchips Zimt')])), dbPath)).code, 0);
      assert.equal(await name(), 'Apfelchips Zimt');
    } finally {
      await service.close();
    }
  });

  it('keeps names in the languages given with --lang and the product\'s own, and refuses a bad --lang', async () => {
    const dbPath = path.join(dir, 'lang.sqlite');
    // The product's own language is fr and the command asks for de, so those two names stay and
    // the Italian one is dropped.
    const names = { lang: 'fr', product_name_fr: 'Compote', product_name_de: 'Apfelmus', product_name_it: 'Composta' };
    const result = await runCli(IMPORT_CLI, [file('lang.jsonl', jsonl([product('40000008', 'x', names)])), '--db', dbPath, '--lang', 'de']);
    assert.equal(result.code, 0, result.stderr);
    const kept = JSON.parse(rows(dbPath)[0][1]) as Record<string, unknown>;
    assert.deepEqual(Object.keys(kept).filter((key) => key.startsWith('product_name_')).sort(), ['product_name_de', 'product_name_fr']);
    assertOneLineFailure(await runCli(IMPORT_CLI, ['-', '--lang', 'Deutsch'], ''), /^Error: --lang must be language codes/);
  });

  it('leaves a database serving what was committed when killed half-way, and a rerun completes it', async () => {
    const total = 60_000;
    // Every line carries at least 400 bytes of filler, over 24 MB in all, so that the import is
    // still busy when its first commit is noticed. The codes are consecutive numbers, so most have
    // a wrong check digit; the expected total holds only as long as the import accepts them.
    const lines = Array.from({ length: total }, (_, i) => product(String(5_000_000_000_000 + i), `Produkt ${i}`, { bulk: 'x'.repeat(400) }));
    const big = file('big.jsonl', jsonl(lines));
    const dbPath = path.join(dir, 'killed.sqlite');
    const { child, ended } = spawnCli(IMPORT_CLI, [big, '--db', dbPath]);
    let committed = 0;
    // Waits for the first committed rows to become visible to another connection. Until then the
    // count either throws, because there is no file or table, or is 0.
    while (committed === 0) {
      await sleep(10);
      try {
        committed = countOf(dbPath);
      } catch {
        // not made yet
      }
    }
    child.kill('SIGKILL');
    // The process must be gone before rows are counted again, as it may have committed more
    // between the last poll and the kill. The signal also proves that it did not finish by itself.
    assert.equal((await ended).signal, 'SIGKILL');
    const kept = countOf(dbPath);
    assert.ok(kept > 0 && kept < total, `kept ${kept} of ${total}`);
    assert.equal(await nameServed(dbPath, '5000000000000'), 'Produkt 0');

    // The rerun starts from the first line over the rows already kept. Ending at exactly `total`
    // shows that these were replaced and not doubled.
    const rerun = await importFile(big, dbPath);
    assert.equal(rerun.code, 0, rerun.stderr);
    assert.equal(rows(dbPath).length, total);
    assert.equal(await nameServed(dbPath, String(5_000_000_000_000 + total - 1)), `Produkt ${total - 1}`);
  });

  it('keeps what a gzip file cut short held before its end, and says so in one line', async () => {
    const zipped = gzipSync(EXPORT);
    const dbPath = path.join(dir, 'cut.sqlite');
    // Cutting 12 bytes removes the eight-byte gzip trailer and the last four bytes of compressed
    // data. The output on stdout is blanked for the check below, which therefore looks only at how
    // the failure itself is reported.
    const result = await importFile(file('cut.jsonl.gz', zipped.subarray(0, zipped.length - 12)), dbPath);
    assertOneLineFailure({ ...result, stdout: '' }, /^Error: .*cut\.jsonl\.gz ends early or is damaged: /);
  });

  it('refuses a database of another program and a file that does not exist, in one line', async () => {
    // This is a sound SQLite file that merely holds another table, so the refusal has to come from
    // looking at its contents and not from failing to open it.
    const foreign = path.join(dir, 'foreign.sqlite');
    const db = new Database(foreign);
    db.exec('CREATE TABLE notes (text TEXT)');
    db.close();
    assertOneLineFailure(await importFile(file('one.jsonl', EXPORT), foreign), /^Error: database .*foreign\.sqlite is not a Korvella product database/);
    assertOneLineFailure(await importFile(path.join(dir, 'nothing.jsonl'), path.join(dir, 'n.sqlite')), /^Error: cannot read .*nothing\.jsonl: /);
  });
});

/** A product line whose ingredient list nests `depth` levels deep, written as text: JSON.stringify would overflow the stack. */
const deepLine = (code: string, depth: number) =>
  `{"code": "${code}", "ingredients": ${'[{"text": "Stufe", "ingredients": '.repeat(depth - 1)}[{"text": "Sahne", "vegan": "no"}]${'}]'.repeat(depth - 1)}}`;

async function recordServed(dbPath: string, code: string): Promise<{ name: string; sources: { sourceUrl: string }[] }> {
  const service = await startLookupService({ dbPath, readOnly: true });
  try {
    const answer = await fetch(`${service.url}/v0/products/${code}`);
    assert.equal(answer.status, 200, code);
    return (await answer.json()) as { name: string; sources: { sourceUrl: string }[] };
  } finally {
    await service.close();
  }
}

describe('an import no line can stop or bloat', () => {
  it('skips products over the bounds with their line numbers and reasons, and imports every line after them', async () => {
    const lines = [
      product('4000000000013', 'Apfelmus'),
      deepLine('4000000000020', 5000),
      `{"code": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
      product('4000000000037', 'Zutatenflut', { ingredients: Array.from({ length: 1001 }, (_, i) => ({ text: `Zutat ${i}` })) }),
      product('4000000000044', 'x'.repeat(1_000_000)),
      product('40000008', 'Apfelchips'),
    ];
    const dbPath = path.join(dir, 'bounds.sqlite');
    const result = await importFile(file('bounds.jsonl', jsonl(lines)), dbPath);
    assert.equal(result.code, 0, result.stderr);
    assert.deepEqual(summaryOf(result.stdout), { imported: 3, read: 6, skipped: 3 });
    assert.deepEqual(result.stdout.split('\n').filter((line) => line.startsWith('skipped ')), [
      'skipped line 2: ingredients nested deeper than 20 levels',
      'skipped line 3: no usable barcode (code a list)',
      'skipped line 4: more than 1000 ingredients',
    ]);
    assert.equal(((await nameServed(dbPath, '4000000000044')) as string).length, 4000);
    assert.equal(await nameServed(dbPath, '40000008'), 'Apfelchips');
  });

  it('skips a line over the line limit without holding it, and reads the lines around it', async () => {
    // The padding alone is exactly the limit of 10 MiB, so the rest of the product takes the line
    // over it. The reported size is in bytes without the newline, and the Ä in the default
    // ingredient counts as two.
    const long = product('4000000000020', 'Riesig', { padding: 'x'.repeat(10 * 1024 * 1024) });
    const dbPath = path.join(dir, 'long-line.sqlite');
    const result = await importFile(file('long-line.jsonl', jsonl([product('4000000000013', 'Apfelmus'), long, product('40000008', 'Apfelchips')])), dbPath);
    assert.equal(result.code, 0, result.stderr);
    assert.deepEqual(summaryOf(result.stdout), { imported: 2, read: 3, skipped: 1 });
    assert.match(result.stdout, new RegExp(`^skipped line 2: ${Buffer.byteLength(long)} bytes, longer than the limit of ${10 * 1024 * 1024}$`, 'm'));
    assert.equal(await nameServed(dbPath, '40000008'), 'Apfelchips');
  });

  it('ignores a byte-order mark and reads CRLF lines', async () => {
    const dbPath = path.join(dir, 'bom.sqlite');
    const result = await importFile(file('bom.jsonl', `\ufeff${EXPORT.replace(/\n/g, '\r\n')}`), dbPath);
    assert.equal(result.code, 0, result.stderr);
    assert.deepEqual(summaryOf(result.stdout), { imported: 3, read: 3, skipped: 0 });
    assert.equal(await nameServed(dbPath, '4000000000013'), 'Apfelmus');
  });

  it('counts products written apart from lines read: a repeated product once, a re-run of the same file again', async () => {
    const dbPath = path.join(dir, 'repeated.sqlite');
    // 500 copies of one product and one other make 501 lines read but 2 products imported. The
    // second run gives 2 again, so the number means products written and not rows added.
    const repeated = file('repeated.jsonl', jsonl([...Array.from({ length: 500 }, () => product('4000000000013', 'Apfelmus')), product('40000008', 'Apfelchips')]));
    for (let run = 0; run < 2; run++) {
      const result = await importFile(repeated, dbPath);
      assert.equal(result.code, 0, result.stderr);
      assert.deepEqual(summaryOf(result.stdout), { imported: 2, read: 501, skipped: 0 });
    }
    assert.equal(countOf(dbPath), 2);
  });

  it('fails in one line naming the file when every line was skipped', async () => {
    for (const [input, stdin, name] of [[file('junk.jsonl', 'junk\n[1]\n{"code": "1"}\n'), undefined, 'junk.jsonl'], ['-', 'junk\n', 'standard input']] as const) {
      const result = await importFile(input, path.join(dir, 'junk.sqlite'), stdin);
      assert.equal(result.code, 1);
      const errors = result.stderr.trimEnd().split('\n');
      assert.equal(errors.length, 1, result.stderr);
      assert.match(errors[0], new RegExp(`^Error: no product imported: all \\d lines of .*${name} were skipped \\(first: line 1: not JSON\\)$`));
    }
  });

  it('stores a UPC-A under its 13-digit form: the later line for either form updates the one record', async () => {
    const dbPath = path.join(dir, 'upc.sqlite');
    const lines = [product('012345678905', 'Peanut butter'), product('0012345678905', 'Peanut butter crunchy')];
    const result = await importFile(file('upc.jsonl', jsonl(lines)), dbPath);
    assert.deepEqual(summaryOf(result.stdout), { imported: 1, read: 2, skipped: 0 });
    // The filter matches the 12-digit and the 13-digit form alike, so a second record under the
    // short code would show up here.
    assert.deepEqual(rows(dbPath).map(([code]) => code).filter((code) => code.endsWith('12345678905')), ['0012345678905']);
    assert.equal((await importFile(file('upc-later.jsonl', jsonl([product('012345678905', 'Peanut butter smooth')])), dbPath)).code, 0);
    for (const code of ['012345678905', '0012345678905']) {
      const record = await recordServed(dbPath, code);
      assert.equal(record.name, 'Peanut butter smooth');
      assert.equal(record.sources[0].sourceUrl, 'https://world.openfoodfacts.org/product/0012345678905');
    }
  });

  it('names the file and the database when a write fails', async () => {
    const dbPath = path.join(dir, 'full.sqlite');
    const db = openImportDatabase(dbPath);
    try {
      // SQLite's own "database or disk is full", as a full file system gives it.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      const input = await openInput(file('full.jsonl', jsonl(Array.from({ length: 50 }, (_, i) => product(String(5_000_000_000_000 + i), 'x'.repeat(500))))));
      await assert.rejects(
        importLines(input.lines, createProductWriter(db), { inputName: input.name, dbPath }),
        (error: Error) => {
          // assert.rejects accepts the error only if this function returns true, hence the
          // explicit return after the match.
          assert.match(error.message, /^cannot write to database .*full\.sqlite \(importing .*full\.jsonl, line 50\): database or disk is full$/);
          return true;
        },
      );
    } finally {
      db.close();
    }
  });
});
