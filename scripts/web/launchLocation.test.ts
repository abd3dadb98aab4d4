/*
 * Evaluates the location reader that goes into index.html as source text and compares it with the
 * app's `hashLocation` for the same path and fragment.
 */
import { hashLocation } from '../../src/lib/hashLocation';
import { launchLocationSource } from './launchLocation';

// The scripts in index.html must see the location the app's router is then given.
describe('the launch location read by the index.html scripts', () => {
  const launchLocation = new Function(`return (${launchLocationSource});`)() as (pathname: string, hash: string) => string;
  it.each([
    ['/', ''],
    ['/', '#/'],
    ['/', '#/result/4000000000013'],
    ['//', '#/settings'],
    ['/', '#abc'],
    ['/', '#'],
    ['/result/40000008', ''],
    ['/result/40000008', '#/settings'],
    ['/x/', '#/result/40000008'],
  ])('%s with %j', (pathname, hash) => {
    // `hashLocation` gives nothing when the fragment is no location, as for `#abc`, and the path
    // then counts. On `/x/` the fragment is ignored too, since that path is not a root.
    expect(launchLocation(pathname, hash)).toBe(hashLocation(pathname, hash) ?? pathname);
  });
});
