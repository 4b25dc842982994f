import { loadOnFirstCall } from "@platform/load_on_first_call";

const calls: string[] = [];

class Store {
  save(id: string): Promise<string> {
    calls.push(id);
    return Promise.resolve(`saved ${id}`);
  }
}

describe("loadOnFirstCall", () => {
  beforeEach(() => calls.splice(0));

  it("loads once, at the first call, and runs every call on the loaded object", async () => {
    const store = new Store();
    const load = jest.fn(() => Promise.resolve(store));
    const lazy = loadOnFirstCall({ save: true }, load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so they wait on the same stored promise; the later
    // "c" reuses it too.
    await expect(Promise.all([lazy.save("a"), lazy.save("b")])).resolves.toEqual([
      "saved a",
      "saved b",
    ]);
    await lazy.save("c");

    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(["a", "b", "c"]);
  });

  it("fails the call when loading fails, and loads again at the next one", async () => {
    const load = jest
      .fn<Promise<Store>, []>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(new Store());
    const lazy = loadOnFirstCall({ save: true }, load);

    await expect(lazy.save("a")).rejects.toThrow("chunk failed");
    // The rejection cleared the stored promise, so this call runs load a second time.
    await expect(lazy.save("a")).resolves.toBe("saved a");
  });

  it("offers only the methods it names, so nothing else mistakes it for another kind", () => {
    const lazy = loadOnFirstCall({ save: true }, () => Promise.resolve(new Store()));
    expect(Object.keys(lazy)).toEqual(["save"]);
    expect("then" in lazy).toBe(false);
  });
});
