/*
 * Runs the picture upload against a cloud started on this machine and held in memory, using the
 * client's own storage object rather than a mock. The setup signs a user in, writes a small file
 * to a temporary folder and hands the source a clock and a file reader under the test's control.
 * The tests then follow the returned address back to the bytes, and check that failures come out
 * as an empty address instead of a rejection.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";
import { SdkClient } from "@local-cloud/test_support";

import { FirebaseStorageRemoteDataSourceImpl } from "@/data/datasources/firebase_storage_data_source_impl";

// Node's fetch reads no local files; the app reads them with React Native's.
async function readLocalFile(filePath: string): Promise<Blob> {
  // The blob says webp while the object name ends in .png; the name does not depend on the type.
  return new Blob([await readFile(filePath)], { type: "image/webp" });
}

describe("FirebaseStorageRemoteDataSourceImpl", () => {
  let cloud: LocalCloud;
  let client: SdkClient;
  let folder: string;
  let picture: string;
  let now: number;
  let source: FirebaseStorageRemoteDataSourceImpl;

  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    client = new SdkClient(cloud);
    await client.signInWithGoogle({ sub: "uploader", email: "up@example.com" });
    folder = await mkdtemp(join(tmpdir(), "wendral-upload-"));
    picture = join(folder, "picture.webp");
    await writeFile(picture, Buffer.from("RIFF-picture-bytes"));
    // The clock given to the source reads this variable at call time, so a test moves time by
    // assigning it.
    now = 1740850200000;
    source = new FirebaseStorageRemoteDataSourceImpl(
      client.storage,
      { now: () => now },
      readLocalFile,
    );
  });

  afterEach(async () => {
    await client.close();
    await cloud.close();
    await rm(folder, { recursive: true, force: true });
  });

  it("stores the picture as events/<uid>/<ms>.png and answers its download address", async () => {
    const address = await source.uploadImageToStorage(client.uid, picture);

    const objectName = `events/${client.uid}/1740850200000.png`;
    // The pathname keeps its percent-encoding, so the slashes of the object name appear in it as
    // %2F.
    expect(new URL(address).pathname).toBe(
      `/v0/b/demo-wendral.appspot.com/o/${encodeURIComponent(objectName)}`,
    );
    const download = await fetch(address);
    expect(Buffer.from(await download.arrayBuffer()).toString()).toBe("RIFF-picture-bytes");
  });

  it("creates a new object for each upload in a new millisecond", async () => {
    const first = await source.uploadImageToStorage(client.uid, picture);
    // Without this step both uploads would get the same object name, ending in 1740850200000.png.
    now += 1;
    const second = await source.uploadImageToStorage(client.uid, picture);

    expect(second).not.toBe(first);
    expect(second).toContain("1740850200001.png");
  });

  it.each([
    ["an empty path", ""],
    ["a path that does not exist", "/no/such/picture.webp"],
  ])("answers an empty address for %s", async (_, path) => {
    // The empty path returns before any read; the missing file makes the reader reject, which the
    // source catches.
    await expect(source.uploadImageToStorage(client.uid, path)).resolves.toBe("");
  });

  it("answers an empty address when the upload is refused", async () => {
    // The signed-in user is another one than the folder's, so the upload itself fails and not the
    // read.
    await expect(source.uploadImageToStorage("someone-else", picture)).resolves.toBe("");
  });
});
