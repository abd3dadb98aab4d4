import { applyEdits, editedFromAttribute, markupBlockType } from '../contract/markupBlock';

function blockOf(id: string): HTMLScriptElement | null {
  const block = document.getElementById(id);
  return block instanceof HTMLScriptElement && block.type === markupBlockType ? block : null;
}

/** The markup index.html keeps under `id`: its block's own, or another block's edited. */
function markupOf(id: string): string | null {
  const block = blockOf(id);
  const from = block?.getAttribute(editedFromAttribute);
  if (!block || from == null) return block ? block.text : null;
  const source = blockOf(from);
  if (!source || source.hasAttribute(editedFromAttribute)) return null;
  try {
    return applyEdits(source.text, JSON.parse(block.text));
  } catch {
    return null;
  }
}

/** The nodes of the markup that index.html keeps under `id`, built now; null without it. */
export function markupCopy(id: string): DocumentFragment | null {
  const markup = markupOf(id);
  if (markup === null) return null;
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content;
}
