// Finds the exported chunk that holds the product view, for the launch script to preload on
// a shared link: the one whose source map lists its module (the export writes source maps).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const productViewModule = '/src/components/productView.tsx';

/** The names of the scripts in `dir` whose source maps list `module`. */
export function scriptsWithModule(dir: string, module: string): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js.map'))
    .filter((name) => {
      const map = JSON.parse(readFileSync(join(dir, name), 'utf8')) as { sources?: string[] };
      return map.sources?.includes(module) ?? false;
    })
    .map((name) => name.slice(0, -'.map'.length));
}

/** The address (below `base`) of the one script in `dir` that holds the product view. */
export function productViewScript(dir: string, base: string): string {
  const found = scriptsWithModule(dir, productViewModule);
  if (found.length !== 1) throw new Error(`expected one script with ${productViewModule} in ${dir}, found ${found.length}`);
  return base + found[0];
}
