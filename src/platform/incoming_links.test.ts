/*
 * Checks the native link source against a fake that keeps its listeners in a list and sends them
 * links on demand. One part covers the launch link, the other the links that arrive while the app
 * runs.
 */
import type { ExpoLinkingApi } from "@platform/incoming_links";
import { ExpoIncomingLinks } from "@platform/incoming_links";

class FakeLinking {
  listeners: ((event: { url: string }) => void)[] = [];

  constructor(private readonly _initial: string | null) {}

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this._initial);
  }

  addEventListener(_type: "url", listener: (event: { url: string }) => void): { remove(): void } {
    this.listeners.push(listener);
    // Removal goes by function identity and builds a new list, so a listener that stops itself
    // during delivery does not disturb the loop in progress.
    return { remove: () => (this.listeners = this.listeners.filter((each) => each !== listener)) };
  }

  receive(url: string): void {
    for (const listener of this.listeners) listener({ url });
  }
}

function linksOver(linking: FakeLinking): ExpoIncomingLinks {
  // The fake has just the two calls the client makes; the subscription type asks for more.
  return new ExpoIncomingLinks(linking as unknown as ExpoLinkingApi);
}

describe("ExpoIncomingLinks", () => {
  // The second row pins the conversion of the platform's null to undefined, which is what the
  // interface promises.
  it.each([
    ["https://go.wendral.app/Ab3dE9", "https://go.wendral.app/Ab3dE9"],
    [null, undefined],
  ])("answers the launch link %p as %p", async (initial, link) => {
    expect(await linksOver(new FakeLinking(initial)).initialLink()).toBe(link);
  });

  it("hands on each later link until the subscription stops", () => {
    const linking = new FakeLinking(null);
    const received: string[] = [];
    const stop = linksOver(linking).subscribe((link) => received.push(link));

    linking.receive("https://go.wendral.app/A1");
    linking.receive("https://go.wendral.app/A2");
    stop();
    // Sent after stopping, so its absence from the result shows that the returned function really
    // removed the listener.
    linking.receive("https://go.wendral.app/A3");

    expect(received).toEqual(["https://go.wendral.app/A1", "https://go.wendral.app/A2"]);
  });
});
