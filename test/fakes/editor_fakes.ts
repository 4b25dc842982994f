/*
 * Stands in for the three stores an event editor works with: events, pictures and reminders. Each
 * fake is given its log by the constructor, so one array passed to all three shows the order of
 * calls across them as well as within one. Calls that write, schedule or cancel log their
 * arguments before they can be refused, so a failed call still leaves its entry. What was kept
 * sits in public maps, which a test can fill beforehand or read afterwards.
 */
import type {
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import type { EventDocument, EventModel } from "@/data/models/event";
import { NotificationData } from "@/data/models/notification_data";
import type { UserModel } from "@/data/models/user";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";
import { FirebaseStorageRepository } from "@/data/repository/firebase_storage_repository";
import { NotificationRepository } from "@/data/repository/notification_repository";

/** Every call the fakes of one test saw, in order, as [name, ...arguments]. */
export type CallLog = unknown[][];

/** The event store in memory: documents by id, new ids "E1", "E2", … */
export class FakeEventStore extends FirebaseFirestoreRepository {
  readonly documents = new Map<string, EventDocument>();
  /** When set, the next call of that name fails. */
  failOn: string | undefined;
  private _nextId = 1;

  constructor(private readonly _log: CallLog) {
    super();
  }

  addEventToFirestore(event: EventModel): Promise<string> {
    this._log.push(["addEventToFirestore", event.toJson()]);
    // Comes before the id is taken and the document stored: if the first add fails this way,
    // `documents` stays empty and the retry still gets "E1".
    this._failIf("addEventToFirestore");
    const id = `E${this._nextId++}`;
    this.documents.set(id, event.toJson());
    return Promise.resolve(id);
  }

  updateEventShareLinks(event: EventModel): Promise<void> {
    this._log.push(["updateEventShareLinks", event.eventId, event.toJson()]);
    this._failIf("updateEventShareLinks");
    const id = event.eventId ?? "";
    // An update does not create a document; the id must come from an earlier add or have been put
    // in `documents` by the test.
    if (!this.documents.has(id)) return Promise.reject(new Error(`No event ${id}`));
    this.documents.set(id, event.toJson());
    return Promise.resolve();
  }

  addUserToFirestore(_user: UserModel): Promise<void> {
    return this._unused();
  }
  getUserFromFirestore(_uid: string): Promise<StoredDocument> {
    return this._unused();
  }
  getEventDetails(_id: string): Promise<StoredDocument> {
    return this._unused();
  }
  deleteEvent(_id: string): Promise<void> {
    return this._unused();
  }
  addSharedEventToFirestore(_uid: string, _event: EventModel): Promise<void> {
    return this._unused();
  }
  removeSharedEventFromFirestore(_uid: string, _event: EventModel): Promise<void> {
    return this._unused();
  }
  reportEvent(_eventId: string): Promise<void> {
    return this._unused();
  }
  getMyEventsFromFireStore(_uid: string): Promise<FoundDocument[]> {
    return this._unused();
  }
  getSharedEventsFromFireStore(_uid: string): Promise<FoundDocument[]> {
    return this._unused();
  }

  /**
   * Throws straight out of the calling method instead of returning a rejected promise, since those
   * methods are not async; an `await` inside a try block catches either. The name is cleared
   * first, so one setting fails one call: the first add fails, the second goes through. A call of
   * another name leaves the setting in place.
   */
  private _failIf(name: string): void {
    if (this.failOn !== name) return;
    this.failOn = undefined;
    throw new Error(`${name} failed`);
  }

  private _unused<T>(): Promise<T> {
    return Promise.reject(new Error("The editor does not use this"));
  }
}

/** The picture store: answers a download address for any non-empty path. */
export class FakeImageStore extends FirebaseStorageRepository {
  constructor(private readonly _log: CallLog) {
    super();
  }

  uploadImageToStorage(uid: string, filePath: string): Promise<string> {
    this._log.push(["uploadImageToStorage", uid, filePath]);
    // The address is built from `uid` alone, so two files of one user get the same address;
    // `filePath` can be checked only in the log.
    return Promise.resolve(filePath === "" ? "" : `https://files.example/${uid}/picture.png`);
  }
}

/** Reminders in memory, refusing an instant that is not after `now()` as the scheduler does. */
export class FakeReminders extends NotificationRepository {
  readonly records = new Map<string, { notId: number; enabled: boolean }>();

  constructor(
    private readonly _log: CallLog,
    private readonly _now: () => number,
  ) {
    super();
  }

  initializeNotification(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * An event without a record reads as number 0 and disabled, not as an error.
   */
  getEventNotificationData(eventId: string): NotificationData {
    const record = this.records.get(eventId);
    return new NotificationData({
      notId: record?.notId ?? 0,
      notEventEnabled: record?.enabled ?? false,
    });
  }

  addEventNotificationData(notId: number, eventId: string, enabled: boolean): void {
    this._log.push(["addEventNotificationData", notId, eventId, enabled]);
    this.records.set(eventId, { notId, enabled });
  }

  updateEventNotificationData(notId: number, eventId: string, enabled: boolean): void {
    this._log.push(["updateEventNotificationData", notId, eventId, enabled]);
    const found = this.records.get(eventId);
    // The number on record wins over the argument: with 7 stored, an update with 9 keeps 7
    // although the log shows 9. The argument is used only for an event that has no record yet,
    // which this call then creates.
    this.records.set(eventId, { notId: found?.notId ?? notId, enabled });
  }

  scheduleNotification(
    notId: number,
    title: string,
    body: string,
    when: Date,
    payload: string,
  ): Promise<void> {
    this._log.push(["scheduleNotification", notId, title, body, when.toISOString(), payload]);
    // The bound itself is refused: with `_now()` at 1000, an instant of 1000 is rejected and 1001
    // accepted. An accepted reminder is not stored; its log entry is the only trace.
    if (when.getTime() <= this._now()) {
      return Promise.reject(new Error("Must be a date in the future"));
    }
    return Promise.resolve();
  }

  /**
   * Leaves `records` alone, so the event keeps its number and enabled flag until an update changes
   * them.
   */
  cancelNotification(eventId: string): Promise<void> {
    this._log.push(["cancelNotification", eventId]);
    return Promise.resolve();
  }
}
