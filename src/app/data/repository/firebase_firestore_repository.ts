import type {
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import type { EventModel } from "@/data/models/event";
import type { UserModel } from "@/data/models/user";

/** The cloud event store, as controllers use it. */
export abstract class FirebaseFirestoreRepository {
  abstract addUserToFirestore(user: UserModel): Promise<void>;
  abstract getUserFromFirestore(uid: string): Promise<StoredDocument>;
  abstract addEventToFirestore(event: EventModel): Promise<string>;
  abstract updateEventShareLinks(event: EventModel): Promise<void>;
  abstract getEventDetails(id: string): Promise<StoredDocument>;
  abstract deleteEvent(id: string): Promise<void>;
  abstract addSharedEventToFirestore(uid: string, event: EventModel): Promise<void>;
  abstract removeSharedEventFromFirestore(uid: string, event: EventModel): Promise<void>;
  abstract getMyEventsFromFireStore(uid: string): Promise<FoundDocument[]>;
  abstract getSharedEventsFromFireStore(uid: string): Promise<FoundDocument[]>;
  abstract reportEvent(eventId: string): Promise<void>;
}
