// What the painted screens' templates cost in index.html as served (brotli, quality 11): each
// screen's share is the page's compressed size less the size of the page without its templates,
// since the compressor shares one window across the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

export interface TemplateBytes {
  /** The whole index.html, brotli. */
  page: number;
  /** The home screen's and the result screen's templates, each their share of `page`. */
  home: number;
  result: number;
}

const brotli = (text: string) => brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** `html` without the screen's markup: kept in template elements (older builds) or in data blocks. */
function without(html: string, idPrefix: string): string {
  return html
    .replace(new RegExp(`<template id="${idPrefix}[^"]*">[^]*?</template>\\n?`, 'g'), '')
    .replace(new RegExp(`<script type="text/html" id="${idPrefix}[^"]*"[^>]*>[^]*?</script>\\n?`, 'g'), '');
}

/** The template bytes of the export in `dist`. */
export function templateBytes(dist: string): TemplateBytes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const page = brotli(html);
  return { page, home: page - brotli(without(html, 'painted-home-')), result: page - brotli(without(html, 'painted-result-')) };
}

export function templateBytesLine(name: string, bytes: TemplateBytes): string {
  const kB = (n: number) => (n / 1000).toFixed(1) + ' kB';
  return `${name} index.html: ${kB(bytes.page)} brotli; home screen templates ${kB(bytes.home)}, result screen templates ${kB(bytes.result)}`;
}
