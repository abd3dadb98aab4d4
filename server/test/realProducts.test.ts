import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { findUnshowableEntry } from '../../src/providers/recordShape';
import { ResultResponse } from '../../src/providers/resultResponse';
import { startLookupService, type LookupService } from '../src/index';
import { IMPORT_CLI, runCli } from './processes';

/** Real Open Food Facts products, one file per barcode, shared by the project's tests. */
const PRODUCTS_DIR = path.join(__dirname, 'fixtures', 'off', 'products');

type Source = Record<string, unknown>;
interface Row {
  name: string;
  vegan: string;
  vegetarian: string;
}

const sources: Source[] = readdirSync(PRODUCTS_DIR)
  .filter((file) => file.endsWith('.json'))
  .sort()
  .map((file) => {
    const { _source: _ignored, ...product } = JSON.parse(readFileSync(path.join(PRODUCTS_DIR, file), 'utf8')) as Source;
    return product;
  });

/**
 * For every ingredient of the source that has a text to show, in printed order (a compound
 * before its parts): whether it or any part beneath it says "no", for vegan and for vegetarian.
 */
function noBeneath(product: Source): { vegan: boolean; vegetarian: boolean }[] {
  type Item = { text?: unknown; vegan?: unknown; vegetarian?: unknown; ingredients?: unknown };
  const itemsOf = (value: unknown): Item[] => (Array.isArray(value) ? value.filter((item): item is Item => typeof item === 'object' && item !== null) : []);
  const says = (item: Item, kind: 'vegan' | 'vegetarian'): boolean => {
    const pending = [item];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      if (next[kind] === 'no') return true;
      pending.push(...itemsOf(next.ingredients));
    }
    return false;
  };
  const rows: { vegan: boolean; vegetarian: boolean }[] = [];
  const pending = itemsOf(product.ingredients).reverse();
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    if (typeof item.text === 'string' && /[^_\s]/.test(item.text)) rows.push({ vegan: says(item, 'vegan'), vegetarian: says(item, 'vegetarian') });
    pending.push(...itemsOf(item.ingredients).reverse());
  }
  return rows;
}

function hasFrontPhoto(product: Source): boolean {
  const display = (product.selected_images as { front?: { display?: Record<string, unknown> } } | undefined)?.front?.display ?? {};
  return Object.values(display).some((url) => typeof url === 'string' && url.trim() !== '');
}

/** Whether `images` holds sizes for the photo at the front photo's address (its key and revision). */
function statesFrontSize(product: Source): boolean {
  const display = (product.selected_images as { front?: { display?: Record<string, unknown> } } | undefined)?.front?.display ?? {};
  const images = (product.images ?? {}) as Record<string, { rev?: unknown; sizes?: Record<string, unknown> } | undefined>;
  const url = Object.values(display).find((value): value is string => typeof value === 'string');
  const served = url === undefined ? null : /\/(front_[a-z]+)\.(\d+)\.400\.jpg$/.exec(url);
  return served !== null && String(images[served[1]]?.rev) === served[2] && images[served[1]]?.sizes?.['400'] !== undefined;
}

let dir: string;
let service: LookupService;
before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvella-real-'));
  const exportFile = path.join(dir, 'products.jsonl');
  writeFileSync(exportFile, sources.map((product) => JSON.stringify(product)).join('\n') + '\n');
  const dbPath = path.join(dir, 'products.sqlite');
  const result = await runCli(IMPORT_CLI, [exportFile, '--db', dbPath]);
  assert.equal(result.code, 0, result.stderr);
  assert.match(result.stdout, new RegExp(`^Imported ${sources.length} products \\(read ${sources.length}, skipped 0\\)`, 'm'));
  service = await startLookupService({ dbPath, readOnly: true });
});
after(async () => {
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe(`every real product of ${path.relative(process.cwd(), PRODUCTS_DIR)}, imported and served`, () => {
  for (const acceptLanguage of [undefined, 'fr-FR,fr;q=0.9', 'de']) {
    it(`keeps the record's promises (Accept-Language ${acceptLanguage ?? 'none'})`, async () => {
      assert.ok(sources.length >= 100, String(sources.length));
      for (const product of sources) {
        const code = String(product.code);
        const answer = await fetch(`${service.url}/v0/products/${code}`, { headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage } });
        assert.equal(answer.status, 200, code);
        const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await answer.arrayBuffer()));
        const record = ResultResponse.fromJson(json);
        assert.equal(findUnshowableEntry(record), null, code);

        const rows = record.ingredients as Row[];
        const expected = noBeneath(product);
        assert.equal(rows.length, expected.length, `${code}: one row per ingredient with a text`);
        rows.forEach((row, i) => {
          assert.ok(!row.name.includes('_'), `${code}: "${row.name}" keeps an underscore`);
          if (expected[i].vegan) assert.equal(row.vegan, 'no', `${code}: "${row.name}" holds a non-vegan part`);
          if (expected[i].vegetarian) assert.equal(row.vegetarian, 'no', `${code}: "${row.name}" holds a non-vegetarian part`);
        });
        if (hasFrontPhoto(product)) assert.match(record.imageUrl, /^https?:\/\//, `${code}: has a front photo`);
        // Open Food Facts' 400 size fits the photo into 400 × 400 pixels.
        if (record.imageSize && record.imageUrl.endsWith('.400.jpg')) {
          assert.equal(Math.max(record.imageSize.width, record.imageSize.height), 400, `${code}: the served photo's size`);
        }
        if (statesFrontSize(product)) assert.ok(record.imageSize, `${code}: the photo's size is in the record`);
      }
    });
  }
});
