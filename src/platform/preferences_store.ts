import AsyncStorage from "@react-native-async-storage/async-storage";

/** The device's preferences: texts loaded once, then read from memory. */
export interface PreferencesStore {
  /** Loads every stored text; later calls share the first load. */
  load(): Promise<void>;
  /** The text loaded or last written under `key`; never waits. */
  getString(key: string): string | undefined;
  /** Writes `value` under `key`; true once stored, false when the write failed. */
  setString(key: string, value: string): Promise<boolean>;
}

const prefix = "prefs:";

// Values are stored JSON-encoded so that the empty text stays distinct from a missing entry.
function decode(stored: string | null): string | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === "string" ? value : undefined;
  } catch {
    // A damaged entry must not keep the app from starting; the next write replaces it.
    return undefined;
  }
}

/** Preferences kept in AsyncStorage, one entry per key under "prefs:". */
export class AsyncStoragePreferencesStore implements PreferencesStore {
  private readonly _values = new Map<string, string>();
  private readonly _writes = new Map<string, Promise<boolean>>();
  private _loading: Promise<void> | undefined;

  load(): Promise<void> {
    this._loading ??= this._readAll().catch((error: unknown) => {
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    // Writes to one key are chained so that the last one issued is the one that stays.
    const previous = this._writes.get(key) ?? Promise.resolve(true);
    const write = previous.then(async () => {
      try {
        await AsyncStorage.setItem(prefix + key, JSON.stringify(value));
      } catch {
        return false;
      }
      this._values.set(key, value);
      return true;
    });
    this._writes.set(key, write);
    void write.then(() => {
      if (this._writes.get(key) === write) this._writes.delete(key);
    });
    return write;
  }

  private async _readAll(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const entries = await AsyncStorage.multiGet(keys);
    for (const [storedKey, stored] of entries) {
      const key = storedKey.slice(prefix.length);
      const value = decode(stored);
      // A value already in memory comes from a confirmed write, which is newer than what was read.
      if (value !== undefined && !this._values.has(key)) this._values.set(key, value);
    }
  }
}

let processStore: PreferencesStore | undefined;

/** The process-wide preferences store. */
export function defaultPreferencesStore(): PreferencesStore {
  processStore ??= new AsyncStoragePreferencesStore();
  return processStore;
}
