import type { AuthState, SignedInUser } from "@platform/auth_state";

import type { UserModel } from "@/data/models/user";
import { AuthRepository } from "@/data/repository/auth_repository";

/** A signed-in user as Firebase Authentication reports one. */
export function aUser(overrides: Partial<SignedInUser> = {}): SignedInUser {
  return {
    uid: "u1",
    displayName: "Ada Lovelace",
    email: "ada@example.com",
    photoURL: null,
    ...overrides,
  };
}

/** The sign-in state in memory: it reports the current user on subscription, then every change. */
export class FakeAuthState implements AuthState {
  private readonly _listeners = new Set<(user: SignedInUser | undefined) => void>();
  /** While false, subscribers get nothing until the first `report`, as before the SDK has loaded. */
  reportsOnSubscribe = true;

  constructor(private _user: SignedInUser | undefined = undefined) {}

  currentUser(): SignedInUser | undefined {
    return this._user;
  }

  subscribe(listener: (user: SignedInUser | undefined) => void): () => void {
    this._listeners.add(listener);
    if (this.reportsOnSubscribe) listener(this._user);
    return () => this._listeners.delete(listener);
  }

  /** Changes the signed-in user and tells every subscriber. */
  report(user: SignedInUser | undefined): void {
    this._user = user;
    for (const listener of this._listeners) listener(user);
  }

  get subscribers(): number {
    return this._listeners.size;
  }
}

/**
 * Sign-in over a `FakeAuthState`: each call is recorded, a queued failure fails the next call of
 * that operation, and a successful sign-in reports its user as Firebase Authentication does.
 */
export class FakeAuthRepository extends AuthRepository {
  readonly calls: string[] = [];
  private readonly _failures = new Map<string, Error[]>();

  constructor(
    private readonly _state: FakeAuthState,
    private readonly _user: UserModel,
  ) {
    super();
  }

  /** The next call of `operation` fails with `error`. */
  failNext(operation: "googleLogin" | "appleLogin" | "logOut" | "deleteUser", error: Error): void {
    this._failures.set(operation, [...(this._failures.get(operation) ?? []), error]);
  }

  googleLogin(): Promise<UserModel> {
    return this._signIn("googleLogin");
  }

  appleLogin(): Promise<UserModel> {
    return this._signIn("appleLogin");
  }

  async logOut(): Promise<void> {
    await this._call("logOut");
    this._state.report(undefined);
  }

  async deleteUser(): Promise<void> {
    await this._call("deleteUser");
    this._state.report(undefined);
  }

  private async _signIn(operation: string): Promise<UserModel> {
    await this._call(operation);
    this._state.report(
      aUser({ uid: this._user.userId, displayName: this._user.name, email: this._user.email }),
    );
    return this._user;
  }

  private _call(operation: string): Promise<void> {
    this.calls.push(operation);
    const failure = this._failures.get(operation)?.shift();
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }
}
