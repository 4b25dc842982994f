/*
 * Drives the local cloud's Firestore end to end, with a fresh in-memory cloud and a new SDK client
 * for each test. Most tests write and read through Firestore Lite, so they check what an app would
 * see. Raw JSON posts take over where the SDK would hide the matter under test: the encoding of
 * numbers, preconditions, and exact status codes. Since the policy permits everything, the
 * refusals seen here come from the protocol handling.
 */
import type { DocumentReference, QueryConstraint } from "firebase/firestore/lite";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore/lite";

import type { LocalCloud } from "./local_cloud";
import { startLocalCloud } from "./local_cloud";
import type { AccessPolicy } from "./policy";
import { postJson, SdkClient } from "./test_support";

// The protocol on its own; the app's policy has its own table of cases.
const allowEverything: AccessPolicy = {
  mayGetDocument: () => true,
  mayListCollection: () => true,
  mayWriteDocument: () => true,
  mayGetObject: () => true,
  mayCreateObject: () => true,
};

// Refused requests are the point of several tests; the SDK would warn about each.
setLogLevel("error");

/**
 * The URL path for raw requests. `NAMES` is the same place as a resource name, without `/v1`, as
 * request bodies spell it; the two are not interchangeable, because document names are checked
 * against the form without `/v1`.
 */
const DOCUMENTS = "/v1/projects/demo-wendral/databases/(default)/documents";
const NAMES = "projects/demo-wendral/databases/(default)/documents";

describe("local cloud Firestore", () => {
  let cloud: LocalCloud;
  let client: SdkClient;

  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true, policy: allowEverything });
    client = new SdkClient(cloud);
  });

  afterEach(async () => {
    // The client goes first, while the cloud it talks to is still running.
    await client.close();
    await cloud.close();
  });

  it("reads back every value type it was given, integers as integer text", async () => {
    // Empty text, list and map, `false` and `null` are included because a check for truthiness
    // would lose them. The integer is too large for 32 bits, and the timestamp has microseconds,
    // which a millisecond date would cut off.
    const data = {
      text: "héllo ✓",
      empty: "",
      integer: 1740850200000,
      negative: -42,
      double: 1.5,
      flag: true,
      off: false,
      nothing: null,
      list: ["a", 1, true, null, { inner: 2.25 }],
      emptyList: [],
      map: { nested: { deep: "y" } },
      emptyMap: {},
      when: new Timestamp(1740850200, 123456000),
    };
    const ref = doc(client.db, "things", "all");

    await setDoc(ref, data);

    expect((await getDoc(ref)).data()).toEqual(data);
    // The SDK turns both number encodings back into plain numbers, so only the raw answer shows
    // which one was sent.
    const raw = await postJson(cloud, `${DOCUMENTS}:batchGet`, {
      documents: [`${NAMES}/things/all`],
    });
    expect(raw.body).toMatchObject([
      {
        found: {
          fields: { integer: { integerValue: "1740850200000" }, double: { doubleValue: 1.5 } },
        },
      },
    ]);
  });

  it("reads a missing document as one without data", async () => {
    const snapshot = await getDoc(doc(client.db, "things", "none"));

    // A missing document is a normal answer and not an error, so `getDoc` resolves.
    expect(snapshot.exists()).toBe(false);
    expect(snapshot.data()).toBeUndefined();
  });

  it("adds a document under the id the client made", async () => {
    const ref = await addDoc(collection(client.db, "things"), { n: 1 });

    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await getDoc(ref)).data()).toEqual({ n: 1 });
  });

  describe("writes to an existing document", () => {
    let ref: DocumentReference;

    // `b` holds two keys so that the cases can tell a change inside a map from a replacement of
    // the whole map.
    beforeEach(async () => {
      ref = doc(client.db, "things", "one");
      await setDoc(ref, { a: 1, b: { c: 2, d: 3 }, keep: "x" });
    });

    // The writes are functions because the table is built before `beforeEach` has given `ref` a
    // value.
    it.each([
      {
        write: "updateDoc changes only the fields it names",
        run: () => updateDoc(ref, { a: 5 }),
        expected: { a: 5, b: { c: 2, d: 3 }, keep: "x" },
      },
      {
        write: "updateDoc of a nested path keeps its siblings",
        // The mask names only `b.c`, so the service starts from the stored fields and sets that
        // one path; `d` stays 3.
        run: () => updateDoc(ref, "b.c", 9),
        expected: { a: 1, b: { c: 9, d: 3 }, keep: "x" },
      },
      {
        write: "updateDoc with deleteField removes the field",
        // The path is in the mask but has no value among the sent fields, which the service takes
        // as a removal.
        run: () => updateDoc(ref, { a: deleteField() }),
        expected: { b: { c: 2, d: 3 }, keep: "x" },
      },
      {
        write: "setDoc replaces the whole document",
        // No mask is sent, so the stored fields are not carried over.
        run: () => setDoc(ref, { z: 1 }),
        expected: { z: 1 },
      },
      {
        write: "setDoc with merge keeps the fields it does not name",
        // The merge mask names the leaf `b.c` rather than `b`, which is why `d` survives.
        run: () => setDoc(ref, { b: { c: 7 } }, { merge: true }),
        expected: { a: 1, b: { c: 7, d: 3 }, keep: "x" },
      },
    ])("$write", async ({ run, expected }) => {
      await run();

      expect((await getDoc(ref)).data()).toEqual(expected);
    });

    it("adds a missing element once and removes every copy of an element", async () => {
      // The list starts with "a" twice, to show that a union leaves duplicates already stored
      // alone and that a removal takes both.
      await setDoc(ref, { tags: ["a", "b", "a"] });

      await updateDoc(ref, { tags: arrayUnion("c") });
      // "c" was added just before and "b" was there from the start, so neither is appended.
      await updateDoc(ref, { tags: arrayUnion("c", "b") });
      expect((await getDoc(ref)).get("tags")).toEqual(["a", "b", "a", "c"]);

      await updateDoc(ref, { tags: arrayRemove("zzz") });
      expect((await getDoc(ref)).get("tags")).toEqual(["a", "b", "a", "c"]);

      await updateDoc(ref, { tags: arrayRemove("a") });
      expect((await getDoc(ref)).get("tags")).toEqual(["b", "c"]);
    });

    it("turns a field that is not an array into one on arrayUnion and arrayRemove", async () => {
      // `keep` holds the text "x" and `a` the number 1. Both count as an empty list, so the union
      // yields ["u1"] and the removal yields [].
      await updateDoc(ref, { keep: arrayUnion("u1"), a: arrayRemove("u1") });

      expect((await getDoc(ref)).data()).toMatchObject({ keep: ["u1"], a: [] });
    });
  });

  it("fails an update of a missing document with not-found and creates nothing", async () => {
    const ref = doc(client.db, "things", "none");

    // `updateDoc` sends the precondition that the document exists; the service's NOT_FOUND reaches
    // the caller as this code.
    await expect(updateDoc(ref, { a: 1 })).rejects.toMatchObject({ code: "not-found" });
    expect((await getDoc(ref)).exists()).toBe(false);
  });

  it("applies the writes of one batch all together or not at all", async () => {
    const batch = writeBatch(client.db);
    // This write would succeed alone and comes first, so its absence afterwards shows that it was
    // rolled back.
    batch.set(doc(client.db, "things", "first"), { n: 1 });
    batch.update(doc(client.db, "things", "missing"), { n: 2 });

    await expect(batch.commit()).rejects.toMatchObject({ code: "not-found" });
    expect((await getDoc(doc(client.db, "things", "first"))).exists()).toBe(false);
  });

  describe("queries", () => {
    const ids = (snapshot: { docs: { id: string }[] }): string[] => snapshot.docs.map((d) => d.id);

    beforeEach(async () => {
      // The ids are stored as c, a, b, d, e, so a result in id order cannot come from insertion
      // order. `d` is the only deleted event and `e` the only one by u2, which lets each filter
      // drop something.
      const events = {
        c: { eventCreator: "u1", isEventDeleted: false },
        a: { eventCreator: "u1", isEventDeleted: false, sharedWith: ["u2", "u3"] },
        b: { eventCreator: "u1", isEventDeleted: false },
        d: { eventCreator: "u1", isEventDeleted: true, sharedWith: ["u3"] },
        e: { eventCreator: "u2", isEventDeleted: false, sharedWith: ["u3"] },
      };
      for (const [id, data] of Object.entries(events)) {
        await setDoc(doc(client.db, "events", id), data);
      }
    });

    // For example, u3 is in the `sharedWith` of a, d and e; asking for `isEventDeleted` false as
    // well drops d and leaves a and e.
    it.each([
      {
        question: "two equal fields",
        constraints: [where("eventCreator", "==", "u1"), where("isEventDeleted", "==", false)],
        expected: ["a", "b", "c"],
      },
      {
        question: "array-contains and an equal field",
        constraints: [
          where("sharedWith", "array-contains", "u3"),
          where("isEventDeleted", "==", false),
        ],
        expected: ["a", "e"],
      },
      {
        question: "one field filter",
        constraints: [where("sharedWith", "array-contains", "u3")],
        expected: ["a", "d", "e"],
      },
      {
        question: "no match",
        constraints: [where("eventCreator", "==", "nobody")],
        expected: [],
      },
    ])("answers $question in id order", async ({ constraints, expected }) => {
      const snapshot = await getDocs(query(collection(client.db, "events"), ...constraints));

      expect(ids(snapshot)).toEqual(expected);
    });

    it("orders descending by id when asked", async () => {
      const snapshot = await getDocs(
        query(
          collection(client.db, "events"),
          where("eventCreator", "==", "u1"),
          orderBy(documentId(), "desc"),
        ),
      );

      expect(ids(snapshot)).toEqual(["d", "c", "b", "a"]);
    });

    it("queries a collection below a document, apart from the top-level one", async () => {
      // This document would match the filter in the top-level `events` too. Only the full
      // collection path keeps the two apart.
      await setDoc(doc(client.db, "users", "u1", "events", "x"), { eventCreator: "u1" });

      const nested = await getDocs(
        query(collection(client.db, "users", "u1", "events"), where("eventCreator", "==", "u1")),
      );

      expect(ids(nested)).toEqual(["x"]);
    });

    // Each extra asks for something the service does not work out. It must fail loudly, because a
    // plain list of documents would look like a valid answer.
    it.each<{ constraint: string; extra: QueryConstraint }>([
      { constraint: "a limit", extra: limit(1) },
      { constraint: "an order by a field", extra: orderBy("eventCreator") },
      { constraint: "an inequality", extra: where("eventTimeStamp", ">", 1) },
    ])("refuses $constraint, which it cannot answer, as unimplemented", async ({ extra }) => {
      const unanswerable = query(collection(client.db, "events"), extra);

      await expect(getDocs(unanswerable)).rejects.toMatchObject({ code: "unimplemented" });
    });
  });

  describe("preconditions on raw commits", () => {
    let updateTime: string;

    // Stores `things/one` by a raw commit, since the answer holds the update time that a later
    // precondition has to repeat.
    beforeEach(async () => {
      const answer = await postJson(cloud, `${DOCUMENTS}:commit`, {
        writes: [{ update: { name: `${NAMES}/things/one`, fields: { n: { integerValue: "1" } } } }],
      });
      updateTime =
        (answer.body as { writeResults: { updateTime: string }[] }).writeResults[0]?.updateTime ??
        "";
    });

    it.each([
      {
        precondition: "exists on a missing document",
        name: "none",
        current: () => ({ exists: true }),
        status: 404,
        code: "NOT_FOUND",
      },
      {
        precondition: "not-exists on an existing document",
        name: "one",
        current: () => ({ exists: false }),
        status: 409,
        code: "ALREADY_EXISTS",
      },
      {
        precondition: "an outdated update time",
        name: "one",
        // A well-formed time that differs from the stored one, so the refusal is about the
        // mismatch and not the format.
        current: () => ({ updateTime: "2000-01-01T00:00:00Z" }),
        status: 400,
        code: "FAILED_PRECONDITION",
      },
    ])(
      "answers $precondition with $status $code and writes nothing",
      async ({ name, current, status, code }) => {
        const answer = await postJson(cloud, `${DOCUMENTS}:commit`, {
          writes: [
            { update: { name: `${NAMES}/things/${name}`, fields: {} }, currentDocument: current() },
          ],
        });

        expect(answer).toMatchObject({ status, body: { error: { code: status, status: code } } });
        // `one` is read back in each case, also where the write named `none`; n still being 1
        // shows that the empty `fields` did not replace it.
        expect((await getDoc(doc(client.db, "things", "one"))).data()).toEqual({ n: 1 });
      },
    );

    it("writes when the update time is the current one", async () => {
      const answer = await postJson(cloud, `${DOCUMENTS}:commit`, {
        writes: [
          { update: { name: `${NAMES}/things/one`, fields: {} }, currentDocument: { updateTime } },
        ],
      });

      expect(answer.status).toBe(200);
      // Without a mask the empty `fields` replace the whole document, so {} proves that the write
      // took place.
      expect((await getDoc(doc(client.db, "things", "one"))).data()).toEqual({});
    });
  });

  it("answers a request with a token it did not issue with 401 UNAUTHENTICATED", async () => {
    // The token is checked before the documents are looked up, so it does not matter that
    // `things/one` was never stored in this test.
    const answer = await postJson(
      cloud,
      `${DOCUMENTS}:batchGet`,
      { documents: [`${NAMES}/things/one`] },
      { Authorization: "Bearer not-a-token" },
    );

    expect(answer).toMatchObject({
      status: 401,
      body: { error: { code: 401, status: "UNAUTHENTICATED" } },
    });
  });
});
