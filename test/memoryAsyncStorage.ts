/**
 * An in-memory AsyncStorage for tests. The package's own jest mock reads an empty text back as
 * null (it uses `|| null`), which would hide the difference between an absent key and an empty
 * one that sign-in depends on, so tests use this faithful one.
 */
const data = new Map<string, string>();

const memoryAsyncStorage = {
  getItem: async (key: string): Promise<string | null> => (data.has(key) ? data.get(key)! : null),
  setItem: async (key: string, value: string): Promise<void> => {
    data.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    data.delete(key);
  },
  clear: async (): Promise<void> => data.clear(),
  getAllKeys: async (): Promise<string[]> => [...data.keys()],
};

export default memoryAsyncStorage;
