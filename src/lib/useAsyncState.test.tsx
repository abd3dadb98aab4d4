/*
 * Drives the hooks with promises the test settles by hand, so the frames before and after an
 * outcome can be told apart. The cases cover a source still running, one already settled, one
 * replaced midway and one outliving its view.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type AsyncSource, type AsyncState, fulfilled, settledOf, useAsyncOnce, useAsyncState } from './useAsyncState';

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned by the time
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The source is passed as a prop so that `rerender` can swap it while the hook keeps its state.
 */
const follow = (source: AsyncSource<string>) =>
  renderHook(({ source }: { source: AsyncSource<string> }) => useAsyncState(source), { initialProps: { source } });

describe('useAsyncState', () => {
  it.each<[string, (d: ReturnType<typeof deferred<string>>) => void, AsyncState<string>]>([
    ['a value', (d) => d.resolve('ok'), { status: 'fulfilled', value: 'ok' }],
    ['an error', (d) => d.reject(new TypeError('offline')), { status: 'rejected', error: new TypeError('offline') }],
  ])('is pending until the work settles with %s', async (_case, settle, expected) => {
    const work = deferred<string>();
    const { result } = follow(work.promise);
    expect(result.current).toEqual({ status: 'pending' });
    await act(async () => settle(work));
    expect(result.current).toEqual(expected);
  });

  it.each<[string, AsyncSource<string>]>([
    ['a value', fulfilled('here')],
    ['an error', settledOf(() => JSON.parse('{') as string)],
  ])('shows an outcome known already with %s on the first frame', (_case, source) => {
    const { result } = follow(source);
    // `toBe` checks identity: a settled source is returned itself, without a pending frame or a
    // copy.
    expect(result.current).toBe(source);
  });

  it("goes back to pending for a new source and ignores the replaced one's outcome", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { result, rerender } = follow(first.promise);
    rerender({ source: second.promise });
    // The rerender has run the first effect's cleanup, so this late value reaches a `settle` whose
    // `current` is false.
    await act(async () => first.resolve('old'));
    expect(result.current).toEqual({ status: 'pending' });
    await act(async () => second.resolve('new'));
    expect(result.current).toEqual({ status: 'fulfilled', value: 'new' });
  });

  it('sets nothing once the view has left the screen', async () => {
    const work = deferred<string>();
    const errors = jest.spyOn(console, 'error');
    const { unmount } = follow(work.promise);
    unmount();
    // The hook's handler still receives the rejection, but the unmount has turned `current` off,
    // so no state is set.
    await act(async () => work.reject(new Error('late')));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('useAsyncOnce', () => {
  it('starts the work once for the life of the view', async () => {
    const start = jest.fn(() => Promise.resolve(1));
    const { result, rerender } = renderHook(() => useAsyncOnce(start));
    rerender({});
    // An empty async `act` lets the resolved promise deliver its value before the result is read.
    await act(async () => {});
    expect(result.current).toEqual({ status: 'fulfilled', value: 1 });
    expect(start).toHaveBeenCalledTimes(1);
  });
});
