import AsyncStorage from '@react-native-async-storage/async-storage';

/** A failed device-store operation. It equals no text, so comparisons with "true" or "S" fail. */
export class StoreFailure {
  constructor(readonly error: string) {}
}

/** What a read gives: the text, `null` when the key holds nothing, or the failure. */
export type StoreValue = string | null | StoreFailure;

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function failure(e: unknown): StoreFailure {
  return new StoreFailure(e instanceof Error ? e.message : String(e));
}

/** The app's one wrapper over the device store. It never throws: a failure is a value. */
export class LocalStore {
  constructor(private readonly backend: KeyValueBackend = AsyncStorage) {}

  async get(key: string): Promise<StoreValue> {
    try {
      const value = await this.backend.getItem(key);
      return value ?? null;
    } catch (e) {
      return failure(e);
    }
  }

  async set(key: string, value: string): Promise<StoreFailure | undefined> {
    try {
      await this.backend.setItem(key, value);
      return undefined;
    } catch (e) {
      return failure(e);
    }
  }

  async remove(key: string): Promise<StoreFailure | undefined> {
    try {
      await this.backend.removeItem(key);
      return undefined;
    } catch (e) {
      return failure(e);
    }
  }
}

/** The text of a read, or undefined when absent or failed. */
export function textOf(value: StoreValue): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A stored number of decimals read as a whole number; absent or failed gives NaN. */
export function wholeNumberOf(value: StoreValue): number {
  return typeof value === 'string' ? parseInt(value, 10) : NaN;
}
