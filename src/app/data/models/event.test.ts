/*
 * Pins down how an event turns into its stored document and back. Writing is checked for key
 * order, nulls for unset values and refusal of missing texts; reading is checked for defaults,
 * copying and the exact error messages. The two directions are not mirror images: the id and the
 * shared list are never written, and the time stamp is never read.
 */
import { EventModel, type EventModelFields } from "@/data/models/event";

/**
 * Holds all that toJson writes and no eventId, so a test can compare the written document with
 * this object directly.
 */
const fields: EventModelFields = {
  eventCreator: "uid-1",
  eventName: "Launch",
  eventDescription: "",
  eventImage: "",
  eventDate: "2025-03-01T17:30:00.000Z",
  eventURL: "",
  eventFallbackURL: "",
  eventLatLong: "48.85:2.35",
  eventLocation: "Paris",
  eventTimeStamp: 1740850200000,
  isEventDeleted: false,
};

/**
 * The five keys without a default; a document lacking one of them cannot be read.
 */
const required = {
  eventCreator: "uid-1",
  eventName: "Launch",
  eventDescription: "Rocket",
  eventImage: "https://img/1",
  eventDate: "2025-03-01T17:30:00.000Z",
};

/**
 * The deletion mark comes before the time stamp here, the reverse of the order in the fields
 * above.
 */
const documentKeys = [
  "eventCreator",
  "eventName",
  "eventDescription",
  "eventImage",
  "eventDate",
  "eventURL",
  "eventFallbackURL",
  "eventLatLong",
  "eventLocation",
  "isEventDeleted",
  "eventTimeStamp",
];

describe("EventModel", () => {
  describe("toJson", () => {
    it("writes the eleven keys in stored order, without the id or sharedWith", () => {
      const event = EventModel.fromJson({ ...required, sharedWith: ["u2"] }, "doc-1");

      // Object.keys lists text keys in the order they were added, so comparing the arrays also
      // checks the order.
      expect(Object.keys(event.toJson())).toEqual(documentKeys);
    });

    it("writes a missing time stamp and deletion mark as null", () => {
      const unset = { ...fields, eventTimeStamp: undefined, isEventDeleted: undefined };

      expect(new EventModel(unset).toJson()).toMatchObject({
        isEventDeleted: null,
        eventTimeStamp: null,
      });
    });

    it("writes the links and id assigned after construction", () => {
      const event = new EventModel(fields);
      event.eventId = "doc-9";
      event.eventURL = "https://l.ink/a";
      event.eventFallbackURL = "https://l.ink/b";

      // The expected object has no eventId, so this fails if the id assigned above finds its way
      // into the document.
      expect(event.toJson()).toEqual({
        ...fields,
        eventURL: "https://l.ink/a",
        eventFallbackURL: "https://l.ink/b",
      });
    });

    it("fails when a required text was never set", () => {
      // The cast gets a missing name past the compiler. The constructor accepts it, and the error
      // comes from toJson.
      const broken = { ...fields } as Partial<EventModelFields>;
      delete broken.eventName;

      expect(() => new EventModel(broken as EventModelFields).toJson()).toThrow(
        new TypeError("EventModel.eventName must be a text, found nothing"),
      );
    });
  });

  describe("fromJson", () => {
    it("gives defaults for every optional key the document lacks", () => {
      const event = EventModel.fromJson(required, "doc-1");

      expect(event).toMatchObject({
        ...required,
        eventURL: "",
        eventFallbackURL: "",
        eventLatLong: "",
        eventLocation: "",
        isEventDeleted: false,
        eventId: "doc-1",
        eventTimeStamp: undefined,
      });
      // A document without the list reads as an empty one, while an event made with the
      // constructor has undefined here.
      expect(event.sharedWith).toEqual([]);
    });

    it("treats null optional values like missing ones", () => {
      const event = EventModel.fromJson(
        {
          ...required,
          eventURL: null,
          eventFallbackURL: null,
          eventLatLong: null,
          eventLocation: null,
          isEventDeleted: null,
          sharedWith: null,
        },
        "doc-1",
      );

      expect(event.toJson()).toMatchObject({
        eventURL: "",
        eventFallbackURL: "",
        eventLatLong: "",
        eventLocation: "",
        isEventDeleted: false,
      });
      expect(event.sharedWith).toEqual([]);
    });

    it("copies sharedWith in order", () => {
      const sharedWith = ["u2", "u1"];
      const event = EventModel.fromJson({ ...required, sharedWith }, "doc-1");
      // Changing the source list after the read shows whether the event holds its own copy.
      sharedWith.push("u3");

      expect(event.sharedWith).toEqual(["u2", "u1"]);
    });

    it("does not read the stored time stamp", () => {
      const event = EventModel.fromJson({ ...required, eventTimeStamp: 1740850200000 }, "doc-1");

      expect(event.eventTimeStamp).toBeUndefined();
    });

    it.each(["eventCreator", "eventName", "eventDescription", "eventImage", "eventDate"])(
      "cannot read a document without %s",
      (key) => {
        // The copy keeps the deletion away from the shared object, which the other cases still
        // need whole.
        const document: Record<string, unknown> = { ...required };
        delete document[key];

        expect(() => EventModel.fromJson(document, "doc-1")).toThrow(
          new TypeError(`Event doc-1: "${key}" must be a text, found nothing`),
        );
      },
    );

    // The two sharedWith rows reach different checks: "u2" is no list at all, while ["u2", 3] is a
    // list whose second element fails. The text "false" is refused and not converted.
    it.each([
      ["eventName", null, 'Event doc-1: "eventName" must be a text, found null'],
      ["eventDate", 1740850200000, 'Event doc-1: "eventDate" must be a text, found a number'],
      ["eventURL", 7, 'Event doc-1: "eventURL" must be a text, found a number'],
      ["eventLocation", {}, 'Event doc-1: "eventLocation" must be a text, found an object'],
      [
        "isEventDeleted",
        "false",
        'Event doc-1: "isEventDeleted" must be a boolean, found a string',
      ],
      ["sharedWith", "u2", 'Event doc-1: "sharedWith" must be a list of texts, found a string'],
      ["sharedWith", ["u2", 3], 'Event doc-1: "sharedWith" must hold only texts, found a number'],
    ])("refuses %s holding %j", (key, value, message) => {
      // The tested key is spread last, so its bad value replaces the good one from the required
      // set.
      expect(() => EventModel.fromJson({ ...required, [key]: value }, "doc-1")).toThrow(
        new TypeError(message),
      );
    });
  });
});
