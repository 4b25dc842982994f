/*
 * Keeps user documents by id, with a history of the writes, behind the repository interface the
 * app uses. A user that was added, or put into `users` by the test, can be read back as a
 * snapshot.
 */
import type {
  FoundDocument,
  StoredDocument,
} from "@/data/datasources/firebase_firestore_data_source";
import type { UserDocument, UserModel } from "@/data/models/user";
import { FirebaseFirestoreRepository } from "@/data/repository/firebase_firestore_repository";

/**
 * A missing user is still a snapshot, with `exists()` false and `data()` undefined, so callers
 * meet absence as a value and not as a rejection.
 */
function snapshot(data: UserDocument | undefined): StoredDocument {
  // Screens read only data() of a user document.
  return { data: () => data, exists: () => data !== undefined } as unknown as StoredDocument;
}

/** The `users` collection in memory; event operations are not kept here and fail if called. */
export class FakeUserStore extends FirebaseFirestoreRepository {
  readonly users = new Map<string, UserDocument>();
  readonly writes: UserDocument[] = [];
  failReads = false;

  addUserToFirestore(user: UserModel): Promise<void> {
    // `writes` gains an entry each time, while `users` holds only the latest document of an id:
    // saving one user twice gives two writes and one user.
    this.writes.push(user.toJson());
    this.users.set(user.userId, user.toJson());
    return Promise.resolve();
  }

  getUserFromFirestore(uid: string): Promise<StoredDocument> {
    // Affects reads only, and stays in force until the test sets it back; writes go on succeeding.
    if (this.failReads) return Promise.reject(new Error("unavailable"));
    return Promise.resolve(snapshot(this.users.get(uid)));
  }

  addEventToFirestore(): Promise<string> {
    return this._notKept();
  }
  updateEventShareLinks(): Promise<void> {
    return this._notKept();
  }
  getEventDetails(): Promise<StoredDocument> {
    return this._notKept();
  }
  deleteEvent(): Promise<void> {
    return this._notKept();
  }
  addSharedEventToFirestore(): Promise<void> {
    return this._notKept();
  }
  removeSharedEventFromFirestore(): Promise<void> {
    return this._notKept();
  }
  getMyEventsFromFireStore(): Promise<FoundDocument[]> {
    return this._notKept();
  }
  getSharedEventsFromFireStore(): Promise<FoundDocument[]> {
    return this._notKept();
  }
  reportEvent(): Promise<void> {
    return this._notKept();
  }

  /**
   * `T` comes from the return type of the calling method; a promise that only rejects fits them
   * all.
   */
  private _notKept<T>(): Promise<T> {
    return Promise.reject(new Error("FakeUserStore keeps users only."));
  }
}
