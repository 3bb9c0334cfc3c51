import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDUSER } from '../store/keys';

/**
 * True when an employee id is stored (any text, the empty one included). Reads the device store
 * directly, so a failure of the store reaches the caller as a rejection.
 */
export async function isSignedIn(
  backend: { getItem(key: string): Promise<string | null> } = AsyncStorage,
): Promise<boolean> {
  const id = await backend.getItem(IDUSER);
  return id !== null && id !== undefined;
}
