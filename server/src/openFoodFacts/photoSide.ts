/** The largest side the record states; Open Food Facts' own full-size photos stay well below it. */
export const MAX_PHOTO_SIDE = 10_000;

/** A photo side as the record states it: a whole number of pixels from 1 to the largest. */
export function isPhotoSide(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_PHOTO_SIDE;
}
