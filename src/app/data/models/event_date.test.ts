/*
 * Checks the path of an event date from the picked local day and time to the stored UTC text and
 * time stamp, and back again. The time zone is set explicitly where local time matters, so results
 * do not depend on the machine. The rest covers the edges: ranges, microseconds, and texts that
 * look like dates but are not the stored form.
 */
import { restoreTimeZone, setTimeZone } from "@test/time_zone";

import {
  encodeEventDate,
  eventInstantOf,
  eventTimeStampOf,
  parseEventDate,
} from "@/data/models/event_date";

describe("event dates", () => {
  afterEach(restoreTimeZone);

  describe("an event picked for 1 March 2025 at 18:30", () => {
    // The same wall time gives three instants: 18:30 is 17:30 UTC in Paris (one hour ahead), 23:30
    // in New York (five behind) and 09:30 in Tokyo (nine ahead).
    it.each([
      ["Europe/Paris", "2025-03-01T17:30:00.000Z", 1740850200000],
      ["America/New_York", "2025-03-01T23:30:00.000Z", 1740871800000],
      ["Asia/Tokyo", "2025-03-01T09:30:00.000Z", 1740821400000],
    ])("in %s is stored as %s / %d", (zone, eventDate, eventTimeStamp) => {
      // The zone must be set before the date is made, since this Date constructor reads its
      // numbers as local time. Months count from 0, so 2 is March.
      setTimeZone(zone);
      // The picker hands over the day at local midnight.
      const instant = eventInstantOf(new Date(2025, 2, 1), 18, 30);

      expect(encodeEventDate(instant)).toBe(eventDate);
      expect(eventTimeStampOf(instant)).toBe(eventTimeStamp);
    });

    it("reads back as 18:30 local time", () => {
      setTimeZone("America/New_York");
      const shown = parseEventDate(encodeEventDate(eventInstantOf(new Date(2025, 2, 1), 18, 30)));

      expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([2025, 2, 1]);
      expect([shown.getHours(), shown.getMinutes()]).toEqual([18, 30]);
    });
  });

  it("uses the zone's offset on the picked day, not today's", () => {
    setTimeZone("Europe/Paris");

    // Paris is two hours ahead of UTC in July, so 18:30 becomes 16:30, not 17:30 as in March.
    expect(encodeEventDate(eventInstantOf(new Date(2025, 6, 1), 18, 30))).toBe(
      "2025-07-01T16:30:00.000Z",
    );
  });

  it("keeps the seconds the picked date carries", () => {
    setTimeZone("UTC");
    // Only the hour and minute are replaced; 12 seconds and 345 milliseconds survive.
    const instant = eventInstantOf(new Date(Date.UTC(2025, 2, 1, 8, 0, 12, 345)), 18, 30);

    expect(encodeEventDate(instant)).toBe("2025-03-01T18:30:12.345Z");
  });

  it.each([
    [24, 0],
    [18, 60],
    [-1, 0],
    [18.5, 0],
  ])("refuses the hour %d and minute %d", (hour, minute) => {
    expect(() => eventInstantOf(new Date(2025, 2, 1), hour, minute)).toThrow(RangeError);
  });

  describe("encodeEventDate", () => {
    const instant = new Date(Date.UTC(2025, 2, 1, 17, 30, 0, 7));

    it.each([
      [0, "2025-03-01T17:30:00.007Z"],
      [5, "2025-03-01T17:30:00.007005Z"],
      [999, "2025-03-01T17:30:00.007999Z"],
    ])("with %d microseconds writes %s", (microseconds, text) => {
      expect(encodeEventDate(instant, microseconds)).toBe(text);
    });

    it("gives the same whole milliseconds as the time stamp, whatever the microseconds", () => {
      // Reading drops the microseconds without rounding: .007999 gives 7 milliseconds, not 8.
      expect(parseEventDate(encodeEventDate(instant, 999)).getTime()).toBe(
        eventTimeStampOf(instant),
      );
    });

    // The second date is valid but falls in the year 10000, which does not fit four digits.
    it.each([[new Date(Number.NaN)], [new Date(Date.UTC(10000, 0, 1))]])("refuses %s", (date) => {
      expect(() => encodeEventDate(date)).toThrow(RangeError);
    });
  });

  describe("parseEventDate", () => {
    it.each([
      ["2025-03-01T17:30:00.000Z", "2025-03-01T17:30:00.000Z"],
      ["2025-03-01T17:30:00.123456Z", "2025-03-01T17:30:00.123Z"],
      ["2024-02-29T00:00:00.000Z", "2024-02-29T00:00:00.000Z"],
      ["0099-12-31T23:59:59.999Z", "0099-12-31T23:59:59.999Z"],
    ])("reads %s as the instant %s", (text, instant) => {
      expect(parseEventDate(text).toISOString()).toBe(instant);
    });

    // Three of these match the pattern and fail later, because the date rolls over: 29 February
    // 2025 becomes 1 March, hour 24 the next day, and month 13 January 2026.
    it.each([
      "",
      "2025-03-01",
      "2025-03-01T17:30:00Z",
      "2025-03-01T17:30:00.0000Z",
      "2025-03-01T17:30:00.000+01:00",
      "2025-02-29T17:30:00.000Z",
      "2025-03-01T24:00:00.000Z",
      "2025-13-01T17:30:00.000Z",
      "not a date",
    ])("refuses %j", (text) => {
      expect(() => parseEventDate(text)).toThrow(`"${text}" is not an event date`);
    });
  });
});
