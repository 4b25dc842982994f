/*
 * Pins the accepted id alphabet and the length limits, 1 and 64 inclusive, and that values of
 * other types are refused without throwing.
 */
import { isEventId } from "@/core/utils/event_id";

describe("isEventId", () => {
  it.each(["a", "Z9", "kP3xQ9vLm2ZtR8wYb1Cd", "x".repeat(64)])("accepts %s", (text) => {
    expect(isEventId(text)).toBe(true);
  });

  // The trailing line break is refused because `$` without the `m` flag matches only at the very
  // end in JavaScript.
  it.each([
    ["the empty text", ""],
    ["65 characters", "x".repeat(65)],
    ["a path", "events/abc"],
    ["a query", "abc?x=1"],
    ["spaces", "abc def"],
    ["a dash", "abc-def"],
    ["a non-ASCII letter", "caf\u00e9"],
    ["a trailing line break", "abc\n"],
    ["a number", 42],
    ["null", null],
    ["nothing", undefined],
  ])("refuses %s", (_, text) => {
    expect(isEventId(text)).toBe(false);
  });
});
