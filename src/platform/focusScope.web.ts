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

export function useFocusScope(active: boolean, container: RefObject<unknown>): void {
  useEffect(() => {
    const node = container.current;
    if (!active || !(node instanceof HTMLElement)) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const [first] = tabbableIn(node);
    (first ?? node).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => trapTab(node, event);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const now = document.activeElement;
      // Focus that has already moved on (to a page opened in its place) stays where it is.
      const lost = now === null || now === document.body || node.contains(now);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, container]);
}
