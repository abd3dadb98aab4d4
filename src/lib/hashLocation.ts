/**
 * The location carried in a fragment such as "#/result/4000000000017", or null when the
 * fragment is not a location. Only a root path takes it: "/#/x" gives "/x".
 */
export function hashLocation(pathname: string, hash: string): string | null {
  if (!hash.startsWith('#/')) return null;
  if (!/^\/*$/.test(pathname)) return null;
  return hash.slice(1);
}
