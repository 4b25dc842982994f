/*
 * Turns each call into one Cloud Firestore request on the users, events or reports collection. An
 * id that becomes part of a document path is checked first, and since the methods are async, a
 * refusal reaches the caller as a rejected promise. Deleting an event only sets a flag, which both
 * list queries filter on. Their results are then sorted in memory by `CompareQuery`.
 */
import { getAuth } from "firebase/auth";
import type { CollectionReference, Firestore } from "firebase/firestore/lite";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from "firebase/firestore/lite";

import { isEventId } from "@/core/utils/event_id";
import { CompareQuery } from "@/data/datasources/compare_query";
import type {
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import { FirebaseFirestoreRemoteDataSource } from "@/data/datasources/firebase_firestore_data_source";
import type { EventModel } from "@/data/models/event";
import type { UserModel } from "@/data/models/user";

/**
 * Leaves out the slash and the dot, so a uid stays a single path segment. The anchors matter:
 * without them "a/b" would pass on its "a" alone.
 */
const plainUid = /^[A-Za-z0-9_-]{1,128}$/;

/** An id that would build another path, such as "a/b/c", is refused before the database is asked. */
export class InvalidDocumentIdError extends Error {
  /**
   * The message says which kind of id was refused but does not repeat its value.
   */
  constructor(kind: "event id" | "user id") {
    super(`That is not a valid ${kind}.`);
    this.name = "InvalidDocumentIdError";
  }
}

/**
 * Takes unknown so that the value is tested at run time, whatever type the caller declared.
 */
function checkEventId(id: unknown): string {
  if (!isEventId(id)) throw new InvalidDocumentIdError("event id");
  return id;
}

function checkUid(uid: unknown): string {
  if (typeof uid !== "string" || !plainUid.test(uid)) throw new InvalidDocumentIdError("user id");
  return uid;
}

/**
 * Tells two failures apart: an event that has no id yet gives a plain error, while a malformed id
 * gives `InvalidDocumentIdError`.
 */
function idOf(event: EventModel): string {
  if (event.eventId === undefined) throw new Error("The event has no document id.");
  return checkEventId(event.eventId);
}

/** Cloud Firestore of the default app, over its `users` and `events` collections. */
export class FirebaseFirestoreRemoteDataSourceImpl extends FirebaseFirestoreRemoteDataSource {
  private readonly _users: CollectionReference;
  private readonly _events: CollectionReference;
  /**
   * Also leads `reportEvent` back to the Firebase app, and from there to the signed-in user.
   */
  private readonly _reports: CollectionReference;

  constructor(firestore: Firestore) {
    super();
    this._users = collection(firestore, "users");
    this._events = collection(firestore, "events");
    this._reports = collection(firestore, "reports");
  }

  async addUserToFirebase(user: UserModel): Promise<void> {
    checkUid(user.userId);
    await setDoc(doc(this._users, user.userId), user.toJson());
  }

  async getUserFromFirebase(uid: string): Promise<StoredDocument> {
    checkUid(uid);
    return getDoc(doc(this._users, uid));
  }

  async addEventToFirestore(event: EventModel): Promise<string> {
    const created = await addDoc(this._events, event.toJson());
    return created.id;
  }

  async updateEventShareLinksInFirestore(event: EventModel): Promise<void> {
    // Changes only the keys that `toJson` yields and fails when the document is missing.
    await updateDoc(doc(this._events, idOf(event)), event.toJson());
  }

  async getEventDetails(id: string): Promise<StoredDocument> {
    checkEventId(id);
    return getDoc(doc(this._events, id));
  }

  async deleteEvent(id: string): Promise<void> {
    checkEventId(id);
    await updateDoc(doc(this._events, id), { isEventDeleted: true });
  }

  async addSharedEventToFirestore(uid: string, event: EventModel): Promise<void> {
    checkUid(uid);
    // The union is worked out by the database, not from a list read earlier, so two people joining
    // at once do not overwrite each other. Adding a uid twice changes nothing.
    await updateDoc(doc(this._events, idOf(event)), { sharedWith: arrayUnion(uid) });
  }

  async removeSharedEventFromFirestore(uid: string, event: EventModel): Promise<void> {
    checkUid(uid);
    await updateDoc(doc(this._events, idOf(event)), { sharedWith: arrayRemove(uid) });
  }

  /**
   * The uid is only a value to compare with here, never part of a path, so it needs no id check. A
   * document lacking "isEventDeleted" does not match false and is left out.
   */
  async getMyEventsFromFireStore(uid: string): Promise<FoundDocument[]> {
    const found = await getDocs(
      query(this._events, where("eventCreator", "==", uid), where("isEventDeleted", "==", false)),
    );
    // Copied because the sort works in place and would otherwise reorder the query result's own
    // array.
    const snapshots = [...found.docs];
    CompareQuery.compareQuerySnapShot(snapshots);
    return snapshots;
  }

  async getSharedEventsFromFireStore(uid: string): Promise<FoundDocument[]> {
    const found = await getDocs(
      query(
        this._events,
        where("sharedWith", "array-contains", uid),
        where("isEventDeleted", "==", false),
      ),
    );
    const snapshots = [...found.docs];
    CompareQuery.compareQuerySnapShot(snapshots);
    return snapshots;
  }

  async reportEvent(eventId: string): Promise<void> {
    checkEventId(eventId);
    // The reporter is whoever this database client is signed in as: the rules accept no other.
    const reporterUid = getAuth(this._reports.firestore.app).currentUser?.uid;
    if (reporterUid === undefined) throw new Error("Only a signed-in user can report an event.");
    // The time is this device's clock in milliseconds, not the server's.
    await addDoc(this._reports, { reporterUid, eventId, reportedAt: Date.now() });
  }
}
