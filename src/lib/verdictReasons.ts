// Why each of a product's two verdicts is what it is, worked out from the record's ingredient
// rows and, where the service sends it, what decided each verdict. The result screen and the
// page's painted result both take their reasons from here, so they always read the same.
import type { ReasonTexts } from '../l10n/reasonTexts';
import { entryMember, entryText } from './entryMember';
import { isWebAddress } from './isWebAddress';
import { type VerdictClass, verdictClass } from './verdictClass';

export type VerdictKind = 'vegan' | 'vegetarian';

/** What decided a verdict: the ingredient analysis, or a label on the pack set against it. */
export type VerdictBasis = 'analysis' | 'label';

export type VerdictReason =
  /** The deciding ingredients, at most `namedAtMost` of them, and how many more there are. */
  | { readonly kind: 'ingredients'; readonly names: readonly string[]; readonly more: number }
  | { readonly kind: 'noIngredientList' }
  | { readonly kind: 'unrecognised'; readonly unknown: number; readonly total: number }
  | { readonly kind: 'label' }
  | { readonly kind: 'analysis' };

/** The parts of a product record the reasons are worked out from. */
export interface ReasonInput {
  readonly vegan: string;
  readonly vegetarian: string;
  /** Ingredient entries as decoded: `name`, `vegan`, `vegetarian` and, from newer services, `depth`. */
  readonly ingredients: readonly unknown[];
  readonly decidedBy: Readonly<Partial<Record<VerdictKind, VerdictBasis>>>;
  readonly sources: readonly unknown[];
}

export const namedAtMost = 3;

interface Row {
  readonly name: string;
  readonly verdicts: Readonly<Record<VerdictKind, VerdictClass>>;
  readonly depth: number;
}

/** A record without depths (from an older service) reads as one flat list. */
function depthOf(entry: unknown): number {
  const depth = entryMember(entry, 'depth');
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function rowsOf(ingredients: readonly unknown[]): Row[] {
  return ingredients.map((entry) => ({
    name: entryText(entry, 'name'),
    verdicts: { vegan: verdictClass(entryText(entry, 'vegan')), vegetarian: verdictClass(entryText(entry, 'vegetarian')) },
    depth: depthOf(entry),
  }));
}

/**
 * The rows of class `wanted` that hold no row of that class beneath them, in table order: of a
 * compound and the part that makes it "no", the part ("milk", not the "chocolate" around it).
 * A row's parts are the rows after it that sit deeper, up to the next row at its depth or above.
 */
function decidingRows(rows: readonly Row[], kind: VerdictKind, wanted: VerdictClass): Row[] {
  const holdsOne = new Set<number>();
  const open: number[] = [];
  rows.forEach((row, index) => {
    while (open.length > 0 && rows[open[open.length - 1]].depth >= row.depth) open.pop();
    if (row.verdicts[kind] === wanted) open.forEach((above) => holdsOne.add(above));
    open.push(index);
  });
  return rows.filter((row, index) => row.verdicts[kind] === wanted && !holdsOne.has(index));
}

function namedReason(rows: readonly Row[]): VerdictReason {
  return { kind: 'ingredients', names: rows.slice(0, namedAtMost).map((row) => row.name), more: Math.max(0, rows.length - namedAtMost) };
}

/** The reason for one verdict, or null where none is shown (a "yes" from the analysis). */
export function verdictReason(input: ReasonInput, kind: VerdictKind): VerdictReason | null {
  return reasonFromRows(input, rowsOf(input.ingredients), kind);
}

function reasonFromRows(input: ReasonInput, rows: readonly Row[], kind: VerdictKind): VerdictReason | null {
  const basis = input.decidedBy[kind];
  const firstOf = (...wanted: VerdictClass[]): VerdictReason => {
    for (const verdict of wanted) {
      const deciding = decidingRows(rows, kind, verdict);
      if (deciding.length > 0) return namedReason(deciding);
    }
    return { kind: 'analysis' };
  };
  switch (verdictClass(input[kind])) {
    case 'yes':
      return basis === 'label' ? { kind: 'label' } : null;
    case 'no':
      return firstOf('no');
    case 'maybe':
      // A label set against the analysis makes a "maybe" of a "no": the "no" rows are the reason.
      if (basis === 'label') return firstOf('no');
      return basis === 'analysis' ? firstOf('maybe') : firstOf('maybe', 'no');
    case 'unknown': {
      if (rows.length === 0) return { kind: 'noIngredientList' };
      const unknown = rows.filter((row) => row.verdicts[kind] === 'unknown').length;
      return unknown > 0 ? { kind: 'unrecognised', unknown, total: rows.length } : { kind: 'analysis' };
    }
  }
}

export function reasonText(reason: VerdictReason, texts: ReasonTexts): string {
  switch (reason.kind) {
    case 'ingredients':
      return texts.becauseOf(reason.names, reason.more);
    case 'noIngredientList':
      return texts.noIngredientList;
    case 'unrecognised':
      return texts.unrecognised(reason.unknown, reason.total);
    case 'label':
      return texts.fromLabel;
    case 'analysis':
      return texts.asAnalysed;
  }
}

/**
 * The lines shown under the verdicts: one reason per verdict, once where both read the same,
 * each named by its verdict where they differ.
 */
export function reasonLines(input: ReasonInput, texts: ReasonTexts): string[] {
  const rows = rowsOf(input.ingredients);
  const [vegan, vegetarian] = (['vegan', 'vegetarian'] as const).map((kind) => {
    const reason = reasonFromRows(input, rows, kind);
    return reason === null ? null : reasonText(reason, texts);
  });
  if (vegan === null || vegetarian === null || vegan === vegetarian) return [vegan ?? vegetarian].filter((line) => line !== null);
  return [texts.ofVerdict('vegan', vegan), texts.ofVerdict('vegetarian', vegetarian)];
}

/** The product's page at Open Food Facts, where anyone can add what is missing; only an http or https address. */
export function completionAddress(input: ReasonInput): string | null {
  if (verdictClass(input.vegan) !== 'unknown' && verdictClass(input.vegetarian) !== 'unknown') return null;
  const source = input.sources.find((entry) => entryMember(entry, 'provider') === 'Open Food Facts');
  const address = entryMember(source, 'sourceUrl');
  return isWebAddress(address) ? address : null;
}
