/*
 * Checks how an event id is taken from an incoming link, first from parameters that are already
 * parsed and then from whole link texts. The first group pins that other parameters are ignored;
 * the second adds the id pattern, which turns a present but unacceptable id into undefined.
 */
import { DynamicRouteHelper } from "@/core/utils/dynamicroutehelper";

describe("DynamicRouteHelper", () => {
  describe("getDynamicLinkData", () => {
    it.each<{ parameters: Record<string, string>; data: unknown }>([
      { parameters: {}, data: undefined },
      { parameters: { eventId: "E1" }, data: { id: "E1" } },
      { parameters: { utm_source: "chat", eventId: "E1", lang: "en" }, data: { id: "E1" } },
      { parameters: { utm_source: "chat" }, data: { id: undefined } },
    ])("reads $parameters as $data", ({ parameters, data }) => {
      // The strict comparison keeps two results apart: no parameters at all gives undefined, while
      // parameters without an eventId give an object whose `id` key exists and holds undefined.
      expect(DynamicRouteHelper.getDynamicLinkData(parameters)).toStrictEqual(data);
    });
  });

  describe("eventIdOf", () => {
    it.each([
      ["https://wendral.app?eventId=E1", "E1"],
      ["https://wendral.app/event?utm_source=chat&eventId=aB3dE9xYz0&lang=en", "aB3dE9xYz0"],
      ["https://wendral.app/event?eventId=E1#details", "E1"],
      ["wendral://open?eventId=E1", "E1"],
    ])("takes the event id out of %s", (link, id) => {
      expect(DynamicRouteHelper.eventIdOf(link)).toBe(id);
    });

    // A refused link gives undefined and does not throw, even for the broken escape. The
    // 65-character id is one past the limit of 64.
    it.each([
      ["no query", "https://wendral.app/event"],
      ["no eventId", "https://wendral.app/event?id=E1"],
      ["an empty eventId", "https://wendral.app/event?eventId="],
      ["a path in the id", "https://wendral.app/event?eventId=..%2Fusers%2Fu1"],
      ["a slash in the id", "https://wendral.app/event?eventId=events/E1"],
      ["spaces in the id", "https://wendral.app/event?eventId=E1+E2"],
      ["an id longer than ours", `https://wendral.app/event?eventId=${"a".repeat(65)}`],
      ["a malformed escape", "https://wendral.app/event?eventId=%E0%A4%A"],
      ["the id only in the fragment", "https://wendral.app/event#?eventId=E1"],
    ])("gives nothing for a link with %s", (_case, link) => {
      expect(DynamicRouteHelper.eventIdOf(link)).toBeUndefined();
    });
  });
});
