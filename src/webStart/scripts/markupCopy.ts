import { markupBlockType } from '../contract/markupBlock';

/** The nodes of the markup that index.html keeps under `id`, built now; null without it. */
export function markupCopy(id: string): DocumentFragment | null {
  const block = document.getElementById(id);
  if (!(block instanceof HTMLScriptElement) || block.type !== markupBlockType) return null;
  const holder = document.createElement('template');
  holder.innerHTML = block.text;
  return holder.content;
}
