import type { FirebaseStorage } from "firebase/storage";
import { getDownloadURL, ref, uploadBytes } from "firebase/storage";

import { FirebaseStorageRemoteDataSource } from "@/data/datasources/firebase_storage_data_source";

/** Reads a device file for upload. */
export type FileReader = (filePath: string) => Promise<Blob>;

// React Native's fetch reads local file addresses; uploads there must be a Blob.
async function readWithFetch(filePath: string): Promise<Blob> {
  const response = await fetch(filePath);
  if (!response.ok) throw new Error(`Cannot read ${filePath}: ${response.status}`);
  return response.blob();
}

/** Cloud Storage for Firebase of the default app. */
export class FirebaseStorageRemoteDataSourceImpl extends FirebaseStorageRemoteDataSource {
  constructor(
    private readonly _storage: FirebaseStorage,
    private readonly _clock: { now(): number } = Date,
    private readonly _readFile: FileReader = readWithFetch,
  ) {
    super();
  }

  async uploadImageToStorage(uid: string, filePath: string): Promise<string> {
    // No picture chosen; on the web, fetching "" would read the page itself.
    if (filePath === "") return "";
    try {
      const object = ref(this._storage, `events/${uid}/${Math.trunc(this._clock.now())}.png`);
      await uploadBytes(object, await this._readFile(filePath));
      return await getDownloadURL(object);
    } catch {
      // The event is then saved without a picture, which is how it shows a failed upload.
      return "";
    }
  }
}
