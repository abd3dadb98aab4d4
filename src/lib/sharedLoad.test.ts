/*
 * Checks with a counting `start` that overlapping requests share one run and that a rejected run
 * is not kept.
 */
import { createSharedLoad } from './sharedLoad';

describe('createSharedLoad', () => {
  it('loads once, shares the load and hands the value over once it has arrived', async () => {
    const start = jest.fn(() => Promise.resolve({ name: 'view' }));
    const loader = createSharedLoad(start);
    expect(loader.loaded()).toBeUndefined();
    // Both calls are made before either is awaited, so the second finds the first one's promise
    // still pending.
    const [first, second] = [loader.load(), loader.load()];
    expect(await first).toBe(await second);
    expect(loader.loaded()).toEqual({ name: 'view' });
    await loader.load();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting callers and tries again on the next request after a failed load', async () => {
    const start = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ name: 'view' });
    const loader = createSharedLoad(start);
    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    expect(loader.loaded()).toBeUndefined();
    // The loader's own rejection handler was attached before the test's, so its stored promise is
    // already cleared here and `start` runs again.
    await expect(loader.load()).resolves.toEqual({ name: 'view' });
    expect(start).toHaveBeenCalledTimes(2);
  });
});
