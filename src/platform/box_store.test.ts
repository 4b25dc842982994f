/*
 * Exercises BoxStore and its boxes over AsyncStorage, checking both what memory shows at once and
 * what reaches storage later. Each test starts with empty storage and a freshly opened box, and
 * that box is closed afterwards so the next open reads storage again. Writes can be held at a gate
 * to look at the time between issue and landing, and an isolated copy of the module plays a later
 * run of the app.
 */
import { type Box, BoxStore } from "@platform/box_store";
import AsyncStorage from "@react-native-async-storage/async-storage";

type Reminder = { not_id: number; not_event_id: string; not_event_enabled: boolean };

const reminder = (id: string, enabled = true): Reminder => ({
  not_id: id.length,
  not_event_id: id,
  not_event_enabled: enabled,
});

function gate(): { opened: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Holds back the next storage write until the returned gate opens. */
function holdNextWrite(): () => void {
  const { opened, open } = gate();
  jest.spyOn(AsyncStorage, "setItem").mockImplementationOnce(async (key, value) => {
    await opened;
    // Writes through multiSet, not the spied setItem, so the held value still reaches storage.
    await AsyncStorage.multiSet([[key, value]]);
  });
  return open;
}

/** A fresh module registry stands for a new run of the app over the same device storage. */
function restart(): typeof BoxStore {
  let fresh: typeof BoxStore | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<{ BoxStore: typeof BoxStore }>("@platform/box_store").BoxStore;
  });
  return fresh as typeof BoxStore;
}

describe("BoxStore", () => {
  let box: Box<Reminder>;

  beforeEach(async () => {
    await AsyncStorage.clear();
    BoxStore.init();
    box = await BoxStore.openBox<Reminder>("notifications");
  });

  afterEach(async () => {
    // An open box stays registered in BoxStore's static maps, so without this the next openBox
    // would return it with its old entries, whatever storage holds.
    await box.close();
  });

  it("numbers added values 0, 1, 2 in the order they were added", async () => {
    // All three adds are issued before any write lands, so the keys must come from memory: -1 + 1,
    // then 0 + 1, then 1 + 1.
    const keys = await Promise.all([
      box.add(reminder("a")),
      box.add(reminder("b")),
      box.add(reminder("c")),
    ]);

    expect(keys).toEqual([0, 1, 2]);
    expect(box.values.map((value) => value.not_event_id)).toEqual(["a", "b", "c"]);
  });

  it("lists values in key order after mixed adds and puts", async () => {
    await box.add(reminder("a"));
    await box.put(7, reminder("b"));
    await box.put(3, reminder("c"));
    // The next key is the highest plus one, 7 + 1, even though 3 was put last and 1 is free.
    const next = await box.add(reminder("d"));

    expect(next).toBe(8);
    expect(box.keys).toEqual([0, 3, 7, 8]);
    expect(box.values.map((value) => value.not_event_id)).toEqual(["a", "c", "b", "d"]);
    expect(box.length).toBe(4);
  });

  it("shows a value before its write settles", async () => {
    const release = holdNextWrite();
    let settled = false;
    const adding = box.add(reminder("a")).then((key) => {
      settled = true;
      return key;
    });

    expect(box.get(0)).toEqual(reminder("a"));
    expect(box.values).toEqual([reminder("a")]);
    await Promise.resolve();
    expect(settled).toBe(false);

    release();
    await expect(adding).resolves.toBe(0);
  });

  it("lands writes to one key in the order they were issued", async () => {
    const release = holdNextWrite();
    const first = box.put(0, reminder("a", true));
    // Waits behind the held first write. Unchained, it would land first and the released write
    // would then put `true` back.
    const second = box.put(0, reminder("a", false));

    expect(box.get(0)?.not_event_enabled).toBe(false);
    release();
    await Promise.all([first, second]);

    expect(JSON.parse((await AsyncStorage.getItem("box:notifications:0")) ?? "null")).toEqual(
      reminder("a", false),
    );
  });

  it("rejects a failed write and still lands the next one", async () => {
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));

    await expect(box.put(0, reminder("a"))).rejects.toThrow("disk full");
    // The chain for key 0 continues from a promise that swallows the failure, so this write still
    // runs although the earlier caller got the rejection.
    await box.put(0, reminder("b"));

    expect(await AsyncStorage.getItem("box:notifications:0")).toBe(JSON.stringify(reminder("b")));
  });

  it("keeps every entry in its own storage entry across a restart", async () => {
    await box.add(reminder("a"));
    await box.add(reminder("b", false));
    await box.put(0, reminder("a", false));

    const afterRestart = restart();
    afterRestart.init();
    const reopened = await afterRestart.openBox<Reminder>("notifications");

    expect(reopened).not.toBe(box);

    expect(reopened.values).toEqual([reminder("a", false), reminder("b", false)]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      "box:notifications:0",
      "box:notifications:1",
    ]);
    // Numbering resumes from the loaded keys, so the highest, 1, gives 2.
    expect(await reopened.add(reminder("c"))).toBe(2);
    await reopened.close();
  });

  it("gives the same box to a second open and to box()", async () => {
    await expect(BoxStore.openBox<Reminder>("notifications")).resolves.toBe(box);
    expect(BoxStore.box<Reminder>("notifications")).toBe(box);
  });

  it("refuses box() for a box that is not open", () => {
    expect(() => BoxStore.box("other")).toThrow("Box other is not open");
  });

  it("reopens a closed box from storage once its pending writes have landed", async () => {
    const release = holdNextWrite();
    void box.add(reminder("a"));
    const closing = box.close();

    expect(() => box.values).toThrow("Box notifications is closed");
    // Closing has already registered the pending write, so this open waits for it; reading storage
    // now would find no entries.
    const reopening = BoxStore.openBox<Reminder>("notifications");
    release();
    await closing;
    box = await reopening;

    expect(box.values).toEqual([reminder("a")]);
  });

  it("keeps only what JSON keeps", async () => {
    const withDate = { ...reminder("a"), at: new Date(Date.UTC(2025, 2, 1)) };
    await (box as Box<unknown>).add(withDate);

    expect(box.get(0)).toEqual({ ...reminder("a"), at: "2025-03-01T00:00:00.000Z" });
  });

  it("skips damaged entries when opening", async () => {
    await AsyncStorage.setItem("box:damaged:0", "{not json");
    await AsyncStorage.setItem("box:damaged:1", JSON.stringify(reminder("b")));
    // Valid JSON, but `x` is not an integer key, so it is skipped by name, while entry 0 fails in
    // parsing.
    await AsyncStorage.setItem("box:damaged:x", JSON.stringify(reminder("x")));

    const damaged = await BoxStore.openBox<Reminder>("damaged");

    expect(damaged.keys).toEqual([1]);
    await damaged.close();
  });

  it("cannot open a box before init", () => {
    const fresh = restart();

    // openBox throws before it makes a promise, so the call is wrapped in a function and no
    // rejection is awaited.
    expect(() => fresh.openBox("notifications")).toThrow("BoxStore.init() must run before openBox");
  });
});
