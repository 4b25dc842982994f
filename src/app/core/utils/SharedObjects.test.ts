/*
 * Tests the preferences cache over two kinds of store: the real one on mocked device storage, and
 * a small in-memory one whose write result the test controls. The cache map and its single
 * instance are static, so they outlive each test, and a restart is imitated by calling getInstance
 * with a new store, which refills the map. The last group covers the module-level variable that
 * start-up fills with the loaded cache.
 */
import { AsyncStoragePreferencesStore, type PreferencesStore } from "@platform/preferences_store";

import { cachedPrefs, CachedSharedPreferences, keepCachedPrefs } from "@/core/utils/SharedObjects";

/** A store holding `sharedeventid` whose writes report `outcome` once it settles. */
function storeWith(sharedeventid: string, outcome: Promise<boolean>): PreferencesStore {
  const values = new Map([["sharedeventid", sharedeventid]]);
  return {
    load: () => Promise.resolve(),
    getString: (key) => values.get(key),
    setString: async (key, value) => {
      // Waits for the outcome before touching the map, so a test can look at the cache while a
      // write is still under way.
      const stored = await outcome;
      if (stored) values.set(key, value);
      return stored;
    },
  };
}

// The device storage behind every run is the storage package's jest mock.
const deviceStorage = jest.requireMock<{ clear(): Promise<void> }>(
  "@react-native-async-storage/async-storage",
);

/** A new run of the app: a new store over the same device storage. */
function startApp(): Promise<CachedSharedPreferences> {
  return CachedSharedPreferences.getInstance(new AsyncStoragePreferencesStore());
}

describe("CachedSharedPreferences", () => {
  beforeEach(async () => {
    await deviceStorage.clear();
  });

  it("has no pending shared event on a fresh installation", async () => {
    const prefs = await startApp();

    // An id cached by another test cannot show up here, because getInstance deletes a cached key
    // that the store lacks.
    expect(prefs.getString("sharedeventid")).toBeUndefined();
  });

  it("gives the id written before a restart", async () => {
    await expect((await startApp()).setString("sharedeventid", "event-1")).resolves.toBe(true);

    // The same instance comes back with its store replaced and its map reloaded, so the id has to
    // have reached the device storage.
    expect((await startApp()).getString("sharedeventid")).toBe("event-1");
  });

  it("keeps a cleared id as the empty text, not as a removed entry", async () => {
    await (await startApp()).setString("sharedeventid", "event-1");
    await (await startApp()).setString("sharedeventid", "");

    expect((await startApp()).getString("sharedeventid")).toBe("");
  });

  it("serves the previous value until the store confirms the write", async () => {
    let confirm = (_stored: boolean): void => undefined;
    // The promise executor runs at once, so confirm is already the real resolver when the store is
    // created on the next line.
    const outcome = new Promise<boolean>((resolve) => (confirm = resolve));
    const prefs = await CachedSharedPreferences.getInstance(storeWith("event-1", outcome));

    const writing = prefs.setString("sharedeventid", "event-2");
    // Gives the pending write a turn to run; it still hangs on the unresolved outcome, so the old
    // id must be served.
    await Promise.resolve();
    expect(prefs.getString("sharedeventid")).toBe("event-1");

    confirm(true);
    await expect(writing).resolves.toBe(true);
    expect(prefs.getString("sharedeventid")).toBe("event-2");
  });

  it("leaves the cache unchanged when the store reports a failed write", async () => {
    const prefs = await CachedSharedPreferences.getInstance(
      storeWith("event-1", Promise.resolve(false)),
    );

    // A failed write is reported by resolving to false, not by rejecting, so callers must look at
    // the result.
    await expect(prefs.setString("sharedeventid", "")).resolves.toBe(false);
    expect(prefs.getString("sharedeventid")).toBe("event-1");
  });

  it("answers other keys from the store itself", async () => {
    const store = storeWith("event-1", Promise.resolve(true));
    const prefs = await CachedSharedPreferences.getInstance(store);
    // Written to the store directly, past the cache; "theme" is not in the cached key list, so
    // getString asks the store and finds it.
    await store.setString("theme", "dark");

    expect(prefs.getString("theme")).toBe("dark");
  });
});

describe("cachedPrefs", () => {
  // Loads a separate copy of the module whose kept variable is still unset, whatever other tests
  // stored in the shared copy.
  function freshCachedPrefs(): typeof cachedPrefs {
    let fresh: typeof cachedPrefs | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<{ cachedPrefs: typeof cachedPrefs }>(
        "@/core/utils/SharedObjects",
      ).cachedPrefs;
    });
    return fresh as typeof cachedPrefs;
  }

  it("fails with a clear error until start-up keeps the cache", () => {
    expect(() => freshCachedPrefs()()).toThrow(
      "The preferences cache is not loaded yet: start-up must call keepCachedPrefs()",
    );
  });

  it("gives back the cache start-up kept", async () => {
    const prefs = await startApp();
    keepCachedPrefs(prefs);

    expect(cachedPrefs()).toBe(prefs);
  });
});
