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
import { getDownloadURL, getMetadata, ref, uploadBytes } from "firebase/storage";

import type { LocalCloud } from "./local_cloud";
import { MAX_PICTURE_BYTES } from "./policy";
import { SdkClient } from "./test_support";

/** Who is there when a case runs. */
export interface PolicyWorld {
  /** Created the event and uploaded `events/<alice>/seed.png`. */
  readonly alice: SdkClient;
  /** Signed in, nothing to do with the event. */
  readonly bob: SdkClient;
  /** Has added the event to her shared events. */
  readonly carol: SdkClient;
  /** Not signed in. */
  readonly nobody: SdkClient;
  readonly eventId: string;
  readonly pictureUrl: string;
}

/** One request and whether the access policy lets it through. */
export interface PolicyCase {
  readonly name: string;
  readonly allowed: boolean;
  run(world: PolicyWorld): Promise<unknown>;
}

/** An event's document as the app writes it. */
export function eventDocument(
  creator: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    eventCreator: creator,
    eventName: "Launch",
    eventDescription: "",
    eventImage: "",
    eventDate: "2025-03-01T17:30:00.000Z",
    eventURL: "",
    eventFallbackURL: "",
    eventLatLong: "",
    eventLocation: "",
    isEventDeleted: false,
    eventTimeStamp: 1740850200000,
    ...changes,
  };
}

function userDocument(uid: string): object {
  return { userId: uid, email: "someone@example.com", name: "User", pic: "default" };
}

/** A download answered 403, the way a browser's picture request is refused. */
export class RefusedDownload extends Error {}

async function download(url: string): Promise<void> {
  const response = await fetch(url);
  if (response.status === 403) throw new RefusedDownload(url);
  if (!response.ok) throw new Error(`Download failed with ${response.status}`);
}

/** Whether a failure is the policy saying no, as each SDK reports it. */
export function isRefusal(error: unknown): boolean {
  if (error instanceof RefusedDownload) return true;
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : null;
  return code === "permission-denied" || code === "storage/unauthorized";
}

export async function buildPolicyWorld(cloud: LocalCloud): Promise<PolicyWorld> {
  const alice = new SdkClient(cloud);
  const bob = new SdkClient(cloud);
  const carol = new SdkClient(cloud);
  const nobody = new SdkClient(cloud);
  await alice.signInWithGoogle({ sub: "alice", email: "alice@example.com" });
  await bob.signInWithGoogle({ sub: "bob", email: "bob@example.com" });
  await carol.signInWithApple({ sub: "carol", email: "carol@example.com" });
  await setDoc(doc(alice.db, "users", alice.uid), userDocument(alice.uid));
  const event = await addDoc(collection(alice.db, "events"), eventDocument(alice.uid));
  await updateDoc(doc(carol.db, "events", event.id), { sharedWith: arrayUnion(carol.uid) });
  const picture = ref(alice.storage, `events/${alice.uid}/seed.png`);
  await uploadBytes(picture, new Uint8Array([1, 2, 3]), { contentType: "image/png" });
  return {
    alice,
    bob,
    carol,
    nobody,
    eventId: event.id,
    pictureUrl: await getDownloadURL(picture),
  };
}

function eventOf(client: SdkClient, world: PolicyWorld) {
  return doc(client.db, "events", world.eventId);
}

function upload(client: SdkClient, path: string, contentType: string, size = 16) {
  return uploadBytes(ref(client.storage, path), new Uint8Array(size), { contentType });
}

export const policyCases: readonly PolicyCase[] = [
  {
    name: "a user writes their own user document",
    allowed: true,
    run: ({ bob }) => setDoc(doc(bob.db, "users", bob.uid), userDocument(bob.uid)),
  },
  {
    name: "a user rewrites their own user document",
    allowed: true,
    run: ({ alice }) => setDoc(doc(alice.db, "users", alice.uid), userDocument(alice.uid)),
  },
  {
    name: "a user writes another user's document",
    allowed: false,
    run: ({ alice, bob }) => setDoc(doc(bob.db, "users", alice.uid), userDocument(alice.uid)),
  },
  {
    name: "a user document naming another user",
    allowed: false,
    run: ({ alice, bob }) => setDoc(doc(bob.db, "users", bob.uid), userDocument(alice.uid)),
  },
  {
    name: "a user document with a fifth field",
    allowed: false,
    run: ({ bob }) =>
      setDoc(doc(bob.db, "users", bob.uid), { ...userDocument(bob.uid), admin: "yes" }),
  },
  {
    name: "a user reads their own user document before it exists",
    allowed: true,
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
    run: ({ bob }) =>
      addDoc(collection(bob.db, "events"), eventDocument(bob.uid, { sharedWith: [bob.uid] })),
  },
  {
    name: "a new event without one of its eleven fields",
    allowed: false,
    run: ({ bob }) => {
      const partial = eventDocument(bob.uid);
      delete partial.eventDate;
      return addDoc(collection(bob.db, "events"), partial);
    },
  },
  {
    name: "a new event with a field of the wrong type",
    allowed: false,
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
    run: (world) => updateDoc(eventOf(world.alice, world), { eventCreator: world.bob.uid }),
  },
  {
    name: "the creator adds another user to sharedWith",
    allowed: false,
    run: (world) =>
      updateDoc(eventOf(world.alice, world), { sharedWith: arrayUnion(world.bob.uid) }),
  },
  {
    name: "the creator adds themself to sharedWith",
    allowed: true,
    run: (world) =>
      updateDoc(eventOf(world.alice, world), { sharedWith: arrayUnion(world.alice.uid) }),
  },
  {
    name: "the creator removes the event's document",
    allowed: false,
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
    run: (world) => updateDoc(eventOf(world.bob, world), { sharedWith: arrayUnion(world.bob.uid) }),
  },
  {
    name: "a user adds themself to sharedWith a second time",
    allowed: true,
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
    run: (world) =>
      updateDoc(eventOf(world.bob, world), { sharedWith: arrayRemove(world.carol.uid) }),
  },
  {
    name: "a user overwrites sharedWith with only themself",
    allowed: false,
    run: (world) => updateDoc(eventOf(world.bob, world), { sharedWith: [world.bob.uid] }),
  },
  {
    name: "a user joins and renames the event in one write",
    allowed: false,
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
    run: ({ bob }) =>
      getDocs(
        query(
          collection(bob.db, "events"),
          where("eventCreator", "==", bob.uid),
          where("isEventDeleted", "==", false),
        ),
      ),
  },
  {
    name: "a user lists the events shared with them",
    allowed: true,
    run: ({ carol }) =>
      getDocs(
        query(
          collection(carol.db, "events"),
          where("sharedWith", "array-contains", carol.uid),
          where("isEventDeleted", "==", false),
        ),
      ),
  },
  {
    name: "nobody signed in lists events",
    allowed: false,
    run: ({ nobody }) => getDocs(collection(nobody.db, "events")),
  },
  {
    name: "a user writes into a collection the app does not have",
    allowed: false,
    run: ({ bob }) => setDoc(doc(bob.db, "reports", "r1"), { reason: "spam" }),
  },
  {
    name: "a user uploads a picture into their own folder",
    allowed: true,
    run: ({ bob }) => upload(bob, `events/${bob.uid}/1740850200000.png`, "image/png"),
  },
  {
    name: "a WebP picture of exactly the size limit",
    allowed: true,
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
    run: ({ bob }) => upload(bob, `events/${bob.uid}/more/1.png`, "image/png"),
  },
  {
    name: "a picture that replaces an existing one",
    allowed: false,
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
    run: ({ alice }) => getMetadata(ref(alice.storage, `events/${alice.uid}/seed.png`)),
  },
  {
    name: "another user reads a picture's metadata",
    allowed: false,
    run: ({ alice, bob }) => getMetadata(ref(bob.storage, `events/${alice.uid}/seed.png`)),
  },
  {
    name: "anybody downloads a picture with its token",
    allowed: true,
    run: ({ pictureUrl }) => download(pictureUrl),
  },
  {
    name: "a download with another token",
    allowed: false,
    run: ({ pictureUrl }) => download(pictureUrl.replace(/token=[^&]+/, "token=guessed")),
  },
  {
    name: "a download without a token",
    allowed: false,
    run: ({ pictureUrl }) => download(pictureUrl.replace(/&token=[^&]+/, "")),
  },
];
