import type { Fields, Value } from "./firestore_values";
import { valuesEqual } from "./firestore_values";

// Mirrors firebase/firestore.rules and firebase/storage.rules; change them together.

/** The signed-in user a request acts for, taken from its id token. */
export interface Caller {
  readonly uid: string;
}

/** Which reads and writes the local cloud lets through, decided from the caller and the data. */
export interface AccessPolicy {
  /** `path`: the segments below ".../documents", e.g. ["users", "u1"]. */
  mayGetDocument(caller: Caller | null, path: readonly string[]): boolean;
  /** `path`: the collection a query runs over, e.g. ["events"]. */
  mayListCollection(caller: Caller | null, path: readonly string[]): boolean;
  /** `before` and `after`: the document around the write, null when absent. */
  mayWriteDocument(
    caller: Caller | null,
    path: readonly string[],
    before: Fields | null,
    after: Fields | null,
  ): boolean;
  /** Metadata reads; downloads that present the object's token need no permission. */
  mayGetObject(caller: Caller | null, name: string): boolean;
  /** Uploads of a new object; an existing object is never replaced. */
  mayCreateObject(caller: Caller | null, name: string, contentType: string, size: number): boolean;
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const EVENT_TEXT_FIELDS = [
  "eventCreator",
  "eventName",
  "eventDescription",
  "eventImage",
  "eventDate",
  "eventURL",
  "eventFallbackURL",
  "eventLatLong",
  "eventLocation",
];
const EVENT_FIELDS = [...EVENT_TEXT_FIELDS, "isEventDeleted", "eventTimeStamp"];
const CREATOR_EDITABLE_FIELDS = EVENT_FIELDS.filter((field) => field !== "eventCreator");
const USER_FIELDS = ["userId", "email", "name", "pic"];

function hasExactly(
  data: Fields,
  keys: readonly string[],
  optional: readonly string[] = [],
): boolean {
  const present = Object.keys(data);
  return (
    keys.every((key) => key in data) &&
    present.every((key) => keys.includes(key) || optional.includes(key))
  );
}

function isText(value: Value | undefined, expected?: string): boolean {
  return (
    value !== undefined &&
    "stringValue" in value &&
    (expected === undefined || value.stringValue === expected)
  );
}

function isEvent(data: Fields): boolean {
  const sharedWith = data.sharedWith;
  const deleted = data.isEventDeleted;
  const timeStamp = data.eventTimeStamp;
  return (
    hasExactly(data, EVENT_FIELDS, ["sharedWith"]) &&
    EVENT_TEXT_FIELDS.every((field) => isText(data[field])) &&
    deleted !== undefined &&
    "booleanValue" in deleted &&
    timeStamp !== undefined &&
    "integerValue" in timeStamp &&
    (sharedWith === undefined || "arrayValue" in sharedWith)
  );
}

function isUser(data: Fields, uid: string): boolean {
  return (
    hasExactly(data, USER_FIELDS) &&
    USER_FIELDS.every((field) => isText(data[field])) &&
    isText(data.userId, uid)
  );
}

/** Top-level keys added, removed or given another value. */
function changedKeys(before: Fields, after: Fields): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const old = before[key];
    const now = after[key];
    return old === undefined || now === undefined || !valuesEqual(old, now);
  });
}

function listOf(value: Value | undefined): readonly Value[] {
  return value !== undefined && "arrayValue" in value ? (value.arrayValue.values ?? []) : [];
}

/** Elements of `a` equal to no element of `b`, as a set difference in the rules language. */
function difference(a: readonly Value[], b: readonly Value[]): Value[] {
  return a.filter((element) => !b.some((other) => valuesEqual(element, other)));
}

function editsOwnEvent(caller: Caller, before: Fields, changed: readonly string[]): boolean {
  return (
    isText(before.eventCreator, caller.uid) &&
    changed.every((key) => CREATOR_EDITABLE_FIELDS.includes(key))
  );
}

function togglesOwnShare(
  caller: Caller,
  before: Fields,
  after: Fields,
  changed: readonly string[],
): boolean {
  const old = listOf(before.sharedWith);
  const now = listOf(after.sharedWith);
  const onlyCaller = (elements: readonly Value[]): boolean =>
    elements.every((element) => isText(element, caller.uid));
  return (
    changed.every((key) => key === "sharedWith") &&
    onlyCaller(difference(now, old)) &&
    onlyCaller(difference(old, now))
  );
}

function mayGetDocument(caller: Caller | null, path: readonly string[]): boolean {
  const [collection, id, ...deeper] = path;
  if (caller === null || deeper.length > 0) return false;
  if (collection === "events") return true;
  return collection === "users" && id === caller.uid;
}

function mayListCollection(caller: Caller | null, path: readonly string[]): boolean {
  return caller !== null && path.length === 1 && path[0] === "events";
}

function mayWriteDocument(
  caller: Caller | null,
  path: readonly string[],
  before: Fields | null,
  after: Fields | null,
): boolean {
  const [collection, id, ...deeper] = path;
  if (caller === null || after === null || id === undefined || deeper.length > 0) return false;
  if (collection === "users") return id === caller.uid && isUser(after, caller.uid);
  if (collection !== "events" || !isEvent(after)) return false;
  if (before === null) return isText(after.eventCreator, caller.uid) && !("sharedWith" in after);
  const changed = changedKeys(before, after);
  return editsOwnEvent(caller, before, changed) || togglesOwnShare(caller, before, after, changed);
}

function ownsObject(caller: Caller | null, name: string): boolean {
  const [folder, owner, file, ...deeper] = name.split("/");
  return (
    caller !== null &&
    folder === "events" &&
    owner === caller.uid &&
    file !== undefined &&
    file !== "" &&
    deeper.length === 0
  );
}

function mayGetObject(caller: Caller | null, name: string): boolean {
  return ownsObject(caller, name);
}

function mayCreateObject(
  caller: Caller | null,
  name: string,
  contentType: string,
  size: number,
): boolean {
  return ownsObject(caller, name) && /^image\/.+$/.test(contentType) && size <= MAX_PICTURE_BYTES;
}

/** What the app does and nothing more: the same decisions as firebase/*.rules. */
export const accessPolicy: AccessPolicy = {
  mayGetDocument,
  mayListCollection,
  mayWriteDocument,
  mayGetObject,
  mayCreateObject,
};
