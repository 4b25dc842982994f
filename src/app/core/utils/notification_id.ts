const fnvOffsetBasis = 0x811c9dc5;
const fnvPrime = 0x01000193;
const below2To30 = 0x3fffffff;

/**
 * The notification id of an event: the 32-bit FNV-1a hash of the UTF-8 bytes of its id, of which
 * the low 30 bits are kept, so the same event gets the same id on every run and every device.
 */
export function notificationIdOf(eventId: string): number {
  let hash = fnvOffsetBasis;
  for (const byte of new TextEncoder().encode(eventId)) {
    hash ^= byte;
    hash = Math.imul(hash, fnvPrime);
  }
  return hash & below2To30;
}
