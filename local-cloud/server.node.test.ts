/*
 * Tests the local cloud over real HTTP, both with handwritten fetch requests and through the
 * Firebase SDK. The first group gets a new in-memory server for each test, and checks error
 * answers, browser access rules and the requests the SDK really sends. The last test starts two
 * servers in turn on one temporary directory, to show that the second serves what was stored
 * through the first.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import {
  addDoc,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  updateDoc,
  where,
} from "firebase/firestore/lite";
import { getDownloadURL, ref, uploadBytes } from "firebase/storage";

import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";
import { eventDocument } from "./policy_cases";
import { SdkClient } from "./test_support";

const DOCUMENTS = "/v1/projects/demo-wendral/databases/(default)/documents";

describe("local cloud server", () => {
  describe("in memory", () => {
    let cloud: LocalCloud;

    beforeEach(async () => {
      // Port 0 takes any unused port, so tests have to build addresses from `cloud.url`.
      cloud = await startLocalCloud({ port: 0, inMemory: true });
    });

    afterEach(() => cloud.close());

    // Each row is one bad request with the HTTP status and error name it must get. Path and method
    // are told apart: a GET to ":commit" matches a route's pattern but not its method and gives
    // 405, while "/nowhere" matches no pattern and gives 404.
    it.each([
      {
        request: "malformed JSON to commit",
        method: "POST",
        path: `${DOCUMENTS}:commit`,
        body: "{writes:",
        status: 400,
        code: "INVALID_ARGUMENT",
      },
      {
        request: "a JSON array to a sign-in",
        method: "POST",
        path: "/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp",
        body: "[]",
        status: 400,
        code: "INVALID_ARGUMENT",
      },
      {
        request: "a write of an unknown value kind",
        method: "POST",
        path: `${DOCUMENTS}:commit`,
        body: JSON.stringify({
          writes: [
            {
              update: {
                name: "projects/demo-wendral/databases/(default)/documents/a/b",
                fields: { x: { blobValue: 1 } },
              },
            },
          ],
        }),
        status: 400,
        code: "INVALID_ARGUMENT",
      },
      {
        request: "a document name of another database",
        method: "POST",
        path: `${DOCUMENTS}:batchGet`,
        body: JSON.stringify({ documents: ["projects/x/databases/y/documents/a/b"] }),
        status: 400,
        code: "INVALID_ARGUMENT",
      },
      {
        request: "another project",
        method: "POST",
        path: "/v1/projects/other/databases/(default)/documents:commit",
        body: "{}",
        status: 404,
        code: "NOT_FOUND",
      },
      {
        request: "an unknown path",
        method: "GET",
        path: "/nowhere",
        body: undefined,
        status: 404,
        code: "NOT_FOUND",
      },
      {
        request: "a known path with the wrong method",
        method: "GET",
        path: `${DOCUMENTS}:commit`,
        body: undefined,
        status: 405,
        code: "INVALID_ARGUMENT",
      },
      {
        request: "a malformed escape in an object name",
        method: "GET",
        path: "/v0/b/bucket/o/%E0%A4%A",
        body: undefined,
        status: 400,
        code: "INVALID_ARGUMENT",
      },
      {
        request: "a multipart upload without boundary",
        method: "POST",
        path: "/v0/b/bucket/o?name=x",
        body: "--",
        status: 400,
        code: "INVALID_ARGUMENT",
      },
    ])(
      "answers $request with $status $code in JSON and keeps serving",
      async ({ method, path, body, status, code }) => {
        // The multipart type is sent without its boundary parameter, which is what the last row
        // tests. The other object row shares these headers but has no body.
        const headers = path.startsWith("/v0/")
          ? { "X-Goog-Upload-Protocol": "multipart", "Content-Type": "multipart/related" }
          : undefined;

        // The incomplete escape "%E0%A4%A" passes through URL parsing unchanged and fails only
        // when the server decodes the path piece, which decodePathPart turns into a 400.
        const response = await fetch(cloud.url + path, { method, body, headers });

        const answer = (await response.json()) as { error?: Record<string, unknown> };
        expect(response.status).toBe(status);
        expect(Object.keys(answer)).toEqual(["error"]);
        // Inside the body `code` is the HTTP number and `status` the name, the reverse of the
        // table's columns: 404 and "NOT_FOUND" for an unknown path.
        expect(answer.error).toMatchObject({ code: status, status: code });
        expect(typeof answer.error?.message).toBe("string");
        // A second request on the same server shows that the bad one did not bring it down.
        expect((await fetch(`${cloud.url}/nowhere`)).status).toBe(404);
      },
    );

    it("lets a page served from this machine call it from a browser", async () => {
      const origin = "http://localhost:8081";
      const preflight = await fetch(`${cloud.url}${DOCUMENTS}:runQuery`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization,x-goog-api-client",
        },
      });
      // Failures need the CORS headers too, or the page's script could not read the error.
      // createCloudServer adds them to routed answers whatever their status, so a 404 serves as
      // the sample.
      const answer = await fetch(`${cloud.url}/nowhere`, { headers: { Origin: origin } });

      expect(preflight.status).toBe(204);
      expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
      const allowed = preflight.headers.get("access-control-allow-headers")?.split(", ");
      // The server sends a fixed list instead of echoing the names asked for, so "content-type" is
      // present although the preflight did not request it. Further names in the list are accepted.
      expect(allowed).toEqual(
        expect.arrayContaining([
          "authorization",
          "content-type",
          "x-goog-api-client",
          "x-firebase-gmpid",
          "x-goog-upload-protocol",
          "x-goog-upload-command",
        ]),
      );
      expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      expect(answer.headers.get("access-control-expose-headers")).toContain("x-goog-upload-url");
    });

    it("gives pages from elsewhere no access from a browser", async () => {
      const preflight = await fetch(`${cloud.url}${DOCUMENTS}:runQuery`, {
        method: "OPTIONS",
        headers: { Origin: "https://example.com", "Access-Control-Request-Method": "POST" },
      });

      expect(preflight.status).toBe(403);
      // The missing header is what makes a browser block the page; corsHeaders returns nothing for
      // an origin that is neither loopback nor listed as an extra one.
      expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    });

    it("is called by the SDK the way it is built for", async () => {
      const client = new SdkClient(cloud);
      // Signing in before the spy is installed keeps those requests out of `sent`.
      await client.signInWithGoogle({ sub: "wire", email: "wire@example.com" });
      const sent: { url: string; init: RequestInit | undefined }[] = [];
      // The real function is kept before it is replaced; calling `globalThis.fetch` inside the
      // mock would call the mock again without end.
      const realFetch = globalThis.fetch;
      const spy = jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
        sent.push({ url: input instanceof Request ? input.url : input.toString(), init });
        return realFetch(input, init);
      });
      // Returns the first recorded call whose address contains `part`. Both addDoc and updateDoc
      // commit, so ":commit" finds the one from addDoc, which ran first.
      const find = (part: string) => {
        const call = sent.find(({ url }) => url.includes(part));
        return {
          url: call?.url ?? "",
          headers: new Headers(call?.init?.headers),
          body: typeof call?.init?.body === "string" ? call.init.body : "",
        };
      };

      try {
        const event = await addDoc(collection(client.db, "events"), eventDocument(client.uid));
        await updateDoc(doc(client.db, "events", event.id), { sharedWith: arrayUnion(client.uid) });
        await getDocs(
          query(
            collection(client.db, "events"),
            where("eventCreator", "==", client.uid),
            where("isEventDeleted", "==", false),
          ),
        );
        await uploadBytes(ref(client.storage, `events/${client.uid}/1.png`), new Uint8Array([1]), {
          contentType: "image/png",
        });
      } finally {
        // Restored even when an SDK call fails, so later tests do not run on the mocked fetch. The
        // recorded calls stay usable because `sent` is a plain array outside the spy.
        spy.mockRestore();
        await client.close();
      }

      const commit = find(":commit");
      // The body is JSON although it is labelled as plain text, so the server must not pick its
      // parser by content type.
      expect(commit.headers.get("content-type")).toBe("text/plain");
      expect(commit.headers.get("authorization")).toMatch(/^Bearer /);
      // addDoc creates with the precondition that the document does not exist yet, so a server
      // ignoring `currentDocument` could overwrite on an id clash.
      expect(JSON.parse(commit.body) as unknown).toMatchObject({
        writes: [{ currentDocument: { exists: false } }],
      });
      const runQuery = JSON.parse(find(":runQuery").body) as { structuredQuery: unknown };
      // The two `where` filters arrive joined under one AND, and the SDK adds an ordering by
      // document name that the query never asked for. The server has to understand both.
      expect(runQuery.structuredQuery).toMatchObject({
        where: { compositeFilter: { op: "AND" } },
        orderBy: [{ field: { fieldPath: "__name__" }, direction: "ASCENDING" }],
      });
      const upload = find("/v0/b/");
      // The upload protocol is announced in a header and not in the query string, so routing
      // cannot rely on an `uploadType` parameter.
      expect(upload.url).not.toContain("uploadType");
      expect(upload.headers.get("x-goog-upload-protocol")).toBe("multipart");
      // Storage sends its token under the scheme "Firebase", where Firestore uses "Bearer"; the
      // server has to read both.
      expect(upload.headers.get("authorization")).toMatch(/^Firebase /);
    });
  });

  it("keeps accounts, documents and pictures in its data directory across a restart", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "local-cloud-"));
    try {
      const first = await startLocalCloud({ port: 0, dataDir });
      const before = new SdkClient(first);
      const { user } = await before.signInWithGoogle({ sub: "keeper", email: "keep@example.com" });
      const event = await addDoc(collection(before.db, "events"), eventDocument(user.uid));
      const picture = ref(before.storage, `events/${user.uid}/kept.png`);
      await uploadBytes(picture, new Uint8Array([7, 7, 7]), { contentType: "image/png" });
      const pictureUrl = new URL(await getDownloadURL(picture));
      await before.close();
      // The first server is closed before the second opens the same directory, so the two never
      // work on its data together.
      await first.close();

      const second = await startLocalCloud({ port: 0, dataDir });
      const after = new SdkClient(second);
      const again = await after.signInWithGoogle({ sub: "keeper", email: "keep@example.com" });
      const stored = await getDoc(doc(after.db, "events", event.id));
      // Only path and query of the old download address are reused, since the second server may
      // listen on another port. No authorization header is sent, so the address alone must still
      // open the picture after the restart.
      const bytes = await fetch(second.url + pictureUrl.pathname + pictureUrl.search);
      await after.close();
      await second.close();

      // The same `sub` must lead back to the same uid, or the user would no longer match the
      // `eventCreator` stored in their events.
      expect(again.user.uid).toBe(user.uid);
      expect(stored.get("eventCreator")).toBe(user.uid);
      expect(Buffer.from(await bytes.arrayBuffer())).toEqual(Buffer.from([7, 7, 7]));
    } finally {
      // Runs after failures as well, so no temporary directory is left behind; `force` tolerates
      // one that is already gone.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
