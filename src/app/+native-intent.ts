import { launchPathFromUrl } from '../lib/locations';

/** Deep links (korvella://result/…, https://korvella.app/#/result/…) become router locations. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return launchPathFromUrl(path);
}
