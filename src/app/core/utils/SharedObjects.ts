import { defaultPreferencesStore, type PreferencesStore } from "@platform/preferences_store";

/** In-memory cache over the preferences store for a fixed list of keys. */
export class CachedSharedPreferences {
  private static _instance: CachedSharedPreferences | undefined;

  /** Keys served from memory. */
  static readonly cachedKeyList: ReadonlySet<string> = new Set(["sharedeventid"]);
  /** Cached values of `cachedKeyList`; a key without a stored value is absent. */
  static readonly map = new Map<string, string>();

  // The one instance holds the store handle, so the handle is as process-wide as the cache.
  private constructor(private _store: PreferencesStore) {}

  /** Loads the store and fills the cache; safe to call more than once. */
  static async getInstance(
    store: PreferencesStore = defaultPreferencesStore(),
  ): Promise<CachedSharedPreferences> {
    await store.load();
    for (const key of CachedSharedPreferences.cachedKeyList) {
      const value = store.getString(key);
      if (value === undefined) CachedSharedPreferences.map.delete(key);
      else CachedSharedPreferences.map.set(key, value);
    }
    const instance = CachedSharedPreferences._instance ?? new CachedSharedPreferences(store);
    instance._store = store;
    CachedSharedPreferences._instance = instance;
    return instance;
  }

  getString(key: string): string | undefined {
    if (CachedSharedPreferences.cachedKeyList.has(key)) return CachedSharedPreferences.map.get(key);
    return this._store.getString(key);
  }

  /** Writes through the store; the cache changes only once the store confirms. */
  async setString(key: string, value: string): Promise<boolean> {
    const stored = await this._store.setString(key, value);
    if (stored) CachedSharedPreferences.map.set(key, value);
    return stored;
  }
}

let kept: CachedSharedPreferences | undefined;

/** Keeps the loaded cache for the rest of the process (start-up does this once). */
export function keepCachedPrefs(prefs: CachedSharedPreferences): void {
  kept = prefs;
}

/** The cache start-up kept. */
export function cachedPrefs(): CachedSharedPreferences {
  if (kept === undefined) {
    throw new Error(
      "The preferences cache is not loaded yet: start-up must call keepCachedPrefs()",
    );
  }
  return kept;
}
