import { type Href, router } from 'expo-router';

/** Replaces the whole page stack with the page of `href`: exactly one page is left. */
export function goTo(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/** Puts the page of `href` on top of the current one; back returns to it. */
export function pushPath(href: Href): void {
  router.push(href);
}
