/** Document form of an event in the `events` collection, as written; keys in stored order. */
export type EventDocument = {
  eventCreator: string;
  eventName: string;
  eventDescription: string;
  eventImage: string;
  eventDate: string;
  eventURL: string;
  eventFallbackURL: string;
  eventLatLong: string;
  eventLocation: string;
  /**
   * Null when the event was built without a deletion mark.
   */
  isEventDeleted: boolean | null;
  /**
   * Null when the event has no time stamp, as is the case for one read back from a document.
   */
  eventTimeStamp: number | null;
};

/** What a new `EventModel` is built from: every field but `sharedWith`. */
export type EventModelFields = {
  eventCreator: string;
  eventName: string;
  eventDescription: string;
  eventImage: string;
  eventDate: string;
  eventURL: string;
  eventFallbackURL: string;
  eventLatLong: string;
  eventLocation: string;
  eventTimeStamp?: number;
  isEventDeleted?: boolean;
  eventId?: string;
};

/**
 * The texts toJson insists on. It includes the links and the place, which may be missing when a
 * document is read but have become "" by then.
 */
type RequiredText =
  | "eventCreator"
  | "eventName"
  | "eventDescription"
  | "eventImage"
  | "eventDate"
  | "eventURL"
  | "eventFallbackURL"
  | "eventLatLong"
  | "eventLocation";

/**
 * The compiler refuses a wrong name in this list but does not notice a missing one, so a new text
 * field must be added both here and to the type to be checked.
 */
const requiredTexts: readonly RequiredText[] = [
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

/**
 * Words a value's type for error messages. Null and arrays are tested first because typeof calls
 * both "object". So 7 gives "a number", [] gives "an array" and undefined gives "nothing".
 */
function kindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  const type = typeof value;
  return type === "object" ? "an object" : `a ${type}`;
}

/**
 * An empty text passes; a missing key, null or another type throws.
 */
function requiredText(map: Record<string, unknown>, key: string, id: string): string {
  const value = map[key];
  if (typeof value !== "string") {
    throw new TypeError(`Event ${id}: "${key}" must be a text, found ${kindOf(value)}`);
  }
  return value;
}

/**
 * Missing and null both read as "", but a wrong type still throws: 7 under eventURL is an error,
 * not "7".
 */
function optionalText(map: Record<string, unknown>, key: string, id: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") {
    throw new TypeError(`Event ${id}: "${key}" must be a text, found ${kindOf(value)}`);
  }
  return value;
}

/**
 * Builds a new array, so later changes to the document's list do not reach the event. One element
 * that is not a text, null included, fails the whole read.
 */
function textList(map: Record<string, unknown>, key: string, id: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Event ${id}: "${key}" must be a list of texts, found ${kindOf(value)}`);
  }
  const texts: string[] = [];
  for (const element of value as unknown[]) {
    if (typeof element !== "string") {
      throw new TypeError(`Event ${id}: "${key}" must hold only texts, found ${kindOf(element)}`);
    }
    texts.push(element);
  }
  return texts;
}

/**
 * Missing and null count as false. Nothing is converted, so the text "false" throws instead of
 * passing as a truthy value.
 */
function flag(map: Record<string, unknown>, key: string, id: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") {
    throw new TypeError(`Event ${id}: "${key}" must be a boolean, found ${kindOf(value)}`);
  }
  return value;
}

/** One event, as kept in the `events` collection. */
export class EventModel {
  readonly eventCreator: string;
  readonly eventName: string;
  readonly eventDescription: string;
  readonly eventImage: string;
  readonly eventDate: string;
  /**
   * The two links stay writable so they can be set once the event exists; toJson writes the values
   * they hold when it is called.
   */
  eventURL: string;
  eventFallbackURL: string;
  readonly eventLatLong: string;
  readonly eventLocation: string;
  /**
   * Undefined unless the constructor was given one; fromJson does not pass it on.
   */
  readonly eventTimeStamp: number | undefined;
  readonly isEventDeleted: boolean | undefined;
  /**
   * The document's id, not part of its content: toJson leaves it out.
   */
  eventId: string | undefined;
  /**
   * Set by fromJson alone, so undefined tells an event built in memory from a stored one that
   * nobody has shared.
   */
  private _sharedWith: string[] | undefined;

  /**
   * Copies without checking; a text missing at run time goes unnoticed until toJson.
   */
  constructor(fields: EventModelFields) {
    this.eventCreator = fields.eventCreator;
    this.eventName = fields.eventName;
    this.eventDescription = fields.eventDescription;
    this.eventImage = fields.eventImage;
    this.eventDate = fields.eventDate;
    this.eventURL = fields.eventURL;
    this.eventFallbackURL = fields.eventFallbackURL;
    this.eventLatLong = fields.eventLatLong;
    this.eventLocation = fields.eventLocation;
    this.eventTimeStamp = fields.eventTimeStamp;
    this.isEventDeleted = fields.isEventDeleted;
    this.eventId = fields.eventId;
  }

  /** User ids of those who added the event to their shared events; absent on records built in memory. */
  get sharedWith(): readonly string[] | undefined {
    // Hands out the held array itself; only its readonly type keeps callers from changing it.
    return this._sharedWith;
  }

  /** The eleven document keys in stored order; fails when a required text was never set. */
  toJson(): EventDocument {
    // Runs before the document is built and stops at the first bad text in list order.
    for (const key of requiredTexts) {
      // The constructor's types can be bypassed by untyped callers; never write a broken document.
      const value: unknown = this[key];
      if (typeof value !== "string") {
        throw new TypeError(`EventModel.${key} must be a text, found ${kindOf(value)}`);
      }
    }
    // The order of these properties is the stored key order, so moving a line changes the
    // document. The ?? operator replaces only undefined and null, so false and a time stamp of 0
    // are written as they are.
    return {
      eventCreator: this.eventCreator,
      eventName: this.eventName,
      eventDescription: this.eventDescription,
      eventImage: this.eventImage,
      eventDate: this.eventDate,
      eventURL: this.eventURL,
      eventFallbackURL: this.eventFallbackURL,
      eventLatLong: this.eventLatLong,
      eventLocation: this.eventLocation,
      isEventDeleted: this.isEventDeleted ?? null,
      eventTimeStamp: this.eventTimeStamp ?? null,
    };
  }

  /** An event with every text empty: what a screen holds until an event is there. */
  static empty(): EventModel {
    // Makes a new object on every call, because the links and the id can be assigned and a shared
    // instance would carry them between users of it.
    return new EventModel({
      eventCreator: "",
      eventName: "",
      eventDescription: "",
      eventImage: "",
      eventDate: "",
      eventURL: "",
      eventFallbackURL: "",
      eventLatLong: "",
      eventLocation: "",
      isEventDeleted: false,
    });
  }

  /** Reads a stored document; `id` is the document's id. Throws a `TypeError` naming the bad key. */
  static fromJson(map: Record<string, unknown>, id: string): EventModel {
    // The properties are evaluated from top to bottom, so with several bad keys the error names
    // the first one here. The stored time stamp is not read, so writing this event again gives
    // null for it.
    const event = new EventModel({
      eventCreator: requiredText(map, "eventCreator", id),
      eventName: requiredText(map, "eventName", id),
      eventDescription: requiredText(map, "eventDescription", id),
      eventImage: requiredText(map, "eventImage", id),
      eventDate: requiredText(map, "eventDate", id),
      eventURL: optionalText(map, "eventURL", id),
      eventFallbackURL: optionalText(map, "eventFallbackURL", id),
      eventId: id,
      eventLatLong: optionalText(map, "eventLatLong", id),
      eventLocation: optionalText(map, "eventLocation", id),
      isEventDeleted: flag(map, "isEventDeleted", id),
    });
    // The constructor takes no shared list, so it is filled in here. A bad list throws before the
    // event is returned.
    event._sharedWith = textList(map, "sharedWith", id);
    return event;
  }
}
