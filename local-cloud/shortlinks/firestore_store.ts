import type { DocumentData, Firestore } from "firebase-admin/firestore";

import type {
  AndroidLinkInfo,
  IosLinkInfo,
  ShortLinkRecord,
  ShortLinkStore,
  SocialMetaInfo,
} from "./store";

/** The collection of the production links; the client rules deny it to every app user. */
export const SHORT_LINKS_COLLECTION = "shortLinks";

// gRPC's status code for a create that finds its document already there.
const ALREADY_EXISTS = 6;

function isAlreadyExists(error: unknown): boolean {
  return typeof error === "object" && error !== null && "code" in error
    ? error.code === ALREADY_EXISTS
    : false;
}

type Fields = Readonly<Record<string, unknown>>;

function textOf(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  return typeof value === "string" ? value : undefined;
}

function mapOf(fields: Fields, key: string): Fields | undefined {
  const value = fields[key];
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;
}

// Firestore refuses undefined values: a missing part is a missing field.
function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(([, field]) => field !== undefined),
  ) as Partial<T>;
}

function toDocument(record: ShortLinkRecord): DocumentData {
  return withoutUndefined({
    domainUriPrefix: record.domainUriPrefix,
    link: record.link,
    android: record.android === undefined ? undefined : withoutUndefined(record.android),
    ios: record.ios === undefined ? undefined : withoutUndefined(record.ios),
    social: { ...record.social },
    createdAt: record.createdAt,
  });
}

function androidOf(fields: Fields | undefined): AndroidLinkInfo | undefined {
  const packageName = fields === undefined ? undefined : textOf(fields, "packageName");
  if (fields === undefined || packageName === undefined) return undefined;
  return {
    packageName,
    fallbackLink: textOf(fields, "fallbackLink"),
    minPackageVersionCode: textOf(fields, "minPackageVersionCode"),
  };
}

function iosOf(fields: Fields | undefined): IosLinkInfo | undefined {
  const bundleId = fields === undefined ? undefined : textOf(fields, "bundleId");
  if (fields === undefined || bundleId === undefined) return undefined;
  return {
    bundleId,
    fallbackLink: textOf(fields, "fallbackLink"),
    appStoreId: textOf(fields, "appStoreId"),
    minimumVersion: textOf(fields, "minimumVersion"),
  };
}

function socialOf(fields: Fields | undefined): SocialMetaInfo {
  return {
    title: (fields && textOf(fields, "title")) ?? "",
    description: (fields && textOf(fields, "description")) ?? "",
    imageLink: (fields && textOf(fields, "imageLink")) ?? "",
  };
}

/** A stored document read back; one without its two addresses counts as no link. */
function fromDocument(code: string, fields: Fields): ShortLinkRecord | undefined {
  const domainUriPrefix = textOf(fields, "domainUriPrefix");
  const link = textOf(fields, "link");
  if (domainUriPrefix === undefined || link === undefined) return undefined;
  const createdAt = fields.createdAt;
  return {
    code,
    domainUriPrefix,
    link,
    android: androidOf(mapOf(fields, "android")),
    ios: iosOf(mapOf(fields, "ios")),
    social: socialOf(mapOf(fields, "social")),
    createdAt: typeof createdAt === "number" ? createdAt : 0,
  };
}

/**
 * Short links of the production service in Cloud Firestore, one document per code, written
 * through the Admin SDK; it scales with the database rather than with one machine's file.
 */
export class FirestoreShortLinkStore implements ShortLinkStore {
  constructor(private readonly _db: Firestore) {}

  async insert(record: ShortLinkRecord): Promise<boolean> {
    try {
      // create() fails when the document exists, so two services never hand out one code twice.
      await this._db.collection(SHORT_LINKS_COLLECTION).doc(record.code).create(toDocument(record));
      return true;
    } catch (error) {
      if (isAlreadyExists(error)) return false;
      throw error;
    }
  }

  async find(code: string): Promise<ShortLinkRecord | undefined> {
    const snapshot = await this._db.collection(SHORT_LINKS_COLLECTION).doc(code).get();
    const fields = snapshot.data();
    return fields === undefined ? undefined : fromDocument(code, fields);
  }
}
