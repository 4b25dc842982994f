/*
 * Checks that a reminder's payload gives up its event id whatever the other fields hold, and that
 * unusable payloads give undefined without throwing.
 */
import { eventIdFromPayload } from "@/core/utils/notification_payload";

describe("eventIdFromPayload", () => {
  it.each([
    ['{"eventId":"E2","title":"Launch","eventDate":"Saturday, 1 Mar 2025"}', "E2"],
    ['{"eventId":"E2","title":null,"eventDate":42}', "E2"],
    ['{"eventId":"E2"}', "E2"],
    ['{"title":"Launch","eventId":"E2","eventDate":{"day":1}}', "E2"],
  ])("reads the event id of %s", (payload, eventId) => {
    expect(eventIdFromPayload(payload)).toBe(eventId);
  });

  // Each case stops at a different check: bad JSON throws inside the parser, while arrays and null
  // need their own tests because `typeof` calls both "object".
  it.each([
    ["no payload", undefined],
    ["an empty text", ""],
    ["a text that is not JSON", "eventId=E2"],
    ["a JSON text", '"E2"'],
    ["a JSON array", '["E2"]'],
    ["JSON null", "null"],
    ["an object without an id", '{"title":"Launch"}'],
    ["a numeric id", '{"eventId":2}'],
    ["an empty id", '{"eventId":""}'],
    ["an id with a path", '{"eventId":"../users/u1"}'],
    ["an id the database cannot make", '{"eventId":"E2; drop"}'],
  ])("reads nothing from %s", (_, payload) => {
    expect(eventIdFromPayload(payload)).toBeUndefined();
  });
});
