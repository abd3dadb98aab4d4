/**
 * The media type of a Content-Type header, lower-cased and without its parameters, or undefined
 * when there is none.
 */
export function mediaTypeOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  return type === '' ? undefined : type;
}

/** `application/json` or a JSON-based type such as `application/problem+json`. */
export function isJsonType(mediaType: string | undefined): boolean {
  return mediaType !== undefined && (mediaType === 'application/json' || (mediaType.startsWith('application/') && mediaType.endsWith('+json')));
}
