/*
 * Runs the loader on counted mock fetches, one that succeeds and one that fails first, to pin that
 * requests share one load while a failure is not kept.
 */
import { createModuleLoader } from './moduleLoader';

describe('createModuleLoader', () => {
  it('loads once, shares the load and hands the module over once it has arrived', async () => {
    const fetchModule = jest.fn(() => Promise.resolve({ name: 'view' }));
    const loader = createModuleLoader(fetchModule);
    expect(loader.loaded()).toBeUndefined();
    // Both calls come before any await, so the second meets a load still under way.
    const [first, second] = [loader.load(), loader.load()];
    expect(await first).toBe(await second);
    expect(loader.loaded()).toEqual({ name: 'view' });
    await loader.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting callers and tries again on the next request after a failed load', async () => {
    const fetchModule = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ name: 'view' });
    const loader = createModuleLoader(fetchModule);
    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    expect(loader.loaded()).toBeUndefined();
    // The loader's own rejection handler was attached before the caller's, so the failed promise
    // is already dropped and this call fetches again.
    await expect(loader.load()).resolves.toEqual({ name: 'view' });
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});
