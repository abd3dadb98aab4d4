/*
 * Checks the answers that `publish` converts ahead of time and stores in the database file. The
 * set-up builds a live file from samples and real products and publishes it; the tests then
 * compare a service on each file, inspect the stored tables, and find out when stored answers are
 * used by overwriting them in a copy with a recognisable mark. The last suite ties the
 * conversion's output to its version number through a digest.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { commonLanguageLists } from '../src/answers/languages';
import { recordBody } from '../src/answers/recordBodies';
import { storedForm } from '../src/openFoodFacts/offProduct';
import { CONVERSION_VERSION } from '../src/openFoodFacts/toRecord';
import { REAL_PRODUCTS, writeExport } from './offExport';
import { BIN, IMPORT_CLI, runCli, startServer } from './processes';

const PUBLIC_URL = 'https://api.example.org';
/** Real products, and a sample product whose photo is a path of the service's own. */
const PRODUCTS = REAL_PRODUCTS.slice(0, 40);
const SAMPLE_WITH_OWN_PHOTO = '4000000000013';
/**
 * Covers no header at all, lists led by English and by German, a language with no set of its own,
 * and a header that rules German out with `q=0`.
 */
const ACCEPT_LANGUAGES = [undefined, 'en-GB,en;q=0.9', 'de-DE,de;q=0.9,en;q=0.8', 'fr-FR', 'de;q=0, it'];

let dir: string;
let livePath: string;
let publishedPath: string;
let codes: string[];
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-answers-'));
  const exportFile = path.join(dir, 'export.jsonl');
  codes = writeExport(exportFile, PRODUCTS);
  livePath = path.join(dir, 'live.sqlite');
  // The live file starts from the sample products, then takes the real ones.
  const seeded = await startServer(['--port', '0', '--db', livePath]);
  // The first service is stopped before the import writes to the same file.
  await seeded.stop();
  const run = await runCli(IMPORT_CLI, [exportFile, '--db', livePath]);
  assert.equal(run.code, 0, run.stderr);
  publishedPath = path.join(dir, 'published.sqlite');
  // The URL is passed with a trailing slash, yet the stored sets are expected to hold it without
  // one, so this also covers its normalisation.
  const published = await runCli([BIN, 'publish'], ['--db', livePath, '--out', publishedPath, '--public-url', `${PUBLIC_URL}/`]);
  assert.equal(published.code, 0, published.stderr);
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns one entry per language header, in the order of ACCEPT_LANGUAGES, since `Promise.all`
 * keeps that order. Status and entity tag are included, so answers that differ only there are told
 * apart.
 */
async function answersOf(url: string, code: string) {
  return Promise.all(
    ACCEPT_LANGUAGES.map(async (language) => {
      const response = await fetch(`${url}/v0/products/${code}`, { headers: language === undefined ? {} : { 'accept-language': language } });
      return { status: response.status, etag: response.headers.get('etag'), body: Buffer.from(await response.arrayBuffer()).toString() };
    }),
  );
}

describe('answers made ahead in a published file', () => {
  it('are byte for byte what converting gives, entity tags included, for every language list', async () => {
    // Both services get the same public URL: it goes into the image addresses, and a difference
    // would change bodies and entity tags.
    const live = await startServer(['--port', '0', '--db', livePath, '--read-only', '--public-url', PUBLIC_URL]);
    const published = await startServer(['--port', '0', '--db', publishedPath, '--public-url', PUBLIC_URL]);
    try {
      // Besides the imported products, this asks for the sample with its own photo, for a barcode
      // short of its first digit and for one made of zeros. Whatever the live service answers to
      // these, the published one must answer the same.
      for (const code of [...codes, SAMPLE_WITH_OWN_PHOTO, `${codes[0].slice(1)}`, '0000000000000']) {
        assert.deepEqual(await answersOf(published.url, code), await answersOf(live.url, code), code);
      }
      const sample = JSON.parse((await answersOf(published.url, SAMPLE_WITH_OWN_PHOTO))[0].body) as { image: { url: string } };
      assert.match(sample.image.url, /^https:\/\/api\.example\.org\/images\//);
    } finally {
      await Promise.all([live.stop(), published.stop()]);
    }
  });

  it('hold one answer per imported product for each common language list', () => {
    const db = new Database(publishedPath, { readonly: true });
    try {
      // Ordering by `id` makes the comparison below depend on the order in which the sets were
      // numbered: English first, then German with English.
      const sets = db.prepare('SELECT conversion, languages, public_url AS publicUrl FROM answer_sets ORDER BY id').all();
      assert.deepEqual(sets, [
        { conversion: CONVERSION_VERSION, languages: 'en', publicUrl: PUBLIC_URL },
        { conversion: CONVERSION_VERSION, languages: 'de,en', publicUrl: PUBLIC_URL },
      ]);
      const products = db.prepare('SELECT count(*) FROM products').pluck().get() as number;
      // Two sets with one answer per product: 50 products would need exactly 100 answers. The
      // equality catches missing answers as well as surplus ones.
      assert.equal(db.prepare('SELECT count(*) FROM answers').pluck().get(), 2 * products);
    } finally {
      db.close();
    }
  });

  describe('are served only to a service they were made for', () => {
    const MARK = '{"made":"ahead"}';
    let marked: string;
    before(() => {
      // A copy whose stored answers all say MARK, to tell them from converted ones.
      marked = path.join(dir, 'marked.sqlite');
      const source = new Database(publishedPath, { readonly: true });
      // `VACUUM INTO` writes a complete copy to a new file, so the changes below leave the
      // published file as it was.
      source.prepare('VACUUM INTO ?').run(marked);
      source.close();
      const db = new Database(marked);
      // No WHERE clause: each stored body is replaced, whichever product and language it belongs
      // to.
      db.prepare('UPDATE answers SET body = ?').run(Buffer.from(MARK));
      db.close();
    });

    // The cases share one marked file and run in this order. The two that alter it must stay last:
    // one changes the version of the sets for good, the next drops the tables, and no stored
    // answer could be served after either.
    const cases: { name: string; args: string[]; language?: string; conversion?: number; withoutTables?: boolean; stored: boolean }[] = [
      { name: 'the same public URL and no language asked for', args: ['--public-url', PUBLIC_URL], stored: true },
      { name: 'a German browser', args: ['--public-url', PUBLIC_URL], language: 'de-AT,de;q=0.9', stored: true },
      { name: 'a language list no set was made for', args: ['--public-url', PUBLIC_URL], language: 'fr', stored: false },
      { name: 'another public URL', args: ['--public-url', 'https://other.example.org'], stored: false },
      { name: 'another --lang', args: ['--public-url', PUBLIC_URL, '--lang', 'de'], stored: false },
      { name: 'answers of another version of the conversion', args: ['--public-url', PUBLIC_URL], conversion: CONVERSION_VERSION - 1, stored: false },
      { name: 'a file published before answers were made ahead', args: ['--public-url', PUBLIC_URL], withoutTables: true, stored: false },
    ];
    for (const { name, args, language, conversion, withoutTables, stored } of cases) {
      it(`${stored ? 'served' : 'not served'}: ${name}`, async () => {
        // The file is changed and closed again before the service starts, so the service finds the
        // altered state when it opens the file.
        if (conversion !== undefined || withoutTables === true) {
          const db = new Database(marked);
          if (conversion !== undefined) db.prepare('UPDATE answer_sets SET conversion = ?').run(conversion);
          if (withoutTables === true) db.exec('DROP TABLE answers; DROP TABLE answer_sets;');
          db.close();
        }
        const service = await startServer(['--port', '0', '--db', marked, ...args]);
        try {
          const response = await fetch(`${service.url}/v0/products/${codes[1]}`, { headers: language === undefined ? {} : { 'accept-language': language } });
          assert.equal(response.status, 200);
          const body = await response.text();
          // The mark proves that the stored body was sent unchanged. A converted answer is
          // recognised by its single source, which the mark does not have.
          if (stored) assert.equal(body, MARK);
          else assert.equal((JSON.parse(body) as { sources: unknown[] }).sources.length, 1);
        } finally {
          // The log is read from the result of stopping, so the messages printed at the start are
          // complete by then.
          const run = await service.stop();
          // What the service tells at its start: the sets it serves, or that none fits its public URL.
          const otherUrl = args.includes('https://other.example.org');
          // Both sets are announced at the start whatever language the request asks for, so the
          // German case expects the same line as the case without a header.
          if (stored) assert.match(run.stdout, /"languages":\["en","de,en"\],"msg":"answers made ahead are served for these language lists"/);
          if (otherUrl) assert.match(run.stdout, /"madeFor":\["https:\/\/api\.example\.org"\],"msg":"answers made ahead were made for another --public-url/);
        }
      });
    }
  });
});

/**
 * The answers of the fixtures under this version of the conversion. When a change to the
 * conversion alters them, published files still hold answers made by the old rules: raise
 * CONVERSION_VERSION beside the conversion, then record the new digest here.
 */
const ANSWER_DIGESTS: Record<number, string> = {
  1: '075fdec8997539be998411228de4f66abd9ecf0da3b316ab2d970fa3705ed6e3',
  2: '827e0f91c4d3991001be473f9371fe3d02b7349eaa18eaf35af479bf7a972484',
};

describe('the conversion version', () => {
  it('names the answers the fixtures get, so that answers made by other rules are never served', () => {
    // A single hash takes in all the bodies one after another, so the order of the products and
    // language lists matters as well as the content.
    const hash = createHash('sha256');
    for (const { code, line } of REAL_PRODUCTS) {
      // Goes through the stored form first and converts what that keeps, not the raw export line.
      const kept = storedForm(JSON.parse(line));
      // A refused product adds nothing to the digest, so a change in which products are refused
      // alters it too.
      if (kept.kind === 'refused') continue;
      for (const languages of commonLanguageLists('en')) hash.update(recordBody(code, kept.product, { languages, publicUrl: PUBLIC_URL }));
    }
    const digest = hash.digest('hex');
    // If the version was raised without adding an entry, the lookup gives undefined and the check
    // fails as well; the message then carries the digest to record. An old entry is not compared
    // any more once the version has moved on.
    assert.equal(
      digest,
      ANSWER_DIGESTS[CONVERSION_VERSION],
      `the conversion's answers changed: raise CONVERSION_VERSION (src/openFoodFacts/toRecord.ts) and record ${digest} for it here`,
    );
  });
});
