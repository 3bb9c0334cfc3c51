/*
 * Runs the sign-in check against the default store, emptied before each case, then against a
 * failing backend passed as its argument.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDUSER } from '../store/keys';
import { isSignedIn } from './isSignedIn';

describe('isSignedIn', () => {
  beforeEach(() => AsyncStorage.clear());

  test.each([
    ['an absent id', undefined, false],
    ['an empty id', '', true],
    ['an id', '7', true],
  ])('%s → %p', async (_name, stored, expected) => {
    // Skipping the write leaves the key missing, a different case from storing empty text.
    if (stored !== undefined) await AsyncStorage.setItem(IDUSER, stored);
    expect(await isSignedIn()).toBe(expected);
  });

  test('a store failure reaches the caller', async () => {
    await expect(isSignedIn({ getItem: () => Promise.reject(new Error('x')) })).rejects.toThrow(
      'x',
    );
  });
});
