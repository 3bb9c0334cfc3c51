/*
 * Checks what callers of LocalStore build on: an absent key and an empty text stay distinct, and a
 * backend that rejects yields a StoreFailure value instead of an exception.
 */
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
    // This holds because get uses `??`, which replaces only null and undefined; `||` would turn
    // the empty text into null.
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
    // A failure is not a string, so wholeNumberOf gives NaN without trying to parse it.
    expect(wholeNumberOf(read)).toBeNaN();
  });
});
