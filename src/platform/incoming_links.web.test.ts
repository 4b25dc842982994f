/*
 * Exercises the browser link source against a fake page whose address and events are set by hand.
 * The launch address is handed in separately from the page, while later links are read from the
 * page's current address when an event fires. Repeated events for one address must therefore
 * collapse into a single report.
 */
import type { BrowserPage } from "@platform/incoming_links.web";
import { BrowserIncomingLinks } from "@platform/incoming_links.web";

class FakePage implements BrowserPage {
  readonly location = { href: "" };
  private readonly _events = new EventTarget();

  constructor(href: string) {
    this.location.href = href;
  }

  addEventListener(type: "popstate" | "hashchange", listener: () => void): void {
    this._events.addEventListener(type, listener);
  }

  removeEventListener(type: "popstate" | "hashchange", listener: () => void): void {
    this._events.removeEventListener(type, listener);
  }

  /** Moves to `href` the way the browser does: a hash step raises popstate, then hashchange. */
  go(href: string, events: readonly ("popstate" | "hashchange")[]): void {
    // The address changes before any event goes out, because the listener reads it from the page
    // rather than from the event.
    this.location.href = href;
    for (const type of events) this._events.dispatchEvent(new Event(type));
  }
}

describe("BrowserIncomingLinks", () => {
  it("answers the address the page was loaded at", async () => {
    // The two addresses differ on purpose: the answer must be the one captured at launch, even
    // after the page has moved on.
    const links = new BrowserIncomingLinks(
      new FakePage("http://localhost:8081/home"),
      "http://localhost:8081/event?eventId=E1",
    );

    expect(await links.initialLink()).toBe("http://localhost:8081/event?eventId=E1");
  });

  it("reports each new address of history and hash steps once, until stopped", () => {
    const page = new FakePage("http://localhost:8081/");
    const received: string[] = [];
    const stop = new BrowserIncomingLinks(page, undefined).subscribe((link) => received.push(link));

    // Both events see the same new address, so the first reports it and the second is dropped.
    page.go("http://localhost:8081/#/event?eventId=E1", ["popstate", "hashchange"]);
    page.go("http://localhost:8081/event?eventId=E2", ["popstate"]);
    // An event without a change of address adds nothing to the result.
    page.go("http://localhost:8081/event?eventId=E2", ["popstate"]);
    stop();
    page.go("http://localhost:8081/event?eventId=E3", ["popstate"]);

    expect(received).toEqual([
      "http://localhost:8081/#/event?eventId=E1",
      "http://localhost:8081/event?eventId=E2",
    ]);
  });
});
