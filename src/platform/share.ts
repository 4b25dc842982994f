import { Share } from "react-native";

/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers `text` to the other apps; settles when the sheet is done, shared or dismissed. */
  shareText(text: string): Promise<void>;
}

/** The part of React Native's Share this sheet uses. */
export type NativeShareApi = Pick<typeof Share, "share">;

export class NativeShareSheet implements ShareSheet {
  constructor(private readonly _share: NativeShareApi) {}

  async shareText(text: string): Promise<void> {
    await this._share.share({ message: text });
  }
}

export const shareSheet: ShareSheet = new NativeShareSheet(Share);
