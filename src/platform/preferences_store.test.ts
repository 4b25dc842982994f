/*
 * Checks the store against AsyncStorage, looking at both its memory and what it leaves in storage.
 * A second store from loaded() plays the next run of the app: it shares the stored entries but
 * starts with an empty memory. Storage is cleared before each test, and failing or slow writes are
 * made by replacing setItem for a single call.
 */
import { AsyncStoragePreferencesStore } from "@platform/preferences_store";
import AsyncStorage from "@react-native-async-storage/async-storage";

async function loaded(): Promise<AsyncStoragePreferencesStore> {
  const store = new AsyncStoragePreferencesStore();
  await store.load();
  return store;
}

describe("AsyncStoragePreferencesStore", () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it.each(["event-1", ""])("keeps %j for the next run", async (value) => {
    const store = await loaded();

    await expect(store.setString("sharedeventid", value)).resolves.toBe(true);
    expect(store.getString("sharedeventid")).toBe(value);
    expect((await loaded()).getString("sharedeventid")).toBe(value);
  });

  it("stores the empty text as an entry of its own", async () => {
    await (await loaded()).setString("sharedeventid", "");

    // The empty text is stored as a JSON string of two quotes, so the entry exists and decodes
    // back to "".
    expect(await AsyncStorage.getAllKeys()).toEqual(["prefs:sharedeventid"]);
  });

  it("keeps the old value in memory when a write fails", async () => {
    const store = await loaded();
    await store.setString("sharedeventid", "event-1");
    // Only the "event-2" write fails. Memory is updated after storage accepts a value, so
    // "event-1" stays readable.
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));

    await expect(store.setString("sharedeventid", "event-2")).resolves.toBe(false);
    expect(store.getString("sharedeventid")).toBe("event-1");
  });

  it("lands writes to one key in the order they were issued", async () => {
    const store = await loaded();
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first write until it is released. Without chaining, the second write would
    // land first and "event-1" would then overwrite it. The held entry goes in through multiSet,
    // which bypasses the replaced setItem.
    jest.spyOn(AsyncStorage, "setItem").mockImplementationOnce(async (key, value) => {
      await released;
      await AsyncStorage.multiSet([[key, value]]);
    });

    const first = store.setString("sharedeventid", "event-1");
    const second = store.setString("sharedeventid", "");
    release();
    await Promise.all([first, second]);

    expect(store.getString("sharedeventid")).toBe("");
    expect((await loaded()).getString("sharedeventid")).toBe("");
  });

  it("loads only its own entries and skips damaged ones", async () => {
    await AsyncStorage.multiSet([
      ["box:notifications:0", JSON.stringify("box value")],
      ["notifications", JSON.stringify("foreign")],
      ["prefs:damaged", "{not json"],
      ["prefs:number", "7"],
      ["prefs:sharedeventid", JSON.stringify("event-1")],
    ]);

    const store = await loaded();

    // The first two keys lack the "prefs:" prefix and are never read. "damaged" is not valid JSON,
    // and "number" decodes to 7, which is no text, so both are dropped without failing the load.
    expect(
      ["box:notifications:0", "notifications", "damaged", "number", "sharedeventid"].map((key) =>
        store.getString(key),
      ),
    ).toEqual([undefined, undefined, undefined, undefined, "event-1"]);
  });

  it("knows nothing before it is loaded", async () => {
    await AsyncStorage.setItem("prefs:sharedeventid", JSON.stringify("event-1"));

    // getString reads memory alone, so an entry already in storage stays unknown until load has
    // run.
    expect(new AsyncStoragePreferencesStore().getString("sharedeventid")).toBeUndefined();
  });
});
