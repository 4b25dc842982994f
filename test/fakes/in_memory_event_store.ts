/*
 * Plays the cloud event store for tests that need writes to be visible to later reads. Each
 * operation passes through `_call`, which notes its name and rejects if the test listed it in
 * `failing`, before any data is touched. Those that change or report an event then go through
 * `_existing`, so an unknown id rejects as well. The test's own helpers, `put` and `sharedWith`,
 * skip both steps and leave no mark in `calls`.
 */
import type {
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import { EventModel, type EventModelFields } from "@/data/models/event";
import type { UserModel } from "@/data/models/user";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

/** A stored event document: the written keys plus "sharedWith". */
export type EventDocumentData = Record<string, unknown>;

/** An event document as the editor writes it, with the given fields changed. */
export function aPartyDocument(overrides: Partial<EventModelFields> = {}): EventDocumentData {
  return new EventModel({
    eventCreator: "creator",
    eventName: "Party",
    eventDescription: "Cake at four",
    eventImage: "",
    eventDate: "2024-05-03T17:30:00.000Z",
    eventURL: "https://go.wendral.app/In",
    eventFallbackURL: "https://go.wendral.app/Fb",
    eventLatLong: "48.8584:2.2945",
    eventLocation: "Eiffel Tower",
    isEventDeleted: false,
    ...overrides,
  }).toJson();
}

/** A read of one document, with only what the app reads of it. */
function snapshotOf(id: string, data: EventDocumentData | undefined): StoredDocument {
  // The app reads only id and data() of a snapshot; the SDK's class has no public constructor.
  return { id, data: () => data } as unknown as StoredDocument;
}

/** The cloud event store in memory; `failing` makes the named operations fail. */
export class InMemoryEventStore extends FirebaseFirestoreRepository {
  readonly events = new Map<string, EventDocumentData>();
  readonly reports: { eventId: string }[] = [];
  readonly calls: string[] = [];
  /**
   * Names stay in force until the test removes them, so a listed operation fails on each call and
   * not just once.
   */
  failing = new Set<string>();

  put(id: string, data: EventDocumentData): void {
    // Copies the top level, so a test that later changes a field of its own object does not change
    // the stored event.
    this.events.set(id, { ...data });
  }

  sharedWith(id: string): unknown {
    return this.events.get(id)?.sharedWith;
  }

  private _call(operation: string): Promise<void> {
    this.calls.push(operation);
    if (this.failing.has(operation)) return Promise.reject(new Error(`${operation} failed`));
    return Promise.resolve();
  }

  /**
   * Returns the stored object itself, not a copy; the callers rely on this, as they save by
   * changing it in place. Its throw reaches them inside async methods and so becomes a rejection.
   */
  private _existing(id: string | undefined): EventDocumentData {
    const data = id === undefined ? undefined : this.events.get(id);
    if (data === undefined) throw new Error(`No event ${id}`);
    return data;
  }

  async addUserToFirestore(_user: UserModel): Promise<void> {
    await this._call("addUserToFirestore");
  }

  async getUserFromFirestore(uid: string): Promise<StoredDocument> {
    await this._call("getUserFromFirestore");
    return snapshotOf(uid, undefined);
  }

  async addEventToFirestore(event: EventModel): Promise<string> {
    await this._call("addEventToFirestore");
    // Ids follow the size of the map: an empty store gives "e1", one holding a single event gives
    // "e2". Events a test puts in itself therefore count towards the next id.
    const id = `e${this.events.size + 1}`;
    this.put(id, { ...event.toJson() });
    return id;
  }

  async updateEventShareLinks(event: EventModel): Promise<void> {
    await this._call("updateEventShareLinks");
    const data = this._existing(event.eventId);
    // Merges instead of replacing, so stored keys that the event's JSON lacks are kept.
    Object.assign(data, event.toJson());
  }

  async getEventDetails(id: string): Promise<StoredDocument> {
    await this._call("getEventDetails");
    const data = this.events.get(id);
    // The copy fixes the top-level fields at the time of the read; a later delete or update does
    // not show in a snapshot already handed out.
    return snapshotOf(id, data === undefined ? undefined : { ...data });
  }

  async deleteEvent(id: string): Promise<void> {
    await this._call("deleteEvent");
    // The event is only marked: it stays in `events`, and `getEventDetails` still returns it, now
    // with the flag set.
    this._existing(id).isEventDeleted = true;
  }

  async addSharedEventToFirestore(uid: string, event: EventModel): Promise<void> {
    await this._call("addSharedEventToFirestore");
    const data = this._existing(event.eventId);
    const list = Array.isArray(data.sharedWith) ? (data.sharedWith as string[]) : [];
    // Adding a member twice leaves one entry. A new array is built instead of pushing, because
    // earlier snapshots share the old one: ["a"] plus "b" gives a new ["a", "b"].
    data.sharedWith = list.includes(uid) ? list : [...list, uid];
  }

  async removeSharedEventFromFirestore(uid: string, event: EventModel): Promise<void> {
    await this._call("removeSharedEventFromFirestore");
    const data = this._existing(event.eventId);
    const list = Array.isArray(data.sharedWith) ? (data.sharedWith as string[]) : [];
    // Removing someone who is not in the list is no error, and an event without a list ends up
    // with an empty one.
    data.sharedWith = list.filter((member) => member !== uid);
  }

  async getMyEventsFromFireStore(_uid: string): Promise<FoundDocument[]> {
    await this._call("getMyEventsFromFireStore");
    // Stored events are not searched; list contents are outside what this store models, and only
    // the call is noted.
    return [];
  }

  async getSharedEventsFromFireStore(_uid: string): Promise<FoundDocument[]> {
    await this._call("getSharedEventsFromFireStore");
    return [];
  }

  async reportEvent(eventId: string): Promise<void> {
    await this._call("reportEvent");
    // Called for its check alone: an unknown id rejects here, so `reports` holds only events that
    // were in the store.
    this._existing(eventId);
    this.reports.push({ eventId });
  }
}
