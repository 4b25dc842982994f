/** Event pictures, as the editor uses them. */
export abstract class FirebaseStorageRepository {
  /** The new picture's download address, or "" when the upload failed. */
  abstract uploadImageToStorage(uid: string, filePath: string): Promise<string>;
}
