import { format } from "date-fns/format";

import { parseEventDate } from "@/data/models/event_date";

/** The event's instant from its `eventDate`; other ISO 8601 forms are read too, junk is undefined. */
export function eventInstant(eventDate: string): Date | undefined {
  try {
    return parseEventDate(eventDate);
  } catch {
    // Documents written elsewhere may carry another ISO 8601 form; a card must not fail on them.
    const instant = new Date(eventDate);
    return /^\d{4}-\d{2}-\d{2}T/.test(eventDate) && !Number.isNaN(instant.getTime())
      ? instant
      : undefined;
  }
}

/** A card's date: local time as "MMM d, yyyy  hh:mm a" (two blanks), e.g. "Mar 1, 2025  06:30 PM". */
export function cardDateText(instant: Date): string {
  return format(instant, "MMM d, yyyy  hh:mm a");
}
