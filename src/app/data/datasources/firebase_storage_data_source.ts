/** Event pictures in Cloud Storage for Firebase. */
export abstract class FirebaseStorageRemoteDataSource {
  /**
   * Uploads the picture file at `filePath` as a new object "events/<uid>/<ms>.png"; answers its
   * download address, or "" when anything failed.
   */
  abstract uploadImageToStorage(uid: string, filePath: string): Promise<string>;
}
