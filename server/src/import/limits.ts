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

/**
 * Values one long line may hold (objects and lists opened, members and elements separated by
 * commas) and how deep it may nest; real lines hold some tens of thousands, a dozen levels deep.
 */
export const MAX_LINE_VALUES = 500_000;
export const MAX_LINE_NESTING = 64;
