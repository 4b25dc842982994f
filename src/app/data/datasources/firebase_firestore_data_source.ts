import type { DocumentSnapshot, QueryDocumentSnapshot } from "firebase/firestore/lite";

import type { EventModel } from "@/data/models/event";
import type { UserModel } from "@/data/models/user";

/** One read document; its data is absent when the document does not exist. */
export type StoredDocument = DocumentSnapshot;
/** One document found by a query. */
export type FoundDocument = QueryDocumentSnapshot;

/** The `users` and `events` collections of Cloud Firestore, read once per call. */
export abstract class FirebaseFirestoreRemoteDataSource {
  /** Sets the user's document to the record, replacing any previous body. */
  abstract addUserToFirebase(user: UserModel): Promise<void>;
  abstract getUserFromFirebase(uid: string): Promise<StoredDocument>;
  /** Adds a new event document; answers its id. */
  abstract addEventToFirestore(event: EventModel): Promise<string>;
  /** Rewrites the eleven keys of the existing document `event.eventId`; "sharedWith" stays. */
  abstract updateEventShareLinksInFirestore(event: EventModel): Promise<void>;
  abstract getEventDetails(id: string): Promise<StoredDocument>;
  /** Marks the event deleted; the document stays. */
  abstract deleteEvent(id: string): Promise<void>;
  abstract addSharedEventToFirestore(uid: string, event: EventModel): Promise<void>;
  abstract removeSharedEventFromFirestore(uid: string, event: EventModel): Promise<void>;
  /** The undeleted events created by `uid`, earliest first. */
  abstract getMyEventsFromFireStore(uid: string): Promise<FoundDocument[]>;
  /** The undeleted events shared with `uid`, earliest first. */
  abstract getSharedEventsFromFireStore(uid: string): Promise<FoundDocument[]>;
  /** Files a report on the event in the signed-in user's name; fails when nobody is signed in. */
  abstract reportEvent(eventId: string): Promise<void>;
}
