/** The Android side of a short link, as the app asked for it. */
export interface AndroidLinkInfo {
  readonly packageName: string;
  readonly fallbackLink: string | undefined;
  readonly minPackageVersionCode: string | undefined;
}

/** The iOS side of a short link, as the app asked for it. */
export interface IosLinkInfo {
  readonly bundleId: string;
  readonly fallbackLink: string | undefined;
  readonly appStoreId: string | undefined;
  readonly minimumVersion: string | undefined;
}

/** The preview that social sites show for a short link. */
export interface SocialMetaInfo {
  readonly title: string;
  readonly description: string;
  /** Empty when the link has no picture. */
  readonly imageLink: string;
}

/** One short link and everything its landing page needs. */
export interface ShortLinkRecord {
  readonly code: string;
  readonly domainUriPrefix: string;
  /** The deep link the app resolves the short link into. */
  readonly link: string;
  readonly android: AndroidLinkInfo | undefined;
  readonly ios: IosLinkInfo | undefined;
  readonly social: SocialMetaInfo;
  readonly createdAt: number;
}

/** Where short links are kept, by code; a store on a database answers asynchronously. */
export interface ShortLinkStore {
  /** Keeps `record`; false, keeping nothing, when its code is already taken. */
  insert(record: ShortLinkRecord): boolean | Promise<boolean>;
  find(code: string): ShortLinkRecord | undefined | Promise<ShortLinkRecord | undefined>;
}

/** Short links in memory only, for tests and throw-away clouds. */
export class MemoryShortLinkStore implements ShortLinkStore {
  private readonly _records = new Map<string, ShortLinkRecord>();

  insert(record: ShortLinkRecord): boolean {
    if (this._records.has(record.code)) return false;
    this._records.set(record.code, record);
    return true;
  }

  find(code: string): ShortLinkRecord | undefined {
    return this._records.get(code);
  }
}
