// Fills the placeholder texts of a painted screen's markup: in text nodes and in the text
// attributes that carry them (accessible names, alternative texts). Values go in as text only;
// no markup is ever built from them.
import { mayHoldPlaceholder, withSlotValues } from '../contract/placeholders';

const textAttributes = ['aria-label', 'alt', 'title'];

/** Fills the placeholders under `root` (its text nodes and text attributes) with `values`, keyed by slot name. */
export function fillSlots(root: Node, values: Readonly<Record<string, string>>): void {
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const text = node.nodeValue ?? '';
    if (mayHoldPlaceholder(text)) node.nodeValue = withSlotValues(text, values);
  }
  const elements = root instanceof Element ? [root, ...Array.from(root.querySelectorAll('*'))] : Array.from((root as ParentNode).querySelectorAll('*'));
  for (const element of elements) {
    for (const name of textAttributes) {
      const value = element.getAttribute(name);
      if (value !== null && mayHoldPlaceholder(value)) element.setAttribute(name, withSlotValues(value, values));
    }
  }
}
