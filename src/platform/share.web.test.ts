/*
 * Exercises the browser share sheet against a fake that records shared texts, copied texts and
 * snack bars in separate lists. Each test picks the fake's behaviour through its constructor, then
 * checks which path the sheet took and how its promise settled.
 */
import type { WebShareApi } from "@platform/share.web";
import { WebShareSheet } from "@platform/share.web";

class FakeBrowser implements WebShareApi {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  readonly snackBars: string[] = [];
  share: ((data: { text: string }) => Promise<void>) | undefined;

  constructor(shareFailure?: Error, hasShare = true) {
    // An arrow function keeps `this` on the fake, because the sheet takes `share` off the object
    // before calling it. The text is recorded before the outcome is chosen, so a failing share is
    // recorded too.
    this.share = hasShare
      ? (data) => {
          this.shared.push(data.text);
          return shareFailure === undefined ? Promise.resolve() : Promise.reject(shareFailure);
        }
      : undefined;
  }

  copyText(text: string): Promise<boolean> {
    this.copied.push(text);
    return Promise.resolve(true);
  }

  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }
}

/**
 * The sheet tells a closed sheet from a failure by `name`, so a plain Error with that name is
 * enough; the message repeats it for `toThrow` to match.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe("WebShareSheet", () => {
  it("uses the browser's share sheet where it has one", async () => {
    const browser = new FakeBrowser();

    await new WebShareSheet(browser).shareText("Join\nhttps://go.wendral.app/A1");

    expect(browser.shared).toEqual(["Join\nhttps://go.wendral.app/A1"]);
    expect(browser.copied).toEqual([]);
  });

  it("copies the text and says so where the browser has no share sheet", async () => {
    const browser = new FakeBrowser(undefined, false);

    await new WebShareSheet(browser).shareText("Join\nhttps://go.wendral.app/A1");

    expect(browser.copied).toEqual(["Join\nhttps://go.wendral.app/A1"]);
    expect(browser.snackBars).toEqual(["Link copied to the clipboard"]);
  });

  it("takes a closed sheet as done", async () => {
    await expect(
      new WebShareSheet(new FakeBrowser(domError("AbortError"))).shareText("x"),
    ).resolves.toBeUndefined();
  });

  it("passes any other failure of the sheet on", async () => {
    const sheet = new WebShareSheet(new FakeBrowser(domError("NotAllowedError")));

    await expect(sheet.shareText("x")).rejects.toThrow("NotAllowedError");
  });
});
