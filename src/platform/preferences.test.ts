/*
 * Checks the preference store through its loader, with fake backends in place of the device's
 * storage. Each test builds its own loader, so no loaded state passes between them. Values enter a
 * backend as serialized JSON, are decoded during the load and are then read from memory; a write
 * takes the opposite way, reaching memory first and the backend after it.
 */
import { createPreferenceLoader, type PreferenceBackend } from './preferences';

/**
 * The table is a copy of `initial` and is handed back too, so a test can pass what was written to
 * a second backend.
 */
function memoryBackend(initial: Record<string, string> = {}) {
  const table = { ...initial };
  const backend = {
    readAll: jest.fn(async () => ({ ...table })),
    write: jest.fn(async (key: string, value: string) => {
      table[key] = value;
    }),
  } satisfies PreferenceBackend;
  return { backend, table };
}

describe('preference store', () => {
  it('loads once, however many requests arrive during and after the load', async () => {
    const { backend } = memoryBackend({ apiURL: '"https://a.example"' });
    const obtain = createPreferenceLoader(backend);
    const [a, b] = await Promise.all([obtain(), obtain()]);
    const c = await obtain();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(backend.readAll).toHaveBeenCalledTimes(1);
    expect(a.getString('apiURL')).toBe('https://a.example');
  });

  it('answers requests in the order they were made', async () => {
    const obtain = createPreferenceLoader(memoryBackend().backend);
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => obtain().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
  });

  it('fails the waiters of a failed load and loads again on the next request', async () => {
    // The first read fails and the second succeeds, so the outcome shows which load a request
    // joined.
    const backend: PreferenceBackend = {
      readAll: jest.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValueOnce({}),
      write: jest.fn(async () => {}),
    };
    const obtain = createPreferenceLoader(backend);
    // Both requests share the one failing load; had each started its own, the second would have
    // used up the good answer and the count below would be 3.
    await expect(Promise.all([obtain(), obtain()])).rejects.toThrow('locked');
    await expect(obtain()).resolves.toBeDefined();
    expect(backend.readAll).toHaveBeenCalledTimes(2);
  });

  it('updates memory inside the write, before the persistent write finishes', async () => {
    let finish: () => void = () => {};
    // This write stays pending until `finish` is called, which holds the store between its memory
    // update and the end of the persistent write.
    const backend: PreferenceBackend = {
      readAll: async () => ({}),
      write: () => new Promise<void>((resolve) => (finish = resolve)),
    };
    const obtain = createPreferenceLoader(backend);
    const store = await obtain();
    // Not awaited, as it could not resolve before `finish()`; the value must be readable already.
    void store.setString('apiURL', 'http://new.example/');
    const later = await obtain();
    expect(later.getString('apiURL')).toBe('http://new.example/');
    finish();
  });

  it.each([
    ['an empty text', ''],
    ['a trailing slash', 'https://a.example/'],
    ['surrounding blanks', '  https://a.example  '],
  ])('keeps %s exactly as written, also after a reload', async (_name, value) => {
    const { backend, table } = memoryBackend();
    await (await createPreferenceLoader(backend)()).setString('apiURL', value);
    // A second loader over the written table acts as a restart: the value has to survive
    // serializing and decoding, not just sit in the first store's memory.
    const reloaded = await createPreferenceLoader(memoryBackend(table).backend)();
    expect(reloaded.getString('apiURL')).toBe(value);
  });

  it('answers nothing for an absent key', async () => {
    const store = await createPreferenceLoader(memoryBackend().backend)();
    expect(store.getString('frontendUrl')).toBeUndefined();
    expect(store.getBool('firstRun')).toBeUndefined();
  });

  it.each([
    ['a text read as a boolean', { firstRun: '"no"' }, (s: { getBool(k: string): unknown }) => s.getBool('firstRun')],
    ['a boolean read as a text', { apiURL: 'true' }, (s: { getString(k: string): unknown }) => s.getString('apiURL')],
    ['an undecodable value', { firstRun: 'garbage' }, (s: { getBool(k: string): unknown }) => s.getBool('firstRun')],
  ])('fails with a type error for %s', async (_name, raw, read) => {
    // The load itself succeeds even with 'garbage' in the table; the error comes only when that
    // key is read, so one bad value does not block the others.
    const store = await createPreferenceLoader(memoryBackend(raw).backend)();
    expect(() => read(store)).toThrow(TypeError);
  });
});
