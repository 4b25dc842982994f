/*
 * Runs the Firebase web SDK against a local cloud started afresh for each test, and checks
 * uploads, metadata and download addresses from the client's side. Each test writes under the
 * signed-in user's own folder, and downloads go through a plain fetch.
 */
import { randomBytes } from "node:crypto";

import { getDownloadURL, ref, uploadBytes, uploadBytesResumable } from "firebase/storage";

import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";
import { SdkClient } from "./test_support";

/**
 * Sends no credentials besides what the address itself carries, so a 200 here shows that the token
 * in it is enough.
 */
async function fetchBytes(url: string): Promise<{ type: string | null; bytes: Buffer }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return {
    type: response.headers.get("content-type"),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe("local cloud Storage", () => {
  let cloud: LocalCloud;
  let client: SdkClient;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `cloud.url`.
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    client = new SdkClient(cloud);
    await client.signInWithGoogle({ sub: "uploader", email: "up@example.com" });
  });

  afterEach(async () => {
    await client.close();
    await cloud.close();
  });

  it("stores a picture uploaded without metadata and serves its bytes at its download address", async () => {
    const bytes = randomBytes(2048);
    const picture = ref(client.storage, `events/${client.uid}/1740850200000.png`);

    // The type comes from the Blob, not from the name: a `.png` name is stored as `image/webp`.
    const { metadata } = await uploadBytes(picture, new Blob([bytes], { type: "image/webp" }));
    const url = await getDownloadURL(picture);

    expect(metadata).toMatchObject({
      bucket: "demo-wendral.appspot.com",
      fullPath: `events/${client.uid}/1740850200000.png`,
      name: "1740850200000.png",
      size: 2048,
      contentType: "image/webp",
    });
    // The object name is one encoded path segment, with `%2F` for its slashes, and the token has
    // the 36 characters of a UUID.
    expect(url).toMatch(
      new RegExp(
        `^${cloud.url}/v0/b/demo-wendral\\.appspot\\.com/o/events%2F${client.uid}%2F1740850200000\\.png\\?alt=media&token=[0-9a-f-]{36}$`,
      ),
    );
    expect(await fetchBytes(url)).toEqual({ type: "image/webp", bytes });
  });

  it("takes a large picture in chunks over the resumable protocol", async () => {
    // 700 KiB is two granules of 256 KiB plus 188 KiB, so the last chunk has to be a partial one.
    const bytes = randomBytes(700 * 1024);
    const picture = ref(client.storage, `events/${client.uid}/large.png`);
    const task = uploadBytesResumable(picture, bytes, { contentType: "image/png" });
    const progress: number[] = [];
    task.on("state_changed", (snapshot) => progress.push(snapshot.bytesTransferred));

    await task;

    // A snapshot at exactly 256 KiB proves that the bytes went in several requests and not in one.
    expect(progress).toContain(256 * 1024);
    expect(progress.at(-1)).toBe(bytes.length);
    expect((await fetchBytes(await getDownloadURL(picture))).bytes.equals(bytes)).toBe(true);
  });

  it("gives each upload a download token of its own", async () => {
    const first = ref(client.storage, `events/${client.uid}/1.png`);
    const second = ref(client.storage, `events/${client.uid}/2.png`);
    await uploadBytes(first, new Uint8Array([1]), { contentType: "image/png" });
    await uploadBytes(second, new Uint8Array([2]), { contentType: "image/png" });

    const tokens = [await getDownloadURL(first), await getDownloadURL(second)].map((url) =>
      new URL(url).searchParams.get("token"),
    );

    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it("answers the address of a missing picture with object-not-found", async () => {
    const missing = ref(client.storage, `events/${client.uid}/none.png`);

    await expect(getDownloadURL(missing)).rejects.toMatchObject({
      code: "storage/object-not-found",
    });
  });
});
