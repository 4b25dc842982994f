import { firebaseStorage } from "@platform/firebase_storage";

import { FirebaseStorageRemoteDataSourceImpl } from "@/data/datasources/firebase_storage_data_source_impl";

// Loaded by one dynamic import only, so the bundler keeps Storage out of the start-up bundle.
/** The Storage data source over the default app's client. */
export function buildStorageDataSource(): FirebaseStorageRemoteDataSourceImpl {
  return new FirebaseStorageRemoteDataSourceImpl(firebaseStorage());
}
