/*
 * Checks that `reportEvent` stores exactly one report in the signed-in user's name, and nothing
 * when it is refused. The access policy lets no client list reports, so the tests look into the
 * SQLite file that the local cloud keeps in a temporary directory. Before each test a fresh cloud
 * starts there, Ada and Bob sign in, and Ada stores the event that Bob will report.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";
import { SdkClient } from "@local-cloud/test_support";
import Database from "better-sqlite3";
import { collection, getDocs, setLogLevel } from "firebase/firestore/lite";

import { FirebaseFirestoreRemoteDataSourceImpl } from "@/data/datasources/firebase_firestore_data_source_impl";
import { EventModel } from "@/data/models/event";

// Refused writes are the point of some tests; the SDK would warn about each.
setLogLevel("error");

/**
 * A template whose creator is filled in once Ada has a uid. `Date.UTC` counts months from zero, so
 * its 4 is May and the stamp matches the date text.
 */
const party = new EventModel({
  eventCreator: "",
  eventName: "Party",
  eventDescription: "",
  eventImage: "",
  eventDate: "2030-05-03T17:30:00.000Z",
  eventURL: "",
  eventFallbackURL: "",
  eventLatLong: "",
  eventLocation: "",
  eventTimeStamp: Date.UTC(2030, 4, 3, 17, 30),
  isEventDeleted: false,
});

describe("FirebaseFirestoreRemoteDataSourceImpl.reportEvent", () => {
  let dataDir: string;
  let cloud: LocalCloud;
  let ada: SdkClient;
  let bob: SdkClient;
  let eventId: string;

  /** The report documents as the local cloud keeps them, read past its access policy. */
  function storedReports(): Record<string, unknown>[] {
    // Opened read-only beside the running cloud, so looking at the reports cannot change them.
    const db = new Database(join(dataDir, "local-cloud.sqlite"), { readonly: true });
    try {
      // The percent sign stands for whatever comes before the collection's path, so the query need
      // not know the full prefix.
      const rows = db
        .prepare("SELECT fields FROM documents WHERE collection LIKE ?")
        .all("%/documents/reports") as { fields: string }[];
      return rows.map((row) => JSON.parse(row.fields) as Record<string, unknown>);
    } finally {
      db.close();
    }
  }

  // Needs `dataDir` to be set already, and leaves the stored event's id in `eventId` for the
  // tests.
  async function startCloud(): Promise<void> {
    cloud = await startLocalCloud({ port: 0, dataDir });
    ada = new SdkClient(cloud);
    bob = new SdkClient(cloud);
    await ada.signInWithGoogle({ sub: "ada", email: "ada@example.com" });
    await bob.signInWithGoogle({ sub: "bob", email: "bob@example.com" });
    // The creator comes after the spread so that it replaces the template's empty one.
    const event = new EventModel({
      ...party.toJson(),
      eventCreator: ada.uid,
      eventTimeStamp: party.eventTimeStamp,
      isEventDeleted: false,
    });
    eventId = await new FirebaseFirestoreRemoteDataSourceImpl(ada.db).addEventToFirestore(event);
  }

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "wendral-reports-"));
    await startCloud();
  });

  afterEach(async () => {
    await ada.close();
    await bob.close();
    await cloud.close();
    // Comes last, because the cloud keeps its database file in this directory until it is closed.
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("stores one report in the reporter's name, with the event and the time", async () => {
    const before = Date.now();
    await new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent(eventId);

    const reports = storedReports();
    expect(reports).toHaveLength(1);
    // Fields are stored in Firestore's typed form, in which an integer is written as a string of
    // digits. That explains the pattern here and the conversion to a number below. The comparison
    // also fails on any extra field.
    expect(reports[0]).toEqual({
      reporterUid: { stringValue: bob.uid },
      eventId: { stringValue: eventId },
      reportedAt: { integerValue: expect.stringMatching(/^\d+$/) as unknown },
    });
    const reportedAt = Number((reports[0]?.reportedAt as { integerValue: string }).integerValue);
    // The exact moment is unknown, so the stamp is held between clock readings taken before and
    // after the call.
    expect(reportedAt).toBeGreaterThanOrEqual(before);
    expect(reportedAt).toBeLessThanOrEqual(Date.now());
  });

  it("refuses a report when nobody is signed in", async () => {
    // Only the session ends; the event still exists, so the missing user is the one reason for the
    // refusal.
    await bob.auth.signOut();

    await expect(
      new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent(eventId),
    ).rejects.toThrow();
    expect(storedReports()).toEqual([]);
  });

  // The refusal may come from the id check or from the cloud, so the test asks only for a
  // rejection and an empty store.
  it.each([
    ["an event that does not exist", "NoSuchEvent1"],
    ["an id that names another path", "../users/ada"],
  ])("is refused for %s", async (_, id) => {
    await expect(
      new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent(id),
    ).rejects.toThrow();
    expect(storedReports()).toEqual([]);
  });

  it("lets nobody list the reports, not even their reporter", async () => {
    // With a report in place, the rejections below concern one that really exists. Ada, who
    // created the reported event, is refused as well as Bob.
    await new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent(eventId);

    await expect(getDocs(collection(bob.db, "reports"))).rejects.toThrow();
    await expect(getDocs(collection(ada.db, "reports"))).rejects.toThrow();
  });
});
