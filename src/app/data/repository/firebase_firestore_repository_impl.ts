import type {
  FirebaseFirestoreRemoteDataSource,
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import type { EventModel } from "@/data/models/event";
import type { UserModel } from "@/data/models/user";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

/** Forwards to the event store's data source it is given. */
export class FirebaseFirestoreRepositoryImpl extends FirebaseFirestoreRepository {
  constructor(private readonly _source: FirebaseFirestoreRemoteDataSource) {
    super();
  }

  addUserToFirestore(user: UserModel): Promise<void> {
    return this._source.addUserToFirebase(user);
  }

  getUserFromFirestore(uid: string): Promise<StoredDocument> {
    return this._source.getUserFromFirebase(uid);
  }

  addEventToFirestore(event: EventModel): Promise<string> {
    return this._source.addEventToFirestore(event);
  }

  updateEventShareLinks(event: EventModel): Promise<void> {
    return this._source.updateEventShareLinksInFirestore(event);
  }

  getEventDetails(id: string): Promise<StoredDocument> {
    return this._source.getEventDetails(id);
  }

  deleteEvent(id: string): Promise<void> {
    return this._source.deleteEvent(id);
  }

  addSharedEventToFirestore(uid: string, event: EventModel): Promise<void> {
    return this._source.addSharedEventToFirestore(uid, event);
  }

  removeSharedEventFromFirestore(uid: string, event: EventModel): Promise<void> {
    return this._source.removeSharedEventFromFirestore(uid, event);
  }

  getMyEventsFromFireStore(uid: string): Promise<FoundDocument[]> {
    return this._source.getMyEventsFromFireStore(uid);
  }

  getSharedEventsFromFireStore(uid: string): Promise<FoundDocument[]> {
    return this._source.getSharedEventsFromFireStore(uid);
  }

  reportEvent(eventId: string): Promise<void> {
    return this._source.reportEvent(eventId);
  }
}
