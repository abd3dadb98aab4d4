/*
 * Checks what the service does with the database file it is given: it makes a new one, serves a
 * sound one, migrates an older layout, or refuses the file and leaves its bytes alone. Before the
 * tests the service makes one database, which several of them copy and then damage or open.
 * startOn is for starts that should fail, assertServes for starts that should answer a request and
 * stop with code 0. Where nothing may be written, hashOf is compared before and after the run.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { closeSync, copyFileSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { assertOneLineFailure, runCli, SERVER_CLI, startServer } from './processes';

let dir: string;
let made: string;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-db-'));
  made = path.join(dir, 'made.sqlite');
  // The service is stopped at once, so it no longer has the file open when tests copy it.
  await (await startServer(['--port', '0', '--db', made])).stop();
});
after(() => rmSync(dir, { recursive: true, force: true }));

const hashOf = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
const startOn = (dbPath: string, ...flags: string[]) => runCli(SERVER_CLI, ['--port', '0', '--db', dbPath, ...flags]);

async function assertServes(dbPath: string, ...flags: string[]): Promise<void> {
  const service = await startServer(['--port', '0', '--db', dbPath, ...flags]);
  try {
    assert.equal((await fetch(`${service.url}/v0/products/4000000000013`)).status, 200);
  } finally {
    assert.equal((await service.stop()).code, 0);
  }
}

describe('a new database', () => {
  it('is made once when two services start on the same new path at the same time, and both serve', async () => {
    // How the two starts interleave varies from run to run, so the race is tried five times, each
    // in a directory that does not exist yet.
    for (let trial = 0; trial < 5; trial++) {
      const trialDir = path.join(dir, `race-${trial}`);
      const dbPath = path.join(trialDir, 'products.sqlite');
      const services = await Promise.all([startServer(['--port', '0', '--db', dbPath]), startServer(['--port', '0', '--db', dbPath])]);
      for (const service of services) {
        const answer = await fetch(`${service.url}/v0/products/4000000000013`);
        assert.equal(answer.status, 200, `trial ${trial}`);
      }
      for (const service of services) assert.equal((await service.stop()).code, 0);
      assert.deepEqual(readdirSync(trialDir), ['products.sqlite'], 'no temporary files are left');
    }
  });

  it('fills an empty file made for it', async () => {
    const empty = path.join(dir, 'empty.sqlite');
    // A file of zero bytes holds no other program's data, so it is filled instead of being
    // refused.
    writeFileSync(empty, '');
    await assertServes(empty);
  });

  it('reports a directory it cannot create with its path and the reason', async () => {
    const blocker = path.join(dir, 'a-file');
    writeFileSync(blocker, 'not a directory');
    // The message must name a-file/data, the directory that could not be made, and not the
    // database path that was asked for.
    const result = await startOn(path.join(blocker, 'data', 'products.sqlite'));
    assertOneLineFailure(result, /^Error: cannot create directory .*a-file\/data: a part of the path is not a directory$/);
  });
});

describe('a database that is not ours or not sound is refused, and left as it is', () => {
  const cases: [string, (file: string) => void, RegExp][] = [
    [
      "another program's SQLite file",
      (file) => {
        const db = new Database(file);
        db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('Einkaufsliste')");
        db.close();
      },
      /^Error: database .*\.sqlite is not a Korvella product database \(it holds other data\); refusing to use it$/,
    ],
    [
      'a database of an earlier version of this service',
      (file) => {
        const db = new Database(file);
        db.exec('CREATE TABLE products (ean TEXT); CREATE TABLE ingredients (ean TEXT); PRAGMA user_version = 1');
        db.close();
      },
      /^Error: database .*\.sqlite was made by an earlier version of this service; move it away to start afresh$/,
    ],
    [
      'a file that is not SQLite',
      (file) => writeFileSync(file, 'Einkaufsliste: Hafer, Äpfel, Crème fraîche\n'.repeat(200)),
      /^Error: database file .*\.sqlite is not an SQLite database$/,
    ],
    [
      'a database with damaged pages',
      (file) => {
        copyFileSync(made, file);
        const { size } = statSync(file);
        // 'r+' overwrites in place, where 'w' would empty the file. The first write covers bytes
        // 8292 to 8803 and the next starts at 12388. The file keeps its size, so the damage can be
        // found only by looking at its content.
        const fd = openSync(file, 'r+');
        // Every page after the first two: the schema survives, the products do not.
        for (let at = 8192; at < size; at += 4096) writeSync(fd, Buffer.alloc(512, 0x5a), 0, 512, at + 100);
        closeSync(fd);
      },
      /^Error: database .*\.sqlite is damaged: /,
    ],
    [
      'a database cut short',
      (file) => {
        copyFileSync(made, file);
        // Takes 4096 bytes off the end and leaves the start intact, so the file still begins like
        // a sound database.
        truncateSync(file, statSync(file).size - 4096);
      },
      /^Error: database .*\.sqlite is damaged: /,
    ],
  ];
  for (const [what, make, pattern] of cases) {
    it(`refuses ${what} in one line`, async () => {
      const file = path.join(dir, `${what.replace(/\W+/g, '-')}.sqlite`);
      make(file);
      // Taken after make and before the start, so that anything the refused start wrote to the
      // file shows as a different hash.
      const before = hashOf(file);
      assertOneLineFailure(await startOn(file), pattern);
      assert.equal(hashOf(file), before);
    });
  }
});

describe('--read-only', () => {
  it('serves a copy without writing to it', async () => {
    const copy = path.join(dir, 'copy.sqlite');
    copyFileSync(made, copy);
    const before = hashOf(copy);
    await assertServes(copy, '--read-only');
    assert.equal(hashOf(copy), before);
  });

  it('refuses a file that does not exist instead of making one', async () => {
    const absent = path.join(dir, 'absent.sqlite');
    assertOneLineFailure(await startOn(absent, '--read-only'), /^Error: database .*absent\.sqlite does not exist$/);
    // The prefix also catches side files that SQLite puts beside a database, such as one ending in
    // -wal. The filter is needed because other tests leave files in the same directory.
    assert.deepEqual(readdirSync(dir).filter((file) => file.startsWith('absent')), []);
  });
});

describe('a database of the version that kept both forms of a UPC-A', () => {
  /** Rows as that version wrote them, in this order: [code, name, fetched_at]. */
  const ROWS: [string, string, number | null][] = [
    ['0012345678905', 'fetched under 13', 1000],
    ['012345678905', 'imported under 12 later', null],
    ['036000291452', 'fetched under 12 later', 2000],
    ['0036000291452', 'fetched under 13', 1000],
    ['0725272730706', 'imported under 13 first', null],
    ['725272730706', 'imported under 12 next', null],
    ['041196010138', 'imported under 12 first', null],
    ['0041196010138', 'imported under 13 next', null],
    ['073852013838', 'only under 12', null],
    ['4000000000013', 'an EAN-13', null],
  ];
  // Sorted by code, as contents reads them. Of two fetched rows the larger fetched_at wins, so
  // 2000 beats 1000 although it was inserted first. Of two imports, both with null, the one
  // inserted later wins, whichever form it has. For 0012345678905 the import that followed the
  // fetch wins. A row found only under 12 digits gets a leading zero, and the EAN-13 stays as it
  // is.
  const WINNERS: [string, string][] = [
    ['0012345678905', 'imported under 12 later'],
    ['0036000291452', 'fetched under 12 later'],
    ['0041196010138', 'imported under 13 next'],
    ['0073852013838', 'only under 12'],
    ['0725272730706', 'imported under 12 next'],
    ['4000000000013', 'an EAN-13'],
  ];

  function makeOld(file: string, rows = ROWS): void {
    const db = new Database(file);
    db.exec(`
      CREATE TABLE products (code TEXT PRIMARY KEY NOT NULL, product TEXT NOT NULL, fetched_at INTEGER);
      CREATE TABLE missing (code TEXT PRIMARY KEY NOT NULL, checked_at INTEGER NOT NULL) WITHOUT ROWID;
      PRAGMA application_id = ${0x4b6f7276};
      PRAGMA user_version = 2;
    `);
    // products has rowids, so inserting in the order of rows records which of two imports came
    // later, something their null fetched_at cannot tell.
    const insert = db.prepare('INSERT INTO products VALUES (?, ?, ?)');
    for (const [code, name, fetchedAt] of rows) insert.run(code, JSON.stringify({ code, product_name: name }), fetchedAt);
    // One missing product under both forms, with the later check under 12 digits: the migration
    // must keep the 13-digit code but the time 5000.
    db.prepare('INSERT INTO missing VALUES (?, ?)').run('099999999993', 5000);
    db.prepare('INSERT INTO missing VALUES (?, ?)').run('0099999999993', 4000);
    db.pragma('journal_mode = WAL');
    // Closing the last connection moves the write-ahead log into the main file, so a hash of that
    // file covers all the rows.
    db.close();
  }

  function contents(file: string) {
    const db = new Database(file, { readonly: true });
    try {
      return {
        version: db.pragma('user_version', { simple: true }),
        products: (db.prepare('SELECT code, product FROM products ORDER BY code').raw().all() as [string, string][]).map(([code, json]) => [
          code,
          (JSON.parse(json) as { product_name: string }).product_name,
        ]),
        missing: db.prepare('SELECT code, checked_at FROM missing').raw().all(),
      };
    } finally {
      db.close();
    }
  }

  it('is migrated at start: every UPC-A under its 13-digit form, the newer of two rows kept, served by either form', async () => {
    const file = path.join(dir, 'two-forms.sqlite');
    makeOld(file);
    const service = await startServer(['--port', '0', '--db', file]);
    try {
      for (const code of ['012345678905', '0012345678905']) {
        const record = (await (await fetch(`${service.url}/v0/products/${code}`)).json()) as { name: string; sources: { sourceUrl: string }[] };
        assert.equal(record.name, 'imported under 12 later');
        // Both requests reach the same row, and the source address shows the 13-digit code
        // whichever form was asked for.
        assert.equal(record.sources[0].sourceUrl, 'https://world.openfoodfacts.org/product/0012345678905');
      }
    } finally {
      assert.equal((await service.stop()).code, 0);
    }
    assert.deepEqual(contents(file), { version: 3, products: WINNERS, missing: [['0099999999993', 5000]] });
  });

  it('is refused read-only in one line when it holds both forms of a product, and left as it is', async () => {
    const file = path.join(dir, 'two-forms-read-only.sqlite');
    makeOld(file);
    const before = hashOf(file);
    // Merging would mean writing, so the start has to fail. Four products are held in both forms,
    // and the message names one whose 13-digit code begins with 00.
    assertOneLineFailure(
      await startOn(file, '--read-only'),
      /^Error: database .*two-forms-read-only\.sqlite holds product 00\d{11} under both its 12- and 13-digit barcode; open it once without --read-only to merge them, or re-import it$/,
    );
    assert.equal(hashOf(file), before);
  });

  it('is served read-only as it is when it holds one form of each product', async () => {
    const file = path.join(dir, 'one-form-read-only.sqlite');
    // makeOld still puts both forms of one code into missing, so duplicates in that table do not
    // prevent a read-only start.
    makeOld(file, [['073852013838', 'only under 12', null], ['4000000000013', 'an EAN-13', null]]);
    const service = await startServer(['--port', '0', '--db', file, '--read-only']);
    try {
      // The row is stored under 12 digits and cannot be rewritten here, so a request with 13
      // digits has to be matched to the shorter form.
      for (const code of ['073852013838', '0073852013838']) {
        assert.equal(((await (await fetch(`${service.url}/v0/products/${code}`)).json()) as { name: string }).name, 'only under 12');
      }
    } finally {
      assert.equal((await service.stop()).code, 0);
    }
  });
});
