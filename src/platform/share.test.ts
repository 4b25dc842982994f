/*
 * Checks the native share sheet through a stub of the one React Native call it uses, so no real
 * sheet opens. The stub records what it is given, and a second one rejects.
 */
import type { NativeShareApi } from "@platform/share";
import { NativeShareSheet } from "@platform/share";

describe("NativeShareSheet", () => {
  it("offers the text as the one message of the platform's share sheet", async () => {
    const shared: unknown[] = [];
    const api: NativeShareApi = {
      share: (content) => {
        shared.push(content);
        return Promise.resolve({ action: "dismissedAction" });
      },
    };

    await new NativeShareSheet(api).shareText("Join\nhttps://go.wendral.app/Ab3dE9");

    expect(shared).toEqual([{ message: "Join\nhttps://go.wendral.app/Ab3dE9" }]);
  });

  it("passes a failure of the sheet on", async () => {
    // A rejection stands for a sheet that never opened; a dismissal resolves, as above.
    const api: NativeShareApi = { share: () => Promise.reject(new Error("No activity")) };

    await expect(new NativeShareSheet(api).shareText("x")).rejects.toThrow("No activity");
  });
});
