/*
 * Lists requests together with the verdict the access policy should give, for the database and for
 * the file store. buildPolicyWorld first creates the documents and the picture that the cases
 * refer to; a case's run then sends its request as one of the clients, and outcomeOf turns the
 * settled promise into a word to compare. Many cases write to the seeded data, so each expects a
 * freshly built world. Most refused cases differ from a permitted request in one respect, which
 * shows which rule refused them.
 */
import { anEventDocument } from "@test/fixtures/events";
import type { Firestore } from "firebase/firestore/lite";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from "firebase/firestore/lite";
import type { FirebaseStorage } from "firebase/storage";
import { getDownloadURL, getMetadata, ref, uploadBytes } from "firebase/storage";

import { MAX_PICTURE_BYTES } from "./policy";

/** One signed-in (or signed-out) client of the database, and of the file store where there is one. */
export interface PolicyClient {
  /**
   * The lite SDK keeps no local cache, so what a case sees is the server's own answer.
   */
  readonly db: Firestore;
  /** Null where only the database's rules are checked. */
  readonly storage: FirebaseStorage | null;
  /** The signed-in user's uid; fails when nobody is signed in. */
  readonly uid: string;
}

/** The four clients a world is built from. */
export interface PolicyClients {
  readonly alice: PolicyClient;
  readonly bob: PolicyClient;
  readonly carol: PolicyClient;
  /**
   * Reading uid on this client fails, which is why its cases write ids such as "someone".
   */
  readonly nobody: PolicyClient;
}

/** Who is there when a case runs. */
export interface PolicyWorld extends PolicyClients {
  /** Created by alice, who uploaded `events/<alice>/seed.png`; carol has added it. */
  readonly eventId: string;
  /** Created by alice, added by carol, then soft-deleted by alice. */
  readonly deletedEventId: string;
  /** Bob's report of `eventId`. */
  readonly reportId: string;
  /** Empty where there is no file store. */
  readonly pictureUrl: string;
}

/** One request and whether the access policy lets it through. */
export interface PolicyCase {
  /**
   * Becomes part of the test's title.
   */
  readonly name: string;
  /** Which rules decide it: the database's or the file store's. */
  readonly service: "firestore" | "storage";
  /**
   * The expected verdict; the tests also use it to split the cases into two groups.
   */
  readonly allowed: boolean;
  /**
   * Has to reject when the request is refused. A run that swallowed the error would count as
   * allowed.
   */
  run(world: PolicyWorld): Promise<unknown>;
}

/** An event's document as the app writes it. */
export function eventDocument(
  creator: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // changes is spread last, so it overrides fields of the same name and can add ones the event
  // normally lacks, such as sharedWith.
  return {
    ...anEventDocument({ eventCreator: creator, eventName: "Launch", eventDescription: "" }),
    ...changes,
  };
}

function userDocument(uid: string): object {
  // Exactly the four text fields the policy demands. It compares userId alone with the caller, so
  // one email serves every user.
  return { userId: uid, email: "someone@example.com", name: "User", pic: "default" };
}

/** A download answered 403, the way a browser's picture request is refused. */
export class RefusedDownload extends Error {}

async function download(url: string): Promise<void> {
  // fetch resolves on error statuses too, so they have to be turned into failures here. Anything
  // but 403, such as a 404, becomes a plain error and does not pass for a refusal.
  const response = await fetch(url);
  if (response.status === 403) throw new RefusedDownload(url);
  if (!response.ok) throw new Error(`Download failed with ${response.status}`);
}

/** Whether a failure is the policy saying no, as each SDK reports it. */
export function isRefusal(error: unknown): boolean {
  if (error instanceof RefusedDownload) return true;
  // Anything can be thrown, so the value is narrowed before its code is read. The database SDK
  // uses a bare code and the storage SDK one with a "storage/" prefix.
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : null;
  return code === "permission-denied" || code === "storage/unauthorized";
}

/** A report as the app writes it. */
export function reportDocument(reporterUid: string, eventId: string): Record<string, unknown> {
  // The time has to be a whole number: the SDK sends it as an integer value, the one type the
  // policy accepts here.
  return { reporterUid, eventId, reportedAt: 1740850200000 };
}

/**
 * Fails with a clear message when a file store case runs in a world without one, and narrows the
 * type for callers.
 */
function storageOf(client: PolicyClient): FirebaseStorage {
  if (client.storage === null) throw new Error("This world has no file store.");
  return client.storage;
}

/** Seeds the world through the clients themselves, so every seed also passes the rules. */
export async function buildPolicyWorld(clients: PolicyClients): Promise<PolicyWorld> {
  const { alice, bob, carol } = clients;
  // Alice alone gets a user document. Bob's stays absent, so cases can create it or read it before
  // it exists.
  await setDoc(doc(alice.db, "users", alice.uid), userDocument(alice.uid));
  const event = await addDoc(collection(alice.db, "events"), eventDocument(alice.uid));
  // A new event may not carry sharedWith, so carol joins by an update of her own.
  await updateDoc(doc(carol.db, "events", event.id), { sharedWith: arrayUnion(carol.uid) });
  const deleted = await addDoc(collection(alice.db, "events"), eventDocument(alice.uid));
  // Has to come before the soft delete below, since joining a deleted event is refused.
  await updateDoc(doc(carol.db, "events", deleted.id), { sharedWith: arrayUnion(carol.uid) });
  await updateDoc(deleted, { isEventDeleted: true });
  // The policy looks the event up when a report is written, so the event must exist by now.
  const report = await addDoc(collection(bob.db, "reports"), reportDocument(bob.uid, event.id));
  let pictureUrl = "";
  if (alice.storage !== null) {
    const picture = ref(alice.storage, `events/${alice.uid}/seed.png`);
    // Three bytes are enough: the policy judges the declared content type and the size, not the
    // content.
    await uploadBytes(picture, new Uint8Array([1, 2, 3]), { contentType: "image/png" });
    // This URL carries the download token, which the download cases keep, replace or strip.
    pictureUrl = await getDownloadURL(picture);
  }
  return {
    ...clients,
    eventId: event.id,
    deletedEventId: deleted.id,
    reportId: report.id,
    pictureUrl,
  };
}

/**
 * The client decides who acts and the world decides on which event, so any user can be tried on
 * the same document.
 */
function eventOf(client: PolicyClient, world: PolicyWorld) {
  return doc(client.db, "events", world.eventId);
}

function deletedEventOf(client: PolicyClient, world: PolicyWorld) {
  return doc(client.db, "events", world.deletedEventId);
}

/**
 * Report ids are generated by addDoc, so the seeded one can be reached only through the world.
 */
function reportOf(client: PolicyClient, world: PolicyWorld) {
  return doc(client.db, "reports", world.reportId);
}

function upload(client: PolicyClient, path: string, contentType: string, size = 16) {
  // Sends size zero bytes; 16 is far below the limit, so size matters only in the cases that pass
  // their own.
  return uploadBytes(ref(storageOf(client), path), new Uint8Array(size), { contentType });
}

/**
 * Makes the client the creator, so it suits signed-in clients only: reading uid fails for the
 * others.
 */
function createEvent(client: PolicyClient, changes: Record<string, unknown> = {}) {
  return addDoc(collection(client.db, "events"), eventDocument(client.uid, changes));
}

/**
 * Each filter is the argument list of one where call, and all of them are joined by AND. With no
 * filters it asks for the whole collection.
 */
function listEvents(client: PolicyClient, ...filters: Parameters<typeof where>[]) {
  return getDocs(
    query(collection(client.db, "events"), ...filters.map((filter) => where(...filter))),
  );
}

function report(client: PolicyClient, document: Record<string, unknown>) {
  return addDoc(collection(client.db, "reports"), document);
}

/**
 * Leaves out service, which is filled in when the two lists are joined at the end.
 */
type CaseOf = Omit<PolicyCase, "service">;

const databaseCases: readonly CaseOf[] = [
  {
    name: "a user writes their own user document",
    allowed: true,
    // Creates the document, since seeding gave bob none.
    run: ({ bob }) => setDoc(doc(bob.db, "users", bob.uid), userDocument(bob.uid)),
  },
  {
    name: "a user rewrites their own user document",
    allowed: true,
    // Overwrites the seeded document. The policy checks only the new content, so creating and
    // rewriting follow the same rule.
    run: ({ alice }) => setDoc(doc(alice.db, "users", alice.uid), userDocument(alice.uid)),
  },
  {
    name: "a user writes another user's document",
    allowed: false,
    // The content is valid for alice; the id in the path, which is not bob's, is what gets it
    // refused.
    run: ({ alice, bob }) => setDoc(doc(bob.db, "users", alice.uid), userDocument(alice.uid)),
  },
  {
    name: "a user document naming another user",
    allowed: false,
    // The reverse of the case above: the path is bob's own, but userId inside is not.
    run: ({ alice, bob }) => setDoc(doc(bob.db, "users", bob.uid), userDocument(alice.uid)),
  },
  {
    name: "a user document with a fifth field",
    allowed: false,
    // The extra value is text like the others, so the refusal comes from the unexpected key.
    run: ({ bob }) =>
      setDoc(doc(bob.db, "users", bob.uid), { ...userDocument(bob.uid), admin: "yes" }),
  },
  {
    name: "a user reads their own user document before it exists",
    allowed: true,
    // Reading an absent document succeeds with an empty snapshot, and the policy decides from the
    // path alone.
    run: ({ bob }) => getDoc(doc(bob.db, "users", bob.uid)),
  },
  {
    name: "a user reads another user's document",
    allowed: false,
    run: ({ alice, bob }) => getDoc(doc(bob.db, "users", alice.uid)),
  },
  {
    name: "a user lists the users",
    allowed: false,
    // Lists are permitted on the events collection only, so even a user's own entry cannot be
    // fetched this way.
    run: ({ alice }) => getDocs(collection(alice.db, "users")),
  },
  {
    name: "nobody signed in writes a user document",
    allowed: false,
    run: ({ nobody }) => setDoc(doc(nobody.db, "users", "someone"), userDocument("someone")),
  },
  {
    name: "a user creates an event as its creator",
    allowed: true,
    run: ({ bob }) => addDoc(collection(bob.db, "events"), eventDocument(bob.uid)),
  },
  {
    name: "a user creates an event in another user's name",
    allowed: false,
    run: ({ alice, bob }) => addDoc(collection(bob.db, "events"), eventDocument(alice.uid)),
  },
  {
    name: "a new event that is already shared",
    allowed: false,
    // Refused even though bob names just himself: a new event may not have the key at all.
    run: ({ bob }) =>
      addDoc(collection(bob.db, "events"), eventDocument(bob.uid, { sharedWith: [bob.uid] })),
  },
  {
    name: "a new event without one of its eleven fields",
    allowed: false,
    run: ({ bob }) => {
      const partial = eventDocument(bob.uid);
      // Deletes the key because a value of undefined would be rejected by the SDK before any
      // request reached the policy.
      delete partial.eventDate;
      return addDoc(collection(bob.db, "events"), partial);
    },
  },
  {
    name: "a new event with a field of the wrong type",
    allowed: false,
    // Text where an integer is required.
    run: ({ bob }) =>
      addDoc(collection(bob.db, "events"), eventDocument(bob.uid, { eventTimeStamp: "soon" })),
  },
  {
    name: "a new event with a field the app does not write",
    allowed: false,
    run: ({ bob }) =>
      addDoc(collection(bob.db, "events"), eventDocument(bob.uid, { featured: true })),
  },
  {
    name: "nobody signed in creates an event",
    allowed: false,
    run: ({ nobody }) => addDoc(collection(nobody.db, "events"), eventDocument("someone")),
  },
  {
    name: "the creator rewrites the eleven fields",
    allowed: true,
    // eventCreator is sent as well, but with the same value, so it does not count as changed. If
    // it did, the write would be refused.
    run: (world) =>
      updateDoc(
        eventOf(world.alice, world),
        eventDocument(world.alice.uid, { eventName: "Renamed" }),
      ),
  },
  {
    name: "the creator soft-deletes the event",
    allowed: true,
    run: (world) => updateDoc(eventOf(world.alice, world), { isEventDeleted: true }),
  },
  {
    name: "the creator hands the event to another user",
    allowed: false,
    // eventCreator is the one event text a creator may not edit.
    run: (world) => updateDoc(eventOf(world.alice, world), { eventCreator: world.bob.uid }),
  },
  {
    name: "the creator adds another user to sharedWith",
    allowed: false,
    // sharedWith is not among the creator's editable fields, so alice is judged like any other
    // user, who may add only herself.
    run: (world) =>
      updateDoc(eventOf(world.alice, world), { sharedWith: arrayUnion(world.bob.uid) }),
  },
  {
    name: "the creator adds themself to sharedWith",
    allowed: true,
    // Passes by the rule for joining, not by alice's rights as creator.
    run: (world) =>
      updateDoc(eventOf(world.alice, world), { sharedWith: arrayUnion(world.alice.uid) }),
  },
  {
    name: "the creator removes the event's document",
    allowed: false,
    // A removal has no document after the write, which the policy refuses for every collection.
    // Soft deletion is the way out.
    run: (world) => deleteDoc(eventOf(world.alice, world)),
  },
  {
    name: "another user edits the event",
    allowed: false,
    run: (world) => updateDoc(eventOf(world.bob, world), { eventName: "Mine now" }),
  },
  {
    name: "another user soft-deletes the event",
    allowed: false,
    run: (world) => updateDoc(eventOf(world.bob, world), { isEventDeleted: true }),
  },
  {
    name: "a user adds themself to sharedWith",
    allowed: true,
    // The list goes from [carol] to [carol, bob]; bob is the only difference, and he is the
    // caller.
    run: (world) => updateDoc(eventOf(world.bob, world), { sharedWith: arrayUnion(world.bob.uid) }),
  },
  {
    name: "a user adds themself to sharedWith a second time",
    allowed: true,
    // arrayUnion skips a value already there, so nothing changes, and a write without changes
    // passes.
    run: (world) =>
      updateDoc(eventOf(world.carol, world), { sharedWith: arrayUnion(world.carol.uid) }),
  },
  {
    name: "a user removes themself from sharedWith",
    allowed: true,
    run: (world) =>
      updateDoc(eventOf(world.carol, world), { sharedWith: arrayRemove(world.carol.uid) }),
  },
  {
    name: "a user removes themself from an event they never added",
    allowed: true,
    // arrayRemove finds nothing to take out, so this too is a write without changes.
    run: (world) =>
      updateDoc(eventOf(world.bob, world), { sharedWith: arrayRemove(world.bob.uid) }),
  },
  {
    name: "a user adds someone else to sharedWith",
    allowed: false,
    run: (world) =>
      updateDoc(eventOf(world.bob, world), { sharedWith: arrayUnion("someone-else") }),
  },
  {
    name: "a user removes someone else from sharedWith",
    allowed: false,
    // The missing element is carol, not the caller, so the comparison of old with new refuses it.
    run: (world) =>
      updateDoc(eventOf(world.bob, world), { sharedWith: arrayRemove(world.carol.uid) }),
  },
  {
    name: "a user overwrites sharedWith with only themself",
    allowed: false,
    // Bob's own entry would be fine, but going from [carol] to [bob] also drops carol. Lists are
    // compared in both directions to catch this.
    run: (world) => updateDoc(eventOf(world.bob, world), { sharedWith: [world.bob.uid] }),
  },
  {
    name: "a user joins and renames the event in one write",
    allowed: false,
    // Joining is permitted only when sharedWith is the sole changed key, and bob is not the
    // creator, so the rename spoils the whole write.
    run: (world) =>
      updateDoc(eventOf(world.bob, world), {
        sharedWith: arrayUnion(world.bob.uid),
        eventName: "Joined",
      }),
  },
  {
    name: "nobody signed in joins the event",
    allowed: false,
    run: (world) => updateDoc(eventOf(world.nobody, world), { sharedWith: arrayUnion("someone") }),
  },
  {
    name: "a signed-in user reads any event",
    allowed: true,
    // Bob neither created nor joined this event; being signed in is enough to read it by id.
    run: (world) => getDoc(eventOf(world.bob, world)),
  },
  {
    name: "nobody signed in reads an event",
    allowed: false,
    run: (world) => getDoc(eventOf(world.nobody, world)),
  },
  {
    name: "a user lists their own events",
    allowed: true,
    // Both filters are needed: one ties the list to the caller, the other leaves out deleted
    // events.
    run: ({ alice }) =>
      listEvents(alice, ["eventCreator", "==", alice.uid], ["isEventDeleted", "==", false]),
  },
  {
    name: "a user lists the events shared with them",
    allowed: true,
    run: ({ carol }) =>
      listEvents(
        carol,
        ["sharedWith", "array-contains", carol.uid],
        ["isEventDeleted", "==", false],
      ),
  },
  {
    name: "a user lists every user's events",
    allowed: false,
    run: ({ bob }) => listEvents(bob),
  },
  {
    name: "a user lists every undeleted event",
    allowed: false,
    // Has the filter on deletion but none that names the caller.
    run: ({ bob }) => listEvents(bob, ["isEventDeleted", "==", false]),
  },
  {
    name: "a user lists another user's events",
    allowed: false,
    // The filters have the right shape, but the uid compared is alice's while bob is asking.
    run: ({ alice, bob }) =>
      listEvents(bob, ["eventCreator", "==", alice.uid], ["isEventDeleted", "==", false]),
  },
  {
    name: "a user lists the events shared with another user",
    allowed: false,
    run: ({ bob, carol }) =>
      listEvents(bob, ["sharedWith", "array-contains", carol.uid], ["isEventDeleted", "==", false]),
  },
  {
    name: "a user lists their own events with the deleted ones",
    allowed: false,
    // The policy judges the filters and not the documents found, so leaving out the one on
    // deletion is enough to be refused.
    run: ({ alice }) => listEvents(alice, ["eventCreator", "==", alice.uid]),
  },
  {
    name: "a user lists only their own deleted events",
    allowed: false,
    // The filter is on the right field, but its value must be false.
    run: ({ alice }) =>
      listEvents(alice, ["eventCreator", "==", alice.uid], ["isEventDeleted", "==", true]),
  },
  {
    name: "nobody signed in lists events",
    allowed: false,
    run: ({ nobody }) => getDocs(collection(nobody.db, "events")),
  },
  {
    name: "a new event that is already deleted",
    allowed: false,
    run: ({ bob }) => createEvent(bob, { isEventDeleted: true }),
  },
  {
    name: "the creator restores a deleted event",
    allowed: false,
    // Undoing a soft delete is refused before the policy looks at who asks, so being the creator
    // does not help.
    run: (world) => updateDoc(deletedEventOf(world.alice, world), { isEventDeleted: false }),
  },
  {
    name: "the creator rewrites a deleted event, which stays deleted",
    allowed: true,
    // The flag is passed explicitly because eventDocument sets it to false by default, which would
    // make this a restore.
    run: (world) =>
      updateDoc(
        deletedEventOf(world.alice, world),
        eventDocument(world.alice.uid, { eventName: "Renamed", isEventDeleted: true }),
      ),
  },
  {
    name: "a user joins a deleted event",
    allowed: false,
    // Joining needs an event that was not deleted before the write.
    run: (world) =>
      updateDoc(deletedEventOf(world.bob, world), { sharedWith: arrayUnion(world.bob.uid) }),
  },
  {
    name: "a user leaves a deleted event",
    allowed: true,
    // Nobody is added, so the condition on deletion does not apply.
    run: (world) =>
      updateDoc(deletedEventOf(world.carol, world), { sharedWith: arrayRemove(world.carol.uid) }),
  },
  {
    name: "a new event whose texts are as long as allowed",
    allowed: true,
    // Each text is exactly at its limit. The image address has 20 characters before the repeated
    // part, and 20 + 2028 = 2048.
    run: ({ bob }) =>
      createEvent(bob, {
        eventName: "n".repeat(200),
        eventDescription: "d".repeat(2000),
        eventLocation: "l".repeat(500),
        eventImage: `https://img.example/${"i".repeat(2028)}`,
      }),
  },
  {
    // The rules count text in UTF-16 code units, as JavaScript does: an emoji counts twice.
    name: "a new event named in 200 code units outside ASCII",
    allowed: true,
    // Each repeated pair is 1 + 2 = 3 units, so 66 pairs make 198 and the last two letters bring
    // it to 200.
    run: ({ bob }) => createEvent(bob, { eventName: "é😀".repeat(66) + "éé" }),
  },
  {
    name: "a new event named in 101 emoji, 202 code units",
    allowed: false,
    // Counted as whole characters this would fit within 200; counted in code units it is 2 too
    // long.
    run: ({ bob }) => createEvent(bob, { eventName: "😀".repeat(101) }),
  },
  ...(
    [
      ["eventName", 201],
      ["eventDescription", 2001],
      ["eventLocation", 501],
      ["eventImage", 2049],
      ["eventURL", 2049],
      ["eventFallbackURL", 2049],
      ["eventLatLong", 201],
      ["eventDate", 65],
    ] as const
  ).map(([field, length]): CaseOf => ({
    name: `a new event with a ${field} of ${length} characters`,
    allowed: false,
    // Each length is one more than the field's limit in EVENT_TEXT_LIMITS, so changing a limit
    // means changing its row. eventCreator has no row because it must equal the caller's uid.
    run: ({ bob }) => createEvent(bob, { [field]: "x".repeat(length) }),
  })),
  {
    name: "the creator renames the event to a name that is too long",
    allowed: false,
    // The limits are checked on the document as it stands after the write, so updates obey them as
    // creations do.
    run: (world) => updateDoc(eventOf(world.alice, world), { eventName: "x".repeat(201) }),
  },
  {
    name: "a user reports an event",
    allowed: true,
    run: (world) => report(world.carol, reportDocument(world.carol.uid, world.eventId)),
  },
  {
    name: "a user reports an event twice",
    allowed: true,
    // Bob's first report was seeded. addDoc makes a new id, so this is a new document and not a
    // change to the old one.
    run: (world) => report(world.bob, reportDocument(world.bob.uid, world.eventId)),
  },
  {
    name: "a user reports an event in another user's name",
    allowed: false,
    run: (world) => report(world.bob, reportDocument(world.carol.uid, world.eventId)),
  },
  {
    name: "a user reports an event that does not exist",
    allowed: false,
    // Valid in form; it is the lookup of the event that finds nothing.
    run: (world) => report(world.bob, reportDocument(world.bob.uid, "noSuchEvent")),
  },
  {
    name: "a user reports an event by a path-like id",
    allowed: false,
    // The part before the slash is a real event id, but an id with a slash is refused before any
    // lookup.
    run: (world) => report(world.bob, reportDocument(world.bob.uid, `${world.eventId}/reports/x`)),
  },
  {
    name: "a report with a fourth key",
    allowed: false,
    run: (world) =>
      report(world.bob, { ...reportDocument(world.bob.uid, world.eventId), reason: "spam" }),
  },
  {
    name: "a report without its time",
    allowed: false,
    run: (world) => report(world.bob, { reporterUid: world.bob.uid, eventId: world.eventId }),
  },
  {
    name: "a report whose time is not an integer",
    allowed: false,
    run: (world) =>
      report(world.bob, { ...reportDocument(world.bob.uid, world.eventId), reportedAt: "now" }),
  },
  {
    name: "nobody signed in reports an event",
    allowed: false,
    run: (world) => report(world.nobody, reportDocument("someone", world.eventId)),
  },
  {
    name: "the reporter reads their report",
    allowed: false,
    // Reports can be written but not read through the policy, not even by the user who sent them.
    run: (world) => getDoc(reportOf(world.bob, world)),
  },
  {
    name: "the event's creator reads a report of it",
    allowed: false,
    run: (world) => getDoc(reportOf(world.alice, world)),
  },
  {
    name: "a user lists the reports",
    allowed: false,
    run: ({ bob }) => getDocs(collection(bob.db, "reports")),
  },
  {
    name: "a user lists their own reports",
    allowed: false,
    // Narrowing to the caller's own entries helps for events but not here, as no list of reports
    // is permitted.
    run: ({ bob }) =>
      getDocs(query(collection(bob.db, "reports"), where("reporterUid", "==", bob.uid))),
  },
  {
    name: "the reporter changes their report",
    allowed: false,
    run: (world) => updateDoc(reportOf(world.bob, world), { reportedAt: 1 }),
  },
  {
    name: "the reporter writes their report again",
    allowed: false,
    // The report may be identical, but a document with this id exists already, and reports can
    // only be created.
    run: (world) =>
      setDoc(reportOf(world.bob, world), reportDocument(world.bob.uid, world.eventId)),
  },
  {
    name: "the reporter removes their report",
    allowed: false,
    run: (world) => deleteDoc(reportOf(world.bob, world)),
  },
  {
    name: "a user writes into a collection the app does not have",
    allowed: false,
    // A collection the policy does not name falls through to a refusal.
    run: ({ bob }) => setDoc(doc(bob.db, "feedback", "f1"), { reason: "spam" }),
  },
];

/**
 * These need a world whose clients have a file store, unlike the database cases above.
 */
const fileStoreCases: readonly CaseOf[] = [
  {
    name: "a user uploads a picture into their own folder",
    allowed: true,
    run: ({ bob }) => upload(bob, `events/${bob.uid}/1740850200000.png`, "image/png"),
  },
  {
    name: "a WebP picture of exactly the size limit",
    allowed: true,
    // The limit itself is still allowed. The name ends in .png while the type is WebP, which is
    // fine because the extension is not checked.
    run: ({ bob }) => upload(bob, `events/${bob.uid}/big.png`, "image/webp", MAX_PICTURE_BYTES),
  },
  {
    name: "a picture one byte over the size limit",
    allowed: false,
    run: ({ bob }) =>
      upload(bob, `events/${bob.uid}/huge.png`, "image/webp", MAX_PICTURE_BYTES + 1),
  },
  {
    name: "a file that is not a picture",
    allowed: false,
    // Here the extension looks right, but the declared content type decides.
    run: ({ bob }) => upload(bob, `events/${bob.uid}/notes.png`, "text/plain"),
  },
  {
    name: "a picture into another user's folder",
    allowed: false,
    run: ({ alice, bob }) => upload(bob, `events/${alice.uid}/1.png`, "image/png"),
  },
  {
    name: "a picture outside the events folder",
    allowed: false,
    run: ({ bob }) => upload(bob, `pictures/${bob.uid}/1.png`, "image/png"),
  },
  {
    name: "a picture in a folder below the user's own",
    allowed: false,
    // A name must have exactly three segments: the events folder, the uid and the file.
    run: ({ bob }) => upload(bob, `events/${bob.uid}/more/1.png`, "image/png"),
  },
  {
    name: "a picture that replaces an existing one",
    allowed: false,
    // Folder, type and size are all fine for alice; the refusal comes from the object seeded under
    // that name.
    run: ({ alice }) => upload(alice, `events/${alice.uid}/seed.png`, "image/png"),
  },
  {
    name: "nobody signed in uploads a picture",
    allowed: false,
    run: ({ nobody }) => upload(nobody, "events/someone/1.png", "image/png"),
  },
  {
    name: "the owner reads a picture's metadata",
    allowed: true,
    run: ({ alice }) => getMetadata(ref(storageOf(alice), `events/${alice.uid}/seed.png`)),
  },
  {
    name: "another user reads a picture's metadata",
    allowed: false,
    run: ({ alice, bob }) => getMetadata(ref(storageOf(bob), `events/${alice.uid}/seed.png`)),
  },
  {
    name: "anybody downloads a picture with its token",
    allowed: true,
    // A plain fetch without any sign-in, so the token in the URL is all that grants access.
    run: ({ pictureUrl }) => download(pictureUrl),
  },
  {
    name: "a download with another token",
    allowed: false,
    // Replaces the token up to the next "&" and leaves the rest of the URL as it was.
    run: ({ pictureUrl }) => download(pictureUrl.replace(/token=[^&]+/, "token=guessed")),
  },
  {
    name: "a download without a token",
    allowed: false,
    // The "&" goes along with the token, so this relies on the token not being the first
    // parameter.
    run: ({ pictureUrl }) => download(pictureUrl.replace(/&token=[^&]+/, "")),
  },
];

/** Every case of both policies: the database's first, then the file store's. */
export const policyCases: readonly PolicyCase[] = [
  ...databaseCases.map((policyCase): PolicyCase => ({ ...policyCase, service: "firestore" })),
  ...fileStoreCases.map((policyCase): PolicyCase => ({ ...policyCase, service: "storage" })),
];

/** "allowed", "refused", or the failure that was neither. */
export function outcomeOf(policyCase: PolicyCase, world: PolicyWorld): Promise<unknown> {
  // The promise resolves even when the failure is neither verdict, handing back the error so that
  // a comparison with a word fails and shows it.
  return policyCase.run(world).then(
    () => "allowed",
    (error: unknown) => (isRefusal(error) ? "refused" : error),
  );
}
