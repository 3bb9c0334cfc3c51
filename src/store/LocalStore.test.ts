import { LocalStore, StoreFailure, wholeNumberOf, type KeyValueBackend } from './LocalStore';

const broken: KeyValueBackend = {
  getItem: () => Promise.reject(new Error('disk gone')),
  setItem: () => Promise.reject(new Error('disk gone')),
  removeItem: () => Promise.reject(new Error('disk gone')),
};

describe('LocalStore', () => {
  test('a key never written is absent, one written with the empty text is the empty text', async () => {
    const store = new LocalStore();
    expect(await store.get('@torviMesko:never')).toBeNull();
    await store.set('@torviMesko:empty', '');
    expect(await store.get('@torviMesko:empty')).toBe('');
    await store.remove('@torviMesko:empty');
    expect(await store.get('@torviMesko:empty')).toBeNull();
  });

  test('a failing device store gives failure values instead of throwing', async () => {
    const store = new LocalStore(broken);
    const read = await store.get('k');
    expect(read).toBeInstanceOf(StoreFailure);
    expect((read as StoreFailure).error).toBe('disk gone');
    expect(read === 'true' || read === 'S' || read === 'N').toBe(false);
    expect(await store.set('k', 'v')).toBeInstanceOf(StoreFailure);
    expect(await store.remove('k')).toBeInstanceOf(StoreFailure);
    expect(wholeNumberOf(read)).toBeNaN();
  });

  describe('peek: the value as of the last read or write, without waiting', () => {
    type Op = 'getItem' | 'setItem' | 'removeItem';
    /** A device store holding "k" = "stored", whose `fails` operation (if any) fails. */
    const device = (fails?: Op): KeyValueBackend => {
      const memory = new Map([['k', 'stored']]);
      const ops: KeyValueBackend = {
        getItem: async (key) => memory.get(key) ?? null,
        setItem: async (key, value) => void memory.set(key, value),
        removeItem: async (key) => void memory.delete(key),
      };
      return fails ? { ...ops, [fails]: () => Promise.reject(new Error('disk gone')) } : ops;
    };

    test.each<[string, string, (store: LocalStore) => Promise<unknown>, string | null | undefined]>(
      [
        ['nothing read or written yet: unknown', 'k', async () => undefined, undefined],
        ['after a read', 'k', (store) => store.get('k'), 'stored'],
        ['after a read of a key the device lacks', 'none', (store) => store.get('none'), null],
        ['after a write', 'k', (store) => store.set('k', 'new'), 'new'],
        ['after a removal', 'k', (store) => store.remove('k'), null],
      ],
    )('%s', async (_name, key, act, expected) => {
      const store = new LocalStore(device());
      await act(store);
      expect(store.peek(key)).toBe(expected);
    });

    test.each<[Op, (store: LocalStore) => Promise<unknown>]>([
      ['getItem', (store) => store.get('k')],
      ['setItem', (store) => store.set('k', 'new')],
      ['removeItem', (store) => store.remove('k')],
    ])('a failed %s forgets the value: the device may no longer hold it', async (fails, act) => {
      const store = new LocalStore(device(fails));
      await (fails === 'getItem' ? store.set('k', 'known') : store.get('k'));
      expect(store.peek('k')).toBeDefined();
      await act(store);
      expect(store.peek('k')).toBeUndefined();
    });
  });
});
