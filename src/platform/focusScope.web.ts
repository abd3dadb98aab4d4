import { type RefObject, useEffect } from 'react';

const tabbable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function tabbableIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(tabbable)].filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab wrap around at the ends of `node`, and focus that strays outside comes back. */
function trapTab(node: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const inside = tabbableIn(node);
  if (inside.length === 0) return;
  const first = inside[0];
  const last = inside[inside.length - 1];
  const current = document.activeElement;
  const outside = !(current instanceof Node && node.contains(current));
  if (event.shiftKey && (current === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (current === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

// How many open pages keep each element inert; an element goes live again when none does.
const inertBy = new WeakMap<Element, number>();

/**
 * Makes what lies beneath `node` inert: the elements before it and before each of its
 * ancestors (later ones are layers above it, such as dialogs and the message bar).
 * Returns the undo.
 */
function makeBeneathInert(node: HTMLElement): () => void {
  const marked: Element[] = [];
  for (let inside: Element = node; inside.parentElement && inside !== document.body; inside = inside.parentElement) {
    for (let below = inside.previousElementSibling; below; below = below.previousElementSibling) {
      const count = inertBy.get(below) ?? 0;
      // Inert already, by someone else: theirs to undo.
      if (count === 0 && below.hasAttribute('inert')) continue;
      if (count === 0) below.setAttribute('inert', '');
      inertBy.set(below, count + 1);
      marked.push(below);
    }
  }
  return () => {
    for (const element of marked) {
      const count = (inertBy.get(element) ?? 1) - 1;
      inertBy.set(element, count);
      if (count === 0) element.removeAttribute('inert');
    }
  };
}

export function useFocusScope(active: boolean, container: RefObject<unknown>, coversScreen = false): void {
  useEffect(() => {
    if (!active) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let node: HTMLElement | null = null;
    let frame = 0;
    let undoInert = () => {};
    const onKey = (event: KeyboardEvent) => node && trapTab(node, event);
    // A dialog's content is drawn a frame after it is asked to show: wait for it.
    const enter = () => {
      const current = container.current;
      if (!(current instanceof HTMLElement)) {
        frame = requestAnimationFrame(enter);
        return;
      }
      node = current;
      if (coversScreen) undoInert = makeBeneathInert(current);
      const [first] = tabbableIn(current);
      (first ?? current).focus({ preventScroll: true });
      document.addEventListener('keydown', onKey);
    };
    enter();
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      undoInert();
      const now = document.activeElement;
      // Focus that has already moved on (to a page opened in its place) stays where it is.
      const lost = now === null || now === document.body || (node?.contains(now) ?? false);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, container, coversScreen]);
}
