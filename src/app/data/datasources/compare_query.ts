import type { QueryDocumentSnapshot } from "firebase/firestore/lite";

function timeStampOf(snapshot: QueryDocumentSnapshot): number {
  const value: unknown = snapshot.get("eventTimeStamp");
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`Event ${snapshot.id}: "eventTimeStamp" must be an integer.`);
  }
  return value;
}

/** Ordering of fetched event documents, done in memory since the queries ask for no order. */
export const CompareQuery = {
  /** Sorts in place, earliest "eventTimeStamp" first; fails on a document without an integer one. */
  compareQuerySnapShot(snapshots: QueryDocumentSnapshot[]): void {
    // Read each stamp once, so that a bad document fails even in a list of one.
    const stamps = new Map(snapshots.map((snapshot) => [snapshot, timeStampOf(snapshot)]));
    snapshots.sort((a, b) => {
      const left = stamps.get(a) ?? 0;
      const right = stamps.get(b) ?? 0;
      return left < right ? -1 : left > right ? 1 : 0;
    });
  },
};
