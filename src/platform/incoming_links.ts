import * as Linking from "expo-linking";

/** Links that open the app: the one it was launched with and those that reach it while running. */
export interface IncomingLinks {
  /** The link that launched the app, or undefined when none did. */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with each link received from now on; the returned function stops it. */
  subscribe(listener: (link: string) => void): () => void;
}

/** The part of expo-linking these links come through. */
export type ExpoLinkingApi = Pick<typeof Linking, "getInitialURL" | "addEventListener">;

/** Verified web links and universal links, as the platform hands them to the app. */
export class ExpoIncomingLinks implements IncomingLinks {
  constructor(private readonly _linking: ExpoLinkingApi) {}

  async initialLink(): Promise<string | undefined> {
    return (await this._linking.getInitialURL()) ?? undefined;
  }

  subscribe(listener: (link: string) => void): () => void {
    const subscription = this._linking.addEventListener("url", ({ url }) => listener(url));
    return () => subscription.remove();
  }
}

export const incomingLinks: IncomingLinks = new ExpoIncomingLinks(Linking);
