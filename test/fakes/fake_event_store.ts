/*
 * Serves the two event lists from values a test assigns, and rejects the other store operations so
 * that an unplanned call shows up. Each list query first notes its uid and then answers with
 * whatever the matching field holds at that moment. The fields are not used up: the same answer
 * comes back until the test assigns another.
 */
import type {
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import type { EventModel } from "@/data/models/event";
import type { UserModel } from "@/data/models/user";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

/**
 * A promise lets a test hold a query open and settle it later, for example to look at a loading
 * state; an `Error` stands for a failed query.
 */
type ListAnswer = FoundDocument[] | Error | Promise<FoundDocument[]>;

/**
 * An `Error` becomes a rejection, not a resolved value. A given promise is passed on with its own
 * outcome, so it may still reject later.
 */
function answer(value: ListAnswer): Promise<FoundDocument[]> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** The event store with lists a test sets; it records the uid of every list query. */
export class FakeEventStore extends FirebaseFirestoreRepository {
  myEvents: ListAnswer = [];
  sharedEvents: ListAnswer = [];
  readonly myQueries: string[] = [];
  readonly sharedQueries: string[] = [];

  getMyEventsFromFireStore(uid: string): Promise<FoundDocument[]> {
    // Noted before the answer is made, so a query that fails or stays pending is counted too.
    this.myQueries.push(uid);
    return answer(this.myEvents);
  }

  getSharedEventsFromFireStore(uid: string): Promise<FoundDocument[]> {
    this.sharedQueries.push(uid);
    return answer(this.sharedEvents);
  }

  addUserToFirestore(_user: UserModel): Promise<void> {
    return Promise.reject(new Error("not used by lists"));
  }
  getUserFromFirestore(_uid: string): Promise<StoredDocument> {
    return Promise.reject(new Error("not used by lists"));
  }
  addEventToFirestore(_event: EventModel): Promise<string> {
    return Promise.reject(new Error("not used by lists"));
  }
  updateEventShareLinks(_event: EventModel): Promise<void> {
    return Promise.reject(new Error("not used by lists"));
  }
  getEventDetails(_id: string): Promise<StoredDocument> {
    return Promise.reject(new Error("not used by lists"));
  }
  deleteEvent(_id: string): Promise<void> {
    return Promise.reject(new Error("not used by lists"));
  }
  addSharedEventToFirestore(_uid: string, _event: EventModel): Promise<void> {
    return Promise.reject(new Error("not used by lists"));
  }
  removeSharedEventFromFirestore(_uid: string, _event: EventModel): Promise<void> {
    return Promise.reject(new Error("not used by lists"));
  }
  reportEvent(_eventId: string): Promise<void> {
    return Promise.reject(new Error("not used by lists"));
  }
}
