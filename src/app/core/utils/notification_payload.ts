import { isEventId } from "@/core/utils/event_id";

/**
 * The "eventId" of a reminder's payload (the JSON text {"eventId", "title", "eventDate"}), or
 * nothing when the payload is missing, not a JSON object or holds no id our database could make.
 */
export function eventIdFromPayload(payload: string | undefined): string | undefined {
  if (payload === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const eventId: unknown = (parsed as Record<string, unknown>).eventId;
  return isEventId(eventId) ? eventId : undefined;
}
