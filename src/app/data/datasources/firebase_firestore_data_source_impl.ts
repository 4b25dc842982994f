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

import { CompareQuery } from "@/data/datasources/compare_query";
import type {
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import { FirebaseFirestoreRemoteDataSource } from "@/data/datasources/firebase_firestore_data_source";
import type { EventModel } from "@/data/models/event";
import type { UserModel } from "@/data/models/user";

function idOf(event: EventModel): string {
  if (event.eventId === undefined) throw new Error("The event has no document id.");
  return event.eventId;
}

/** Cloud Firestore of the default app, over its `users` and `events` collections. */
export class FirebaseFirestoreRemoteDataSourceImpl extends FirebaseFirestoreRemoteDataSource {
  private readonly _users: CollectionReference;
  private readonly _events: CollectionReference;
  private readonly _reports: CollectionReference;

  constructor(firestore: Firestore) {
    super();
    this._users = collection(firestore, "users");
    this._events = collection(firestore, "events");
    this._reports = collection(firestore, "reports");
  }

  async addUserToFirebase(user: UserModel): Promise<void> {
    await setDoc(doc(this._users, user.userId), user.toJson());
  }

  getUserFromFirebase(uid: string): Promise<StoredDocument> {
    return getDoc(doc(this._users, uid));
  }

  async addEventToFirestore(event: EventModel): Promise<string> {
    const created = await addDoc(this._events, event.toJson());
    return created.id;
  }

  async updateEventShareLinksInFirestore(event: EventModel): Promise<void> {
    await updateDoc(doc(this._events, idOf(event)), event.toJson());
  }

  getEventDetails(id: string): Promise<StoredDocument> {
    return getDoc(doc(this._events, id));
  }

  async deleteEvent(id: string): Promise<void> {
    await updateDoc(doc(this._events, id), { isEventDeleted: true });
  }

  async addSharedEventToFirestore(uid: string, event: EventModel): Promise<void> {
    await updateDoc(doc(this._events, idOf(event)), { sharedWith: arrayUnion(uid) });
  }

  async removeSharedEventFromFirestore(uid: string, event: EventModel): Promise<void> {
    await updateDoc(doc(this._events, idOf(event)), { sharedWith: arrayRemove(uid) });
  }

  async getMyEventsFromFireStore(uid: string): Promise<FoundDocument[]> {
    const found = await getDocs(
      query(this._events, where("eventCreator", "==", uid), where("isEventDeleted", "==", false)),
    );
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
    // The reporter is whoever this database client is signed in as: the rules accept no other.
    const reporterUid = getAuth(this._reports.firestore.app).currentUser?.uid;
    if (reporterUid === undefined) throw new Error("Only a signed-in user can report an event.");
    await addDoc(this._reports, { reporterUid, eventId, reportedAt: Date.now() });
  }
}
