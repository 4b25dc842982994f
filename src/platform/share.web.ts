import { overlays } from "@platform/overlays";
import type { ShareSheet } from "@platform/share";
import * as Clipboard from "expo-clipboard";

/** The parts of the browser and the app the web share sheet uses. */
export interface WebShareApi {
  /** The Web Share API; undefined in browsers without it. */
  readonly share: ((data: { text: string }) => Promise<void>) | undefined;
  copyText(text: string): Promise<unknown>;
  showSnackBar(text: string): void;
}

export const copiedMessage = "Link copied to the clipboard";

/** navigator.share where the browser has it, otherwise the clipboard and a snack bar. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly _api: WebShareApi) {}

  async shareText(text: string): Promise<void> {
    const { share } = this._api;
    if (share === undefined) {
      await this._api.copyText(text);
      this._api.showSnackBar(copiedMessage);
      return;
    }
    try {
      await share({ text });
    } catch (error) {
      // Closing the sheet is no failure, as on the phones.
      if (error instanceof Error && error.name === "AbortError") return;
      throw error;
    }
  }
}

export const shareSheet: ShareSheet = new WebShareSheet({
  get share() {
    return typeof navigator.share === "function"
      ? (data: { text: string }) => navigator.share(data)
      : undefined;
  },
  copyText: (text) => Clipboard.setStringAsync(text),
  showSnackBar: (text) => overlays.showSnackBar(text),
});
