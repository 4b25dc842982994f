// Checks a running local cloud through the real Firebase SDK and the app's data layer: sign-in
// with a local test account, the user document of a first sign-in, an event written, listed,
// shared and soft-deleted. Start the cloud with `npm run cloud`, then `npm run cloud:check`
// (optionally with `-- http://127.0.0.1:PORT`). Safe to repeat: each run adds its own event.
import { SdkClient } from "@local-cloud/test_support";

import { FirebaseFirestoreRemoteDataSourceImpl } from "@/data/datasources/firebase_firestore_data_source_impl";
import { EventModel } from "@/data/models/event";
import { UserModel } from "@/data/models/user";

/**
 * Runs one step and throws when it answers false, so the first failing step ends the whole check.
 * A step that rejects keeps its own error message.
 */
async function check(step: string, run: () => Promise<boolean>): Promise<void> {
  if (!(await run())) throw new Error(`${step}: not as expected`);
  console.log(`ok  ${step}`);
}

async function main(): Promise<void> {
  const url = new URL(process.argv[2] ?? "http://127.0.0.1:9399");
  const cloud = { url: url.origin, port: Number(url.port), close: () => Promise.resolve() };
  // Each client is a Firebase app of its own, so both users stay signed in at the same time.
  const ada = new SdkClient(cloud);
  const bob = new SdkClient(cloud);
  try {
    // The subjects are constant, so every run presents the same two identities. A user document
    // may therefore remain from an earlier run, which the first check allows for.
    await ada.signInWithGoogle({ sub: "check-ada", email: "ada@example.com", name: "Ada" });
    await bob.signInWithGoogle({ sub: "check-bob", email: "bob@example.com" });
    console.log(`ok  signed in as ${ada.uid} and ${bob.uid}`);
    const adaStore = new FirebaseFirestoreRemoteDataSourceImpl(ada.db);
    const bobStore = new FirebaseFirestoreRemoteDataSourceImpl(bob.db);

    await check("the user document exists after the first sign-in", async () => {
      if (!(await adaStore.getUserFromFirebase(ada.uid)).exists()) {
        await adaStore.addUserToFirebase(
          new UserModel({ userId: ada.uid, email: "ada@example.com", name: "Ada", pic: "default" }),
        );
      }
      // Reads again after the possible write, so the answer comes from the stored document and not
      // from the write having returned.
      return (await adaStore.getUserFromFirebase(ada.uid)).exists();
    });

    // 86,400,000 ms is 24 hours, so the event lies one day ahead. Its name, date and timestamp all
    // derive from this one instant.
    const when = new Date(Date.now() + 86_400_000);
    const event = new EventModel({
      eventCreator: ada.uid,
      eventName: `Check ${when.toISOString()}`,
      eventDescription: "Written by the local cloud check",
      eventImage: "",
      eventDate: when.toISOString(),
      eventURL: "",
      eventFallbackURL: "",
      eventLatLong: "",
      eventLocation: "",
      eventTimeStamp: when.getTime(),
      isEventDeleted: false,
    });
    // The id exists only once the event is stored; it is put on the model before the same object
    // is shared with the second user below.
    event.eventId = await adaStore.addEventToFirestore(event);
    const id = event.eventId;
    // Looks for this run's id alone, so events left by earlier runs do not affect the result.
    const listed = async (docs: Promise<{ id: string }[]>) => (await docs).some((d) => d.id === id);

    await check(`event ${id} is listed in its creator's events`, () =>
      listed(adaStore.getMyEventsFromFireStore(ada.uid)),
    );
    await bobStore.addSharedEventToFirestore(bob.uid, event);
    await check("the event is listed in the shared events of the user who added it", () =>
      listed(bobStore.getSharedEventsFromFireStore(bob.uid)),
    );
    await adaStore.deleteEvent(id);
    // The second user's shared entry is not removed here, so its absence from that list has to
    // follow from the creator's deletion.
    await check("the soft-deleted event is listed nowhere", async () => {
      const mine = await listed(adaStore.getMyEventsFromFireStore(ada.uid));
      const shared = await listed(bobStore.getSharedEventsFromFireStore(bob.uid));
      return !mine && !shared;
    });
  } finally {
    // Deletes both apps even when a step threw.
    await Promise.all([ada.close(), bob.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
