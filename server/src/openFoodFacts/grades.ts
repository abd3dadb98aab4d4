import type { Labels } from './record';
import { type OffProduct, textOf } from './offProduct';

// Grades for which Open Food Facts publishes an image; anything else shows as "unknown".
const NUTRI_SCORES: ReadonlySet<string> = new Set(['a', 'b', 'c', 'd', 'e', 'unknown', 'not-applicable']);
const ECO_SCORES: ReadonlySet<string> = new Set(['a-plus', 'a', 'b', 'c', 'd', 'e', 'unknown', 'not-applicable']);

export function gradesOf(product: OffProduct): Labels {
  const labels: Labels = {
    ecoScore: grade(textOf(product.environmental_score_grade) ?? textOf(product.ecoscore_grade), ECO_SCORES),
    nutriScore: grade(textOf(product.nutriscore_grade), NUTRI_SCORES),
  };
  const nova = novaGroup(product.nova_group);
  return nova === undefined ? labels : { ecoScore: labels.ecoScore, novaScore: nova, nutriScore: labels.nutriScore };
}

function grade(value: string | undefined, known: ReadonlySet<string>): string {
  return value !== undefined && known.has(value) ? value : 'unknown';
}

/** `nova_group` is a number in the API and sometimes a text in older records. */
function novaGroup(value: unknown): number | undefined {
  const group = typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : value;
  return typeof group === 'number' && Number.isInteger(group) && group >= 1 && group <= 4 ? group : undefined;
}
