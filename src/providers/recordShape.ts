import { isJsonObject, member } from './resultResponse';

interface EntryLists {
  readonly ingredients: readonly unknown[];
  readonly sources: readonly unknown[];
}

function firstProblem(list: readonly unknown[], listName: string, textMembers: readonly string[]): string | null {
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index];
    const path = `${listName}[${index}]`;
    if (!isJsonObject(entry)) return `${path} is not an object`;
    for (const key of textMembers) {
      if (typeof member(entry, key) !== 'string') return `${path}.${key} is not a text`;
    }
  }
  return null;
}

/**
 * Why the product view cannot show `record`, or null when it can: the ingredient table needs
 * objects with text `name`, `vegan` and `vegetarian`, each attribution an object with text
 * `provider` and `license`. The answer names the entry and member, e.g. "sources[1].license is not a text".
 */
export function findUnshowableEntry(record: EntryLists): string | null {
  return (
    firstProblem(record.ingredients, 'ingredients', ['name', 'vegan', 'vegetarian']) ??
    firstProblem(record.sources, 'sources', ['provider', 'license'])
  );
}
