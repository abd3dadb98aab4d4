import { router } from 'expo-router';

/** Replaces the whole page stack with the page of `path`: exactly one page is left. */
export function goTo(path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as never);
}

/** Puts the page of `path` on top of the current one; back returns to it. */
export function pushPath(path: string): void {
  router.push(path as never);
}
