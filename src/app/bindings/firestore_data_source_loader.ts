import { firebaseFirestore } from "@platform/firebase_firestore";

import { FirebaseFirestoreRemoteDataSourceImpl } from "@/data/datasources/firebase_firestore_data_source_impl";

// Loaded by one dynamic import only, so the bundler keeps Firestore out of the start-up bundle.
/** The Firestore data source over the default app's client. */
export function buildFirestoreDataSource(): FirebaseFirestoreRemoteDataSourceImpl {
  return new FirebaseFirestoreRemoteDataSourceImpl(firebaseFirestore());
}
