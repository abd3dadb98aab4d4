/** Whether a record's image address is a photo to show. Case-sensitive on purpose: only "http…" (so also "https…"). */
export function isPhotoAddress(imageUrl: string): boolean {
  return imageUrl.startsWith('http');
}
