/*
 * Checks that the repository is a plain pass-through to the sign-in data source. One table of
 * operations drives both tests: the first expects the matching source call and its result, the
 * second expects a failure to arrive untouched.
 */
import type { FirebaseAuthRemoteDtaSource } from "@/data/datasources/firebase_auth_data_source";
import { UserModel } from "@/data/models/user";
import { AuthRepositoryImpl } from "@/data/repository/auth_repository_impl";

const ada = new UserModel({ userId: "u1", email: "ada@example.com", name: "Ada", pic: "default" });

/** A data source that records which operation ran and answers with `outcome`. */
class RecordingSource implements FirebaseAuthRemoteDtaSource {
  readonly calls: string[] = [];

  /**
   * The default outcome gives undefined, so the operation's own value is answered; an outcome that
   * returns a rejected promise takes its place.
   */
  constructor(private readonly _outcome: () => Promise<never> | undefined = () => undefined) {}

  private _answer<T>(operation: string, value: T): Promise<T> {
    // Recorded before the outcome is asked for, so failing calls are listed too.
    this.calls.push(operation);
    return this._outcome() ?? Promise.resolve(value);
  }

  googleSignIn = (): Promise<UserModel> => this._answer("googleSignIn", ada);
  appleSignIn = (): Promise<UserModel> => this._answer("appleSignIn", ada);
  signOut = (): Promise<void> => this._answer("signOut", undefined);
  deleteUser = (): Promise<void> => this._answer("deleteUser", undefined);
}

type Operation = [
  name: string,
  sourceOperation: string,
  run: (repository: AuthRepositoryImpl) => Promise<unknown>,
  result: unknown,
];

/**
 * The names differ between the two sides: googleLogin must run googleSignIn, and logOut must run
 * signOut.
 */
const operations: Operation[] = [
  ["googleLogin", "googleSignIn", (repository) => repository.googleLogin(), ada],
  ["appleLogin", "appleSignIn", (repository) => repository.appleLogin(), ada],
  ["logOut", "signOut", (repository) => repository.logOut(), undefined],
  ["deleteUser", "deleteUser", (repository) => repository.deleteUser(), undefined],
];

describe("AuthRepositoryImpl", () => {
  it.each(operations)(
    "%s forwards to %s and answers its result",
    async (_, operation, run, result) => {
      const source = new RecordingSource();

      // Identity is compared, so a copy of the user would fail.
      await expect(run(new AuthRepositoryImpl(source))).resolves.toBe(result);
      expect(source.calls).toEqual([operation]);
    },
  );

  it.each(operations)("%s passes a failure through unchanged", async (_, __, run) => {
    const failure = Object.assign(new Error("Sign in aborted by user"), {
      code: "ERROR_ABORTED_BY_USER",
    });
    // The rejected promise is made only when the operation runs, so it does not exist before
    // something can handle it.
    const source = new RecordingSource(() => Promise.reject(failure));

    // Receiving the same error object means its code property is still there for the caller.
    await expect(run(new AuthRepositoryImpl(source))).rejects.toBe(failure);
  });
});
