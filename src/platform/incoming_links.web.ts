import type { IncomingLinks } from "@platform/incoming_links";

/** The part of the browser window these links come from. */
export interface BrowserPage {
  readonly location: { readonly href: string };
  addEventListener(type: "popstate" | "hashchange", listener: () => void): void;
  removeEventListener(type: "popstate" | "hashchange", listener: () => void): void;
}

/**
 * On the web the page address is the link: the address the page was loaded at, then each address
 * the page moves to by history steps or hash changes while it runs.
 */
export class BrowserIncomingLinks implements IncomingLinks {
  constructor(
    private readonly _page: BrowserPage,
    private readonly _launchAddress: string | undefined,
  ) {}

  initialLink(): Promise<string | undefined> {
    return Promise.resolve(this._launchAddress);
  }

  subscribe(listener: (link: string) => void): () => void {
    let last = this._page.location.href;
    const onChange = (): void => {
      const address = this._page.location.href;
      // A hash change also raises popstate; the same address is reported once.
      if (address === last) return;
      last = address;
      listener(address);
    };
    this._page.addEventListener("popstate", onChange);
    this._page.addEventListener("hashchange", onChange);
    return () => {
      this._page.removeEventListener("popstate", onChange);
      this._page.removeEventListener("hashchange", onChange);
    };
  }
}

// Read when the bundle runs, before in-app navigation rewrites the address bar; rendering outside
// a browser has no address.
const launchAddress = typeof location === "undefined" ? undefined : location.href;

export const incomingLinks: IncomingLinks = new BrowserIncomingLinks(window, launchAddress);
