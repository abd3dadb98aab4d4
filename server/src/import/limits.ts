/**
 * The longest export line read, in bytes. Real lines (a product with all its nutrients, images
 * and edit history) are up to a few hundred kilobytes; a longer one is skipped as it streams by,
 * without ever being held whole.
 */
export const MAX_LINE_BYTES = 10 * 1024 * 1024;

/**
 * Lines from this length on have their shape checked before they are parsed: JSON.parse of a
 * few megabytes of `[[[[…` or `[{},{},…` builds millions of objects, several hundred megabytes.
 * Shorter lines cannot build enough to matter.
 */
export const SHAPE_CHECKED_FROM_CHARS = 1024 * 1024;
