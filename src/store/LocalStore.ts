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

/**
 * The app's one wrapper over the device store. It never throws: a failure is a value. It also
 * keeps what it last read or wrote of each key, so a caller that cannot wait a turn (a request
 * about to leave) can take the value as it stands; every write goes through this one store.
 */
export class LocalStore {
  /** The value of each key as this store last read or wrote it; dropped when that failed. */
  private readonly known = new Map<string, string | null>();

  constructor(private readonly backend: KeyValueBackend = AsyncStorage) {}

  async get(key: string): Promise<StoreValue> {
    try {
      const value = (await this.backend.getItem(key)) ?? null;
      this.known.set(key, value);
      return value;
    } catch (e) {
      this.known.delete(key);
      return failure(e);
    }
  }

  async set(key: string, value: string): Promise<StoreFailure | undefined> {
    try {
      await this.backend.setItem(key, value);
      this.known.set(key, value);
      return undefined;
    } catch (e) {
      this.known.delete(key);
      return failure(e);
    }
  }

  async remove(key: string): Promise<StoreFailure | undefined> {
    try {
      await this.backend.removeItem(key);
      this.known.set(key, null);
      return undefined;
    } catch (e) {
      this.known.delete(key);
      return failure(e);
    }
  }

  /**
   * The value as of this store's last read or write of `key`, at once; undefined when it has
   * neither read nor written it yet (or that failed): then `get` it.
   */
  peek(key: string): string | null | undefined {
    return this.known.get(key);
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
