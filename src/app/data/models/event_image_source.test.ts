/*
 * Checks that the text form of a picture source is its value with the enum's name in front.
 */
import { EventImageSource, eventImageSourceText } from "@/data/models/event_image_source";

describe("EventImageSource", () => {
  it.each([
    [EventImageSource.camera, "EventImageSource.camera"],
    [EventImageSource.gallery, "EventImageSource.gallery"],
  ])("%s has the text form %s", (source, text) => {
    expect(eventImageSourceText(source)).toBe(text);
  });
});
