/**
 * The longest export line read, in bytes. Real lines (a product with all its nutrients, images
 * and edit history) are up to a few hundred kilobytes; a longer one is skipped as it streams by,
 * without ever being held whole.
 */
export const MAX_LINE_BYTES = 10 * 1024 * 1024;
