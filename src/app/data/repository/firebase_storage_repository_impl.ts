import type { FirebaseStorageRemoteDataSource } from "@/data/datasources/firebase_storage_data_source";
import { FirebaseStorageRepository } from "@/data/repository/firebase_storage_repository";

/** Forwards to the picture store's data source it is given. */
export class FirebaseStorageRepositoryImpl extends FirebaseStorageRepository {
  constructor(private readonly _source: FirebaseStorageRemoteDataSource) {
    super();
  }

  uploadImageToStorage(uid: string, filePath: string): Promise<string> {
    return this._source.uploadImageToStorage(uid, filePath);
  }
}
