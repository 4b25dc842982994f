import type { GoogleSignInClient } from "@platform/google_sign_in";
import { action, observable, runInAction } from "mobx";

/** An account offered by the local sign-in chooser, as the claims of its id token. */
export type LocalAccount = {
  readonly sub: string;
  readonly email: string;
  readonly name?: string;
  readonly picture?: string;
};

// Photo addresses on a reserved domain: the local cloud runs offline, so they show the placeholder.
/** The test accounts of the local cloud; the last has neither display name nor photo. */
export const localTestAccounts: readonly LocalAccount[] = [
  {
    sub: "local-ada",
    email: "ada@example.com",
    name: "Ada Lovelace",
    picture: "https://pictures.example/ada.png",
  },
  {
    sub: "local-grace",
    email: "grace@example.com",
    name: "Grace Hopper",
    picture: "https://pictures.example/grace.png",
  },
  { sub: "local-guest", email: "guest@example.com" },
];

/** The provider whose chooser is open, as the chooser's title names it. */
export type LocalProvider = "Google" | "Apple";

/** The open chooser of the local cloud's sign-in: one request at a time, answered once. */
export class LocalSignIn {
  readonly request = observable.box<LocalProvider | null>(null);
  private _answer: ((account: LocalAccount | null) => void) | undefined;

  /** Opens the chooser; settles with the picked account, or null when it is dismissed. */
  choose(provider: LocalProvider): Promise<LocalAccount | null> {
    // A second sign-in backs out of the one still open, as a new popup does.
    this.dismiss();
    return new Promise((resolve) => {
      this._answer = resolve;
      runInAction(() => this.request.set(provider));
    });
  }

  /** Answers the open request with a test account. */
  pick(account: LocalAccount): void {
    this._close(account);
  }

  /** Answers with an account typed in; the same e-mail address is always the same account. */
  useAnotherAccount(email: string, name: string): void {
    const address = email.trim().toLowerCase();
    const displayName = name.trim();
    this._close({
      sub: `local-${address}`,
      email: address,
      ...(displayName === "" ? {} : { name: displayName }),
    });
  }

  dismiss(): void {
    this._close(null);
  }

  private readonly _close = action((account: LocalAccount | null): void => {
    const answer = this._answer;
    this._answer = undefined;
    this.request.set(null);
    answer?.(account);
  });
}

/** The one chooser of the app, shown by the chooser host at the root. */
export const localSignIn = new LocalSignIn();

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** An unsigned id token (alg "none"), which only the local cloud accepts. */
export function localIdToken(account: LocalAccount, nonce?: string): string {
  const header = base64Url(JSON.stringify({ alg: "none", typ: "JWT" }));
  const claims = { ...account, ...(nonce === undefined ? {} : { nonce }) };
  return `${header}.${base64Url(JSON.stringify(claims))}.`;
}

/** Google sign-in against the local cloud: the chooser instead of Google's. */
export const localGoogleSignInClient: GoogleSignInClient = {
  async signIn() {
    const account = await localSignIn.choose("Google");
    return account === null ? null : { idToken: localIdToken(account), accessToken: null };
  },
  // The chooser keeps no session.
  signOut: () => Promise.resolve(),
};
