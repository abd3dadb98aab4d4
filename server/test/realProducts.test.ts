/*
 * Turns the fixture products into an export, runs the import command on it, serves the resulting
 * database and compares the answers with expectations worked out here from the same source
 * objects. The sources are read once, when the module loads; the database and the service come
 * from the file-level `before`, so only test bodies can use the service. One suite checks the rows
 * and photo of the served records under three language settings. The other works out the reason
 * for both verdicts a second time, from the served rows plus the source's ingredient tree, labels
 * and analysis tags, and then pins some finished English lines.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { reasonTextsEn } from '../../src/l10n/reasonTexts';
import { reasonLines, type VerdictKind, type VerdictReason, verdictReason } from '../../src/lib/verdictReasons';
import { verdictClass } from '../../src/lib/verdictClass';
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

/**
 * Sorting fixes the order of the export and of the checks, whatever order the directory listing
 * comes in.
 */
const sources: Source[] = readdirSync(PRODUCTS_DIR)
  .filter((file) => file.endsWith('.json'))
  .sort()
  .map((file) => {
    // Takes the `_source` key out, so neither the export nor the expectations below carry it.
    const { _source: _ignored, ...product } = JSON.parse(readFileSync(path.join(PRODUCTS_DIR, file), 'utf8')) as Source;
    return product;
  });

/**
 * For every ingredient of the source that has a text to show, in printed order (a compound
 * before its parts): whether it or any part beneath it says "no", for vegan and for vegetarian.
 */
function noBeneath(product: Source): { vegan: boolean; vegetarian: boolean }[] {
  type Item = { text?: unknown; vegan?: unknown; vegetarian?: unknown; ingredients?: unknown };
  // A value that is not an array counts as no items, and nulls and primitives are dropped, so the
  // walks can read properties of whatever is left.
  const itemsOf = (value: unknown): Item[] => (Array.isArray(value) ? value.filter((item): item is Item => typeof item === 'object' && item !== null) : []);
  const says = (item: Item, kind: 'vegan' | 'vegetarian'): boolean => {
    // This stack starts with the item itself, so its own "no" counts as well as one at any depth
    // below. The visiting order does not matter here, since one "no" settles the answer.
    const pending = [item];
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      if (next[kind] === 'no') return true;
      pending.push(...itemsOf(next.ingredients));
    }
    return false;
  };
  const rows: { vegan: boolean; vegetarian: boolean }[] = [];
  // A stack gives back the last entry first, so each level is pushed reversed to come out in
  // printed order. For A(a1, a2), B the stack starts as B, A; popping A pushes a2, a1, and the
  // visits run A, a1, a2, B.
  const pending = itemsOf(product.ingredients).reverse();
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    // The text needs one character that is neither an underscore nor white space, so "_milk_" gets
    // a row and "_ _" gets none. An item without a row still has its parts visited by the next
    // line.
    if (typeof item.text === 'string' && /[^_\s]/.test(item.text)) rows.push({ vegan: says(item, 'vegan'), vegetarian: says(item, 'vegetarian') });
    pending.push(...itemsOf(item.ingredients).reverse());
  }
  return rows;
}

/**
 * For every ingredient of the source that has a text to show, in printed order: the indices of
 * the shown ingredients beneath it (an ingredient without text passes its parts up to its own compound).
 */
function shownBeneath(product: Source): number[][] {
  type Item = { text?: unknown; ingredients?: unknown };
  const itemsOf = (value: unknown): Item[] => (Array.isArray(value) ? value.filter((item): item is Item => typeof item === 'object' && item !== null) : []);
  const beneath: number[][] = [];
  // Each entry carries the indices of the shown ingredients above it; top-level items start with
  // none.
  const pending: [Item, number[]][] = itemsOf(product.ingredients).map((item): [Item, number[]] => [item, []]).reverse();
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, above] = next;
    const shown = typeof item.text === 'string' && /[^_\s]/.test(item.text);
    if (shown) {
      // `beneath.length` is the index this item is about to get, so it must be handed to the
      // ingredients above before the item's own empty list is appended.
      for (const index of above) beneath[index].push(beneath.length);
      beneath.push([]);
    }
    // By now the item's own list is in place, so its index is `beneath.length - 1`. For A(x(b), c)
    // with x lacking text, A is 0, b is 1 and c is 2; b inherits [0] straight through x, and the
    // result is [[1, 2], [], []].
    const parts = shown ? [...above, beneath.length - 1] : above;
    pending.push(...itemsOf(item.ingredients).map((part): [Item, number[]] => [part, parts]).reverse());
  }
  return beneath;
}

const TAGS: Record<VerdictKind, { label: string; yes: string; no: string }> = {
  vegan: { label: 'en:vegan', yes: 'en:vegan', no: 'en:non-vegan' },
  vegetarian: { label: 'en:vegetarian', yes: 'en:vegetarian', no: 'en:non-vegetarian' },
};

/** What a label on the pack did to the verdict of `kind`: set a "yes" the analysis did not give, made a "maybe" of a "no", or nothing. */
function labelEffect(product: Source, kind: VerdictKind): 'yes' | 'maybe' | null {
  const tags = (value: unknown) => (Array.isArray(value) ? value : []);
  const labels = tags(product.labels_tags);
  // A vegan label also counts as a vegetarian one, but a vegetarian label says nothing about
  // vegan.
  const labelled = labels.includes(TAGS[kind].label) || (kind === 'vegetarian' && labels.includes(TAGS.vegan.label));
  if (!labelled) return null;
  const analysis = tags(product.ingredients_analysis_tags);
  // The service takes a non-vegetarian analysis as a non-vegan one too.
  const analysedNo = analysis.includes(TAGS[kind].no) || analysis.includes(TAGS.vegetarian.no);
  // "No" is tested before "yes", so an analysis carrying both tags still ends as "maybe".
  if (analysedNo) return 'maybe';
  const analysedYes = analysis.includes(TAGS[kind].yes) || (kind === 'vegetarian' && analysis.includes(TAGS.vegan.yes));
  // A label adds nothing where the analysis already said yes. With the label en:vegan and only
  // en:maybe-vegan in the analysis, neither test matches and the label is what made the verdict
  // "yes".
  return analysedYes ? null : 'yes';
}

/** The reason the rules give for `kind`, from the record's rows, the source's tree and its labels. */
function expectedReason(product: Source, record: ResultResponse, kind: VerdictKind): VerdictReason | null {
  const rows = record.ingredients as Row[];
  // These indices are used on `rows` below, which works only while the service sends one row per
  // shown ingredient in the same order.
  const beneath = shownBeneath(product);
  const named = (wanted: string): VerdictReason | null => {
    // A row decides only if no shown ingredient beneath it has the same verdict, so a compound
    // that is "no" because of its milk gives way to the milk. Blame lands on the innermost rows.
    const deciding = rows.filter((row, i) => verdictClass(row[kind]) === wanted && !beneath[i].some((part) => verdictClass(rows[part][kind]) === wanted));
    // At most three names are kept and the rest are counted: four deciding rows give three names
    // and `more` 1, three give `more` 0. No deciding row gives null, which lets the caller fall
    // back to the analysis.
    return deciding.length === 0 ? null : { kind: 'ingredients', names: deciding.slice(0, 3).map((row) => row.name), more: Math.max(0, deciding.length - 3) };
  };
  const analysis: VerdictReason = { kind: 'analysis' };
  switch (verdictClass(record[kind])) {
    case 'yes':
      // A "yes" needs a reason only when the label caused it; otherwise null means that no line is
      // shown.
      return labelEffect(product, kind) === 'yes' ? { kind: 'label' } : null;
    case 'no':
      return named('no') ?? analysis;
    case 'maybe':
      // When a label softened a "no" to "maybe", the rows behind it still say "no", so those are
      // the ones to look for.
      return named(labelEffect(product, kind) === 'maybe' ? 'no' : 'maybe') ?? analysis;
    default: {
      // An empty list has to be caught first: with no rows the unknown count is 0 too, and the
      // reason would come out as the analysis.
      if (rows.length === 0) return { kind: 'noIngredientList' };
      const unknown = rows.filter((row) => verdictClass(row[kind]) === 'unknown').length;
      return unknown === 0 ? analysis : { kind: 'unrecognised', unknown, total: rows.length };
    }
  }
}

function hasFrontPhoto(product: Source): boolean {
  // `display` maps language codes to addresses; a missing level anywhere on the way counts as no
  // photo.
  const display = (product.selected_images as { front?: { display?: Record<string, unknown> } } | undefined)?.front?.display ?? {};
  return Object.values(display).some((url) => typeof url === 'string' && url.trim() !== '');
}

/** Whether `images` holds sizes for the photo at the front photo's address (its key and revision). */
function statesFrontSize(product: Source): boolean {
  const display = (product.selected_images as { front?: { display?: Record<string, unknown> } } | undefined)?.front?.display ?? {};
  const images = (product.images ?? {}) as Record<string, { rev?: unknown; sizes?: Record<string, unknown> } | undefined>;
  const url = Object.values(display).find((value): value is string => typeof value === 'string');
  // The file name holds the key and the revision: front_fr.12.400.jpg gives "front_fr" and "12".
  // An address of another shape gives null, and the function then answers false.
  const served = url === undefined ? null : /\/(front_[a-z]+)\.(\d+)\.400\.jpg$/.exec(url);
  // The revision is compared as text because the address yields a string while `rev` may be a
  // number. A different revision means the sizes belong to another photo.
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
  // Ties both counts to the number of fixtures, so a product the import skips fails here and not
  // later as a puzzling 404.
  assert.match(result.stdout, new RegExp(`^Imported ${sources.length} products \\(read ${sources.length}, skipped 0\\)`, 'm'));
  service = await startLookupService({ dbPath, readOnly: true });
});
after(async () => {
  // The service is undefined when `before` failed early; the optional call lets the directory
  // still be removed.
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe(`every real product of ${path.relative(process.cwd(), PRODUCTS_DIR)}, imported and served`, () => {
  for (const acceptLanguage of [undefined, 'fr-FR,fr;q=0.9', 'de']) {
    it(`keeps the record's promises (Accept-Language ${acceptLanguage ?? 'none'})`, async () => {
      // Guards the loop below, which would pass without checking anything if the fixture folder
      // were empty.
      assert.ok(sources.length >= 100, String(sources.length));
      for (const product of sources) {
        const code = String(product.code);
        const answer = await fetch(`${service.url}/v0/products/${code}`, { headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage } });
        assert.equal(answer.status, 200, code);
        // The fatal decoder throws on malformed UTF-8, where an ordinary decode would quietly put
        // in replacement characters.
        const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await answer.arrayBuffer()));
        const record = ResultResponse.fromJson(json);
        assert.equal(findUnshowableEntry(record), null, code);

        const rows = record.ingredients as Row[];
        const expected = noBeneath(product);
        assert.equal(rows.length, expected.length, `${code}: one row per ingredient with a text`);
        rows.forEach((row, i) => {
          assert.ok(!row.name.includes('_'), `${code}: "${row.name}" keeps an underscore`);
          // This checks one direction only: a "no" in the source must reach the row, but a row
          // saying "no" without one in the source does not fail here.
          if (expected[i].vegan) assert.equal(row.vegan, 'no', `${code}: "${row.name}" holds a non-vegan part`);
          if (expected[i].vegetarian) assert.equal(row.vegetarian, 'no', `${code}: "${row.name}" holds a non-vegetarian part`);
        });
        if (hasFrontPhoto(product)) assert.match(record.imageUrl, /^https?:\/\//, `${code}: has a front photo`);
        // Open Food Facts' 400 size fits the photo into 400 × 400 pixels.
        if (record.imageSize && record.imageUrl.endsWith('.400.jpg')) {
          // Fitting into the square makes the longer side exactly 400, so a 300 × 400 size passes
          // and a full-size 3000 × 4000 does not.
          assert.equal(Math.max(record.imageSize.width, record.imageSize.height), 400, `${code}: the served photo's size`);
        }
        if (statesFrontSize(product)) assert.ok(record.imageSize, `${code}: the photo's size is in the record`);
      }
    });
  }
});

describe('the reasons under the verdicts of every real product', () => {
  // Sends no Accept-Language header of its own. It reads `service` when called, so calls belong
  // inside tests: the suite body runs before the service has started.
  const recordOf = async (code: string) => {
    const answer = await fetch(`${service.url}/v0/products/${code}`);
    return ResultResponse.fromJson(JSON.parse(await answer.text()));
  };

  it('follow the rules from the rows the service sends, its depths and what it says decided', async () => {
    for (const product of sources) {
      const code = String(product.code);
      const record = await recordOf(code);
      for (const kind of ['vegan', 'vegetarian'] as const) {
        // `verdictReason` gets the record alone, while the expectation also reads the source, so
        // the service must have sent enough for the two to agree.
        assert.deepEqual(verdictReason(record, kind), expectedReason(product, record, kind), `${code} ${kind}`);
      }
    }
  });

  // Products of each kind of reason, as a shopper reads them.
  const read: [string, string, string[]][] = [
    ['a gluten-free bread with egg white', '0000554004509', ["Because of blanc d'œuf déshydraté"]],
    ['smoked salmon cubes', '3350033304215', ['Because of Saumon Atlantique, Salmo salar']],
    ['chocolates with more milk than three names', '0000159479269', ['Vegan: Because of SKIMMED MILK POWDER, FROM MILK, LACTOSE and 1 more', 'Vegetarian: 1 of 13 ingredients not recognised']],
    ['tortilla chips with flavourings', '3596710364749', ['Because of arômes']],
    ['a guacamole', '3350030167509', ['9 of 24 ingredients not recognised']],
    ['a mineral water', '3248652962117', ['1 of 1 ingredients not recognised']],
    ['minced beef without an ingredient list', '3350030160463', ['No ingredient list on file yet']],
    ['oat drink, vegan by the analysis', '3350033317154', []],
    ['barley galettes, non-vegan with no row saying so', '3175681132467', ['As analysed by Open Food Facts']],
  ];
  // An empty list of lines expects no reason at all, as for the oat drink whose verdict needs no
  // explanation.
  for (const [what, code, lines] of read) {
    it(`read for ${what} (${code})`, async () => {
      assert.deepEqual(reasonLines(await recordOf(code), reasonTextsEn), lines);
    });
  }
});
