/*
 * Checks how the product view's chunk is picked out of an export, using temporary directories of
 * fake chunks in which the source maps alone decide the answer.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { productViewModule, productViewScript } from './productViewScript';

/**
 * Script bodies stay empty because the lookup reads `sources` from the maps and never opens the
 * scripts.
 */
function exportWith(chunks: Record<string, string[]>): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvella-chunks-'));
  for (const [name, sources] of Object.entries(chunks)) {
    writeFileSync(join(dir, name), '');
    writeFileSync(join(dir, name + '.map'), JSON.stringify({ version: 3, sources, mappings: '' }));
  }
  return dir;
}

describe('the product view’s chunk', () => {
  it('is the one whose source map lists the product view, whatever its name', () => {
    // The index chunk lists a similarly named module, so matching less than the whole path could
    // pick it too.
    const dir = exportWith({
      'index-1.js': ['/index.ts', '/src/components/productViewCode.web.ts'],
      'chunk-2.js': ['/src/components/vBadge.tsx', productViewModule],
      'camera-3.js': ['/src/platform/camera.tsx'],
    });
    expect(productViewScript(dir, '/js/')).toBe('/js/chunk-2.js');
  });

  it.each([
    ['none', {}],
    ['two', { 'a.js': [productViewModule], 'b.js': [productViewModule] }],
  ])('fails the export when %s has it', (_, chunks) => {
    expect(() => productViewScript(exportWith(chunks), '/js/')).toThrow();
  });
});
