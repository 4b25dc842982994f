import type { Fields, Value } from "./firestore_values";
import { valuesEqual } from "./firestore_values";

// Mirrors firebase/firestore.rules and firebase/storage.rules; change them together.

/** The signed-in user a request acts for, taken from its id token. */
export interface Caller {
  readonly uid: string;
}

/** One condition of a query's AND: a field equal to a value, or an array containing it. */
export interface QueryFilter {
  readonly path: readonly string[];
  readonly op: "EQUAL" | "ARRAY_CONTAINS";
  readonly value: Value;
}

/** The stored fields of another document, null when it does not exist. */
export type DocumentLookup = (path: readonly string[]) => Fields | null;

/** Which reads and writes the local cloud lets through, decided from the caller and the data. */
export interface AccessPolicy {
  /** `path`: the segments below ".../documents", e.g. ["users", "u1"]. */
  mayGetDocument(caller: Caller | null, path: readonly string[]): boolean;
  /** `path`: the collection a query runs over, e.g. ["events"]; `filters`: the query's AND. */
  mayListCollection(
    caller: Caller | null,
    path: readonly string[],
    filters: readonly QueryFilter[],
  ): boolean;
  /** `before` and `after`: the document around the write, null when absent. */
  mayWriteDocument(
    caller: Caller | null,
    path: readonly string[],
    before: Fields | null,
    after: Fields | null,
    lookup: DocumentLookup,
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
const REPORT_FIELDS = ["reporterUid", "eventId", "reportedAt"];

// Well above what the editor lets anyone type: bounds so that no one stores megabytes in a
// document that others list.
export const EVENT_TEXT_LIMITS: Readonly<Record<string, number>> = {
  eventCreator: 128,
  eventName: 200,
  eventDescription: 2000,
  eventImage: 2048,
  eventDate: 64,
  eventURL: 2048,
  eventFallbackURL: 2048,
  eventLatLong: 200,
  eventLocation: 500,
};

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

/** Whether `value` is text of at most `limit` UTF-16 code units, as the rules count them. */
function isBoundedText(value: Value | undefined, limit: number): boolean {
  return value !== undefined && "stringValue" in value && value.stringValue.length <= limit;
}

function isFlag(value: Value | undefined, expected?: boolean): boolean {
  return (
    value !== undefined &&
    "booleanValue" in value &&
    (expected === undefined || value.booleanValue === expected)
  );
}

function textOf(value: Value | undefined): string | undefined {
  return value !== undefined && "stringValue" in value ? value.stringValue : undefined;
}

function isEvent(data: Fields): boolean {
  const sharedWith = data.sharedWith;
  const timeStamp = data.eventTimeStamp;
  return (
    hasExactly(data, EVENT_FIELDS, ["sharedWith"]) &&
    EVENT_TEXT_FIELDS.every((field) => isBoundedText(data[field], EVENT_TEXT_LIMITS[field] ?? 0)) &&
    isFlag(data.isEventDeleted) &&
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

function isReport(data: Fields, caller: Caller, lookup: DocumentLookup): boolean {
  const eventId = textOf(data.eventId);
  const reportedAt = data.reportedAt;
  return (
    hasExactly(data, REPORT_FIELDS) &&
    isText(data.reporterUid, caller.uid) &&
    eventId !== undefined &&
    reportedAt !== undefined &&
    "integerValue" in reportedAt &&
    // The rules build the path from the id, so only a single segment can name an event.
    eventId !== "" &&
    !eventId.includes("/") &&
    lookup(["events", eventId]) !== null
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
  const joined = difference(now, old);
  return (
    changed.every((key) => key === "sharedWith") &&
    onlyCaller(joined) &&
    onlyCaller(difference(old, now)) &&
    // Leaving a deleted event stays possible; joining one does not.
    (joined.length === 0 || isFlag(before.isEventDeleted, false))
  );
}

function mayGetDocument(caller: Caller | null, path: readonly string[]): boolean {
  const [collection, id, ...deeper] = path;
  if (caller === null || deeper.length > 0) return false;
  if (collection === "events") return true;
  return collection === "users" && id === caller.uid;
}

function hasFilter(
  filters: readonly QueryFilter[],
  field: string,
  op: QueryFilter["op"],
  value: Value,
): boolean {
  return filters.some(
    (filter) =>
      filter.op === op &&
      filter.path.length === 1 &&
      filter.path[0] === field &&
      valuesEqual(filter.value, value),
  );
}

/**
 * Only the two lists the app fetches: the caller's own events and the events shared with the
 * caller, each without deleted ones. Further filters only narrow them, so they may stay.
 */
function mayListCollection(
  caller: Caller | null,
  path: readonly string[],
  filters: readonly QueryFilter[],
): boolean {
  if (caller === null || path.length !== 1 || path[0] !== "events") return false;
  const uid: Value = { stringValue: caller.uid };
  return (
    hasFilter(filters, "isEventDeleted", "EQUAL", { booleanValue: false }) &&
    (hasFilter(filters, "eventCreator", "EQUAL", uid) ||
      hasFilter(filters, "sharedWith", "ARRAY_CONTAINS", uid))
  );
}

function mayWriteEvent(caller: Caller, before: Fields | null, after: Fields): boolean {
  if (!isEvent(after)) return false;
  if (before === null) {
    return (
      isText(after.eventCreator, caller.uid) &&
      !("sharedWith" in after) &&
      isFlag(after.isEventDeleted, false)
    );
  }
  // A soft delete is final.
  if (isFlag(before.isEventDeleted, true) && !isFlag(after.isEventDeleted, true)) return false;
  const changed = changedKeys(before, after);
  return editsOwnEvent(caller, before, changed) || togglesOwnShare(caller, before, after, changed);
}

function mayWriteDocument(
  caller: Caller | null,
  path: readonly string[],
  before: Fields | null,
  after: Fields | null,
  lookup: DocumentLookup,
): boolean {
  const [collection, id, ...deeper] = path;
  if (caller === null || after === null || id === undefined || deeper.length > 0) return false;
  if (collection === "users") return id === caller.uid && isUser(after, caller.uid);
  if (collection === "events") return mayWriteEvent(caller, before, after);
  // Reports are written once and never read back, changed or removed.
  if (collection === "reports") return before === null && isReport(after, caller, lookup);
  return false;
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
