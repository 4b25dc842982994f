import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { valuesEqual } from "@local-cloud/firestore_values";
import type { LocalCloud } from "@local-cloud/local_cloud";
import { startLocalCloud } from "@local-cloud/local_cloud";
import { type AccessPolicy, accessPolicy } from "@local-cloud/policy";
import { SdkClient } from "@local-cloud/test_support";
import Database from "better-sqlite3";
import { collection, getDocs, setLogLevel } from "firebase/firestore/lite";

import { FirebaseFirestoreRemoteDataSourceImpl } from "@/data/datasources/firebase_firestore_data_source_impl";
import { EventModel } from "@/data/models/event";

// Refused writes are the point of some tests; the SDK would warn about each.
setLogLevel("error");

/**
 * The app's policy, with reports as their access rules describe them: created by a signed-in user
 * in their own name with exactly these three keys, and never read.
 */
const reportsAsDocumented: AccessPolicy = {
  ...accessPolicy,
  mayWriteDocument: (caller, path, before, after) => {
    if (path[0] !== "reports") return accessPolicy.mayWriteDocument(caller, path, before, after);
    if (caller === null || before !== null || after === null) return false;
    const { reporterUid, eventId, reportedAt } = after;
    return (
      Object.keys(after).sort().join() === "eventId,reportedAt,reporterUid" &&
      reporterUid !== undefined &&
      valuesEqual(reporterUid, { stringValue: caller.uid }) &&
      eventId !== undefined &&
      "stringValue" in eventId &&
      reportedAt !== undefined &&
      "integerValue" in reportedAt
    );
  },
};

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
    const db = new Database(join(dataDir, "local-cloud.sqlite"), { readonly: true });
    try {
      const rows = db
        .prepare("SELECT fields FROM documents WHERE collection LIKE ?")
        .all("%/documents/reports") as { fields: string }[];
      return rows.map((row) => JSON.parse(row.fields) as Record<string, unknown>);
    } finally {
      db.close();
    }
  }

  async function startCloud(policy: AccessPolicy): Promise<void> {
    cloud = await startLocalCloud({ port: 0, dataDir, policy });
    ada = new SdkClient(cloud);
    bob = new SdkClient(cloud);
    await ada.signInWithGoogle({ sub: "ada", email: "ada@example.com" });
    await bob.signInWithGoogle({ sub: "bob", email: "bob@example.com" });
    const event = new EventModel({
      ...party.toJson(),
      eventCreator: ada.uid,
      eventTimeStamp: party.eventTimeStamp,
      isEventDeleted: false,
    });
    eventId = await new FirebaseFirestoreRemoteDataSourceImpl(ada.db).addEventToFirestore(event);
  }

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "wendral-reports-"));
  });

  afterEach(async () => {
    await ada.close();
    await bob.close();
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("stores one report in the reporter's name, with the event and the time", async () => {
    await startCloud(reportsAsDocumented);
    const before = Date.now();
    await new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent(eventId);

    const reports = storedReports();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toEqual({
      reporterUid: { stringValue: bob.uid },
      eventId: { stringValue: eventId },
      reportedAt: { integerValue: expect.stringMatching(/^\d+$/) as unknown },
    });
    const reportedAt = Number((reports[0]?.reportedAt as { integerValue: string }).integerValue);
    expect(reportedAt).toBeGreaterThanOrEqual(before);
    expect(reportedAt).toBeLessThanOrEqual(Date.now());
  });

  it("refuses a report when nobody is signed in", async () => {
    await startCloud(accessPolicy);
    await bob.auth.signOut();

    await expect(
      new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent(eventId),
    ).rejects.toThrow();
    expect(storedReports()).toEqual([]);
  });

  it("is refused for an event that does not exist", async () => {
    await startCloud(accessPolicy);
    await expect(
      new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent("NoSuchEvent1"),
    ).rejects.toThrow();
    expect(storedReports()).toEqual([]);
  });

  it("lets nobody list the reports, not even their reporter", async () => {
    await startCloud(reportsAsDocumented);
    await new FirebaseFirestoreRemoteDataSourceImpl(bob.db).reportEvent(eventId);

    await expect(getDocs(collection(bob.db, "reports"))).rejects.toThrow();
    await expect(getDocs(collection(ada.db, "reports"))).rejects.toThrow();
  });
});
