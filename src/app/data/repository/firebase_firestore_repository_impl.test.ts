import { anEvent } from "@test/fixtures/events";

import type { FirebaseFirestoreRemoteDataSource } from "@/data/datasources/firebase_firestore_data_source";
import { UserModel } from "@/data/models/user";
import { FirebaseFirestoreRepositoryImpl } from "@/data/repository/firebase_firestore_repository_impl";

const user = new UserModel({ userId: "u1", email: "a@example.com", name: "User", pic: "default" });
const event = anEvent({ eventName: "Launch", eventDescription: "" });

type Call = [repositoryOperation: string, args: unknown[], sourceOperation: string];

const calls: Call[] = [
  ["addUserToFirestore", [user], "addUserToFirebase"],
  ["getUserFromFirestore", ["u1"], "getUserFromFirebase"],
  ["addEventToFirestore", [event], "addEventToFirestore"],
  ["updateEventShareLinks", [event], "updateEventShareLinksInFirestore"],
  ["getEventDetails", ["e1"], "getEventDetails"],
  ["deleteEvent", ["e1"], "deleteEvent"],
  ["addSharedEventToFirestore", ["u2", event], "addSharedEventToFirestore"],
  ["removeSharedEventFromFirestore", ["u2", event], "removeSharedEventFromFirestore"],
  ["getMyEventsFromFireStore", ["u1"], "getMyEventsFromFireStore"],
  ["getSharedEventsFromFireStore", ["u1"], "getSharedEventsFromFireStore"],
  ["reportEvent", ["e1"], "reportEvent"],
];

/** A data source whose every operation records its call and answers what the test set. */
function recordingSource(answer: (operation: string) => Promise<unknown>): {
  source: FirebaseFirestoreRemoteDataSource;
  received: [string, unknown[]][];
} {
  const received: [string, unknown[]][] = [];
  const source = new Proxy({} as FirebaseFirestoreRemoteDataSource, {
    get:
      (_, operation: string) =>
      (...args: unknown[]) => {
        received.push([operation, args]);
        return answer(operation);
      },
  });
  return { source, received };
}

function call(
  repository: FirebaseFirestoreRepositoryImpl,
  operation: string,
  args: unknown[],
): Promise<unknown> {
  // The table names operations as text; each row's arguments fit its operation.
  const operations = repository as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  return operations[operation]?.(...args) ?? Promise.reject(new Error(`No ${operation}`));
}

describe("FirebaseFirestoreRepositoryImpl", () => {
  it.each(calls)(
    "%s forwards to %s and answers its result",
    async (operation, args, sourceOperation) => {
      const { source, received } = recordingSource((name) => Promise.resolve(`answer of ${name}`));

      const result = await call(new FirebaseFirestoreRepositoryImpl(source), operation, args);

      expect(received).toEqual([[sourceOperation, args]]);
      expect(result).toBe(`answer of ${sourceOperation}`);
    },
  );

  it.each(calls)("%s passes a failure through unchanged", async (operation, args) => {
    const failure = new Error("permission-denied");
    const { source } = recordingSource(() => Promise.reject(failure));

    await expect(call(new FirebaseFirestoreRepositoryImpl(source), operation, args)).rejects.toBe(
      failure,
    );
  });
});
