/*
 * Checks the Firestore data source against an in-memory local cloud, in two groups. In the first,
 * Ada and Bob each have a signed-in client and a data source on the same cloud, so what one writes
 * the other can read back. It covers listing, sharing, soft deletion, editing and the refusal of
 * malformed ids. The second group starts its cloud with a policy that permits everything, in order
 * to plant event documents with bad time stamps and see the listing fail.
 */
import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";
import type { AccessPolicy } from "@local-cloud/policy";
import { SdkClient } from "@local-cloud/test_support";
import { doc, setDoc, setLogLevel } from "firebase/firestore/lite";

import type { FoundDocument } from "@/data/datasources/firebase_firestore_data_source";
import {
  FirebaseFirestoreRemoteDataSourceImpl,
  InvalidDocumentIdError,
} from "@/data/datasources/firebase_firestore_data_source_impl";
import { EventModel } from "@/data/models/event";
import { UserModel } from "@/data/models/user";

/**
 * The date text and the time stamp come from the same number, so they agree: 100 gives
 * "1970-01-01T00:00:00.100Z" and 100. The event has no id until it is stored.
 */
function anEvent(creator: string, eventTimeStamp: number, eventName = "Launch"): EventModel {
  return new EventModel({
    eventCreator: creator,
    eventName,
    eventDescription: "",
    eventImage: "",
    eventDate: new Date(eventTimeStamp).toISOString(),
    eventURL: "",
    eventFallbackURL: "",
    eventLatLong: "",
    eventLocation: "",
    eventTimeStamp,
    isEventDeleted: false,
  });
}

/**
 * Keeps the order of the list, so comparing names checks the sorting as well as the contents.
 */
function names(snapshots: FoundDocument[]): unknown[] {
  return snapshots.map((snapshot): unknown => snapshot.get("eventName"));
}

// Refused and failed writes are the point of some tests; the SDK would warn about each.
setLogLevel("error");

describe("FirebaseFirestoreRemoteDataSourceImpl", () => {
  let cloud: LocalCloud;
  let ada: SdkClient;
  let bob: SdkClient;
  let adaSource: FirebaseFirestoreRemoteDataSourceImpl;
  let bobSource: FirebaseFirestoreRemoteDataSourceImpl;

  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    ada = new SdkClient(cloud);
    bob = new SdkClient(cloud);
    await ada.signInWithGoogle({ sub: "ada", email: "ada@example.com" });
    await bob.signInWithGoogle({ sub: "bob", email: "bob@example.com" });
    adaSource = new FirebaseFirestoreRemoteDataSourceImpl(ada.db);
    bobSource = new FirebaseFirestoreRemoteDataSourceImpl(bob.db);
  });

  afterEach(async () => {
    await ada.close();
    await bob.close();
    await cloud.close();
  });

  // Stores the event as Ada and writes the new id back into it, since the sharing and updating
  // methods find the document through `event.eventId`.
  async function added(event: EventModel): Promise<EventModel> {
    event.eventId = await adaSource.addEventToFirestore(event);
    return event;
  }

  it("reads a user document back only once it has been set", async () => {
    const user = new UserModel({
      userId: ada.uid,
      email: "ada@example.com",
      name: "User",
      pic: "default",
    });

    // Reading a document that does not exist is no failure: the snapshot arrives and its data is
    // undefined.
    expect((await adaSource.getUserFromFirebase(ada.uid)).data()).toBeUndefined();
    await adaSource.addUserToFirebase(user);

    expect((await adaSource.getUserFromFirebase(ada.uid)).data()).toEqual(user.toJson());
  });

  it("lists events by time stamp, earliest first, whatever order they were added in", async () => {
    // Added as third, first, second, so neither the order of adding nor its reverse could pass for
    // the sorted list.
    await added(anEvent(ada.uid, 300, "third"));
    await added(anEvent(ada.uid, 100, "first"));
    await added(anEvent(ada.uid, 200, "second"));

    expect(names(await adaSource.getMyEventsFromFireStore(ada.uid))).toEqual([
      "first",
      "second",
      "third",
    ]);
  });

  it("keeps a deleted event's document but lists it nowhere", async () => {
    const event = await added(anEvent(ada.uid, 100));
    // Shared before the deletion, so that Bob's list would hold the event if the deleted flag were
    // not filtered out.
    await bobSource.addSharedEventToFirestore(bob.uid, event);
    // `added` has set the id, so the fallback only satisfies the type; an empty id would be
    // refused by the data source.
    const id = event.eventId ?? "";

    await adaSource.deleteEvent(id);

    expect((await adaSource.getEventDetails(id)).get("isEventDeleted")).toBe(true);
    expect(await adaSource.getMyEventsFromFireStore(ada.uid)).toEqual([]);
    expect(await bobSource.getSharedEventsFromFireStore(bob.uid)).toEqual([]);
  });

  it("keeps one copy of a uid added twice and ignores removing one that is absent", async () => {
    const event = await added(anEvent(ada.uid, 100));
    const id = event.eventId ?? "";

    await bobSource.addSharedEventToFirestore(bob.uid, event);
    await bobSource.addSharedEventToFirestore(bob.uid, event);
    expect((await adaSource.getEventDetails(id)).get("sharedWith")).toEqual([bob.uid]);

    // Ada's uid was never in the list, so the removal must succeed and leave Bob's entry alone.
    await adaSource.removeSharedEventFromFirestore(ada.uid, event);
    expect((await adaSource.getEventDetails(id)).get("sharedWith")).toEqual([bob.uid]);

    await bobSource.removeSharedEventFromFirestore(bob.uid, event);
    expect((await adaSource.getEventDetails(id)).get("sharedWith")).toEqual([]);
  });

  // One query matches "eventCreator" and the other "sharedWith", and neither leaves out what the
  // other finds, so the event appears in both.
  it("lists an event its creator shared with themself in both of their lists", async () => {
    const event = await added(anEvent(ada.uid, 100, "own"));

    await adaSource.addSharedEventToFirestore(ada.uid, event);

    expect(names(await adaSource.getMyEventsFromFireStore(ada.uid))).toEqual(["own"]);
    expect(names(await adaSource.getSharedEventsFromFireStore(ada.uid))).toEqual(["own"]);
  });

  it("rewrites an edited event's body and keeps its sharedWith", async () => {
    const event = await added(anEvent(ada.uid, 100, "draft"));
    await bobSource.addSharedEventToFirestore(bob.uid, event);
    // Built from scratch with no knowledge of the sharing, so Bob's uid can survive only because
    // the update leaves fields it does not name untouched. Setting the whole document instead
    // would drop it.
    const edited = anEvent(ada.uid, 500, "final");
    edited.eventId = event.eventId;
    edited.eventURL = "https://wendral.example/s/abc";

    await adaSource.updateEventShareLinksInFirestore(edited);

    const stored = await adaSource.getEventDetails(event.eventId ?? "");
    expect(stored.data()).toEqual({ ...edited.toJson(), sharedWith: [bob.uid] });
  });

  describe("refuses ids that would name another document, through the promise", () => {
    // Exists in memory only; the id check fails before anything is sent.
    const eventWithId = (eventId: string): EventModel => {
      const event = anEvent("ada", 100);
      event.eventId = eventId;
      return event;
    };
    // The second argument is an event id in the first table and a uid in the second.
    type Call = (source: FirebaseFirestoreRemoteDataSourceImpl, id: string) => Promise<unknown>;
    const eventCalls: [string, Call][] = [
      ["getEventDetails", (source, id) => source.getEventDetails(id)],
      ["deleteEvent", (source, id) => source.deleteEvent(id)],
      [
        "addSharedEventToFirestore",
        (source, id) => source.addSharedEventToFirestore("ada", eventWithId(id)),
      ],
      [
        "removeSharedEventFromFirestore",
        (source, id) => source.removeSharedEventFromFirestore("ada", eventWithId(id)),
      ],
      [
        "updateEventShareLinksInFirestore",
        (source, id) => source.updateEventShareLinksInFirestore(eventWithId(id)),
      ],
    ];
    // The sharing methods check the uid before the event's id, so these cases must fail with the
    // "user id" message.
    const userCalls: [string, Call][] = [
      ["getUserFromFirebase", (source, uid) => source.getUserFromFirebase(uid)],
      [
        "addSharedEventToFirestore",
        (source, uid) => source.addSharedEventToFirestore(uid, eventWithId("E1")),
      ],
      [
        "removeSharedEventFromFirestore",
        (source, uid) => source.removeSharedEventFromFirestore(uid, eventWithId("E1")),
      ],
      [
        "addUserToFirebase",
        (source, uid) =>
          source.addUserToFirebase(
            new UserModel({ userId: uid, email: "a@b.c", name: "A", pic: "default" }),
          ),
      ],
    ];
    // A slash is what makes an id dangerous: "a/b/c" under `events` would name the document
    // events/a/b/c, inside a subcollection of event "a".
    const badIds = ["a/b/c", "", "..", "E1/sharedWith"];

    // Crosses the five calls with the four ids, giving twenty cases. The function comes last in
    // each row so that the title takes only the name and the id.
    it.each(eventCalls.flatMap(([name, call]) => badIds.map((id) => [name, id, call] as const)))(
      "%s(%p)",
      async (_name, id, call) => {
        let result: Promise<unknown> | undefined;
        // A plain throw would fail here: callers that handle only the returned promise must still
        // receive the error.
        expect(() => (result = call(adaSource, id))).not.toThrow();

        await expect(result).rejects.toThrow(new InvalidDocumentIdError("event id"));
      },
    );

    it.each(
      userCalls.flatMap(([name, call]) =>
        [...badIds, "x".repeat(129)].map((uid) => [name, uid, call] as const),
      ),
    )("%s with the uid %p", async (_name, uid, call) => {
      let result: Promise<unknown> | undefined;
      expect(() => (result = call(adaSource, uid))).not.toThrow();

      await expect(result).rejects.toThrow(new InvalidDocumentIdError("user id"));
    });
  });

  it("refuses to update an event whose document does not exist", async () => {
    const ghost = anEvent(ada.uid, 100);
    // Well formed, so it passes the id check and the failure is Firestore's own: an update does
    // not create a missing document.
    ghost.eventId = "noSuchEvent";

    await expect(adaSource.updateEventShareLinksInFirestore(ghost)).rejects.toMatchObject({
      code: "not-found",
    });
  });
});

describe("FirebaseFirestoreRemoteDataSourceImpl over documents written by others", () => {
  // The app's own rules refuse such documents; another writer might not.
  const allowEverything: AccessPolicy = {
    mayGetDocument: () => true,
    mayListCollection: () => true,
    mayWriteDocument: () => true,
    mayGetObject: () => true,
    mayCreateObject: () => true,
  };
  let cloud: LocalCloud;
  let client: SdkClient;

  // Nobody signs in here; the reads and writes go through because the policy answers true to
  // everything.
  beforeEach(async () => {
    cloud = await startLocalCloud({ port: 0, inMemory: true, policy: allowEverything });
    client = new SdkClient(cloud);
  });

  afterEach(async () => {
    await client.close();
    await cloud.close();
  });

  // The rows fail for different reasons: the field is missing, it is a number but not an integer,
  // or it is a string even though its text looks like an integer.
  it.each([
    ["without a time stamp", {}],
    ["with a fractional time stamp", { eventTimeStamp: 1.5 }],
    ["with a text time stamp", { eventTimeStamp: "100" }],
  ])("fails to list the events when one is %s", async (_, stamp) => {
    const source = new FirebaseFirestoreRemoteDataSourceImpl(client.db);
    const body: Record<string, unknown> = { ...anEvent("u1", 100).toJson() };
    // Takes out the good stamp first, so that the empty row really leaves none; the other two rows
    // put their own back.
    delete body.eventTimeStamp;
    // Written directly under a chosen id, because `addEventToFirestore` lets Firestore pick one
    // and the expected message names the document.
    await setDoc(doc(client.db, "events", "odd"), { ...body, ...stamp });
    // A sound event beside the odd one shows that a single bad document fails the whole listing
    // rather than being skipped.
    await source.addEventToFirestore(anEvent("u1", 200));

    await expect(source.getMyEventsFromFireStore("u1")).rejects.toThrow(
      'Event odd: "eventTimeStamp" must be an integer.',
    );
  });
});
