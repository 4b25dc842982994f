/*
 * Pins the hash from event id to notification id with fixed values, its 30-bit range, and that two
 * near-identical ids get different results.
 */
import { notificationIdOf } from "@/core/utils/notification_id";

describe("notificationIdOf", () => {
  // Pinned: reminders already scheduled on devices are cancelled by these ids.
  it.each([
    ["", 18652613],
    ["a", 604776748],
    ["foobar", 1067252072],
    ["kP3xQ9vLm2ZtR8wYb1Cd", 985065172],
    ["\u{1F389}", 819428617],
  ])("gives %j the id %d", (eventId, id) => {
    expect(notificationIdOf(eventId)).toBe(id);
  });

  it("stays in [0, 2^30) for ids of every length", () => {
    for (let length = 0; length <= 64; length += 1) {
      // Repeating gives three times the needed characters and the slice cuts them to `length`; 2
      // gives "Zz9Zz9", then "Zz".
      const id = notificationIdOf("Zz9".repeat(length).slice(0, length));
      expect(Number.isInteger(id) && id >= 0 && id < 2 ** 30).toBe(true);
    }
  });

  it("tells ids apart that differ in one character", () => {
    expect(notificationIdOf("event1")).not.toBe(notificationIdOf("event2"));
  });
});
