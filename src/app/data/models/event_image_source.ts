/** Where a new event picture comes from. */
export enum EventImageSource {
  camera = "camera",
  gallery = "gallery",
}

/** The text form of a source, e.g. "EventImageSource.camera". */
export function eventImageSourceText(source: EventImageSource): string {
  return `EventImageSource.${source}`;
}
