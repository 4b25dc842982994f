const eventIdPattern = /^[A-Za-z0-9]{1,64}$/;

/** Whether `text` could be an id our database made: 1 to 64 ASCII letters and digits. */
export function isEventId(text: unknown): text is string {
  return typeof text === "string" && eventIdPattern.test(text);
}
