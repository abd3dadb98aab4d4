/**
 * The largest upstream answer read, counted on the bytes as decompressed: the app's own limit for
 * a lookup answer. A real product answer is a few kilobytes; a larger one is cut off as it arrives.
 */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;
