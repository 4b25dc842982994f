const eventDatePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?Z$/;

function checkDate(instant: Date): void {
  if (Number.isNaN(instant.getTime())) throw new RangeError("An event date must be a valid date");
}

/** The event's instant: the picked local date at the picked local hour and minute. */
export function eventInstantOf(pickedDate: Date, hour: number, minute: number): Date {
  checkDate(pickedDate);
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
    throw new RangeError(`An hour must be 0 to 23, got ${hour}`);
  }
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`A minute must be 0 to 59, got ${minute}`);
  }
  const instant = new Date(pickedDate.getTime());
  // Seconds and milliseconds stay as the picked date carries them.
  instant.setHours(hour, minute);
  return instant;
}

/** `eventDate` text of an instant, e.g. "2025-03-01T17:30:00.000Z"; a microsecond part adds three digits. */
export function encodeEventDate(instant: Date, microseconds = 0): string {
  checkDate(instant);
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError(`Microseconds must be 0 to 999, got ${microseconds}`);
  }
  const year = instant.getUTCFullYear();
  if (year < 0 || year > 9999) {
    throw new RangeError(`An event date needs a four-digit year, got ${year}`);
  }
  const text = instant.toISOString();
  if (microseconds === 0) return text;
  return `${text.slice(0, -1)}${String(microseconds).padStart(3, "0")}Z`;
}

/** `eventTimeStamp` of an instant: whole milliseconds since the Unix epoch. */
export function eventTimeStampOf(instant: Date): number {
  checkDate(instant);
  return instant.getTime();
}

/** Reads an `eventDate` text; anything but the stored form is an error, never an Invalid Date. */
export function parseEventDate(text: string): Date {
  const match = eventDatePattern.exec(text);
  if (match === null) throw new RangeError(`"${text}" is not an event date`);
  const part = (index: number): number => Number(match[index]);
  const [year, month, day] = [part(1), part(2) - 1, part(3)];
  const [hour, minute, second] = [part(4), part(5), part(6)];
  const instant = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  instant.setUTCFullYear(year, month, day);
  instant.setUTCHours(hour, minute, second, part(7));
  const rolledOver =
    instant.getUTCFullYear() !== year ||
    instant.getUTCMonth() !== month ||
    instant.getUTCDate() !== day ||
    instant.getUTCHours() !== hour ||
    instant.getUTCMinutes() !== minute ||
    instant.getUTCSeconds() !== second;
  if (rolledOver) throw new RangeError(`"${text}" is not an event date`);
  return instant;
}
