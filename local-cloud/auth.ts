/*
 * Turns Google and Apple id tokens into local accounts and issues the tokens that name them
 * afterwards. A sign-in finds or creates an `accounts` row, stores a refresh token with the
 * sign-in time and mints an id token that lasts an hour. Lookup, deletion and the callers of other
 * services come back through `_checkIdToken`, which reads the account row again each time, so a
 * deletion takes effect at once. Refresh goes through the stored refresh token instead. All times
 * come from the injected clock in milliseconds and become seconds only inside tokens.
 */
import { createHash, randomBytes, randomInt } from "node:crypto";

import type Database from "better-sqlite3";

import type { Clock } from "./clock";
import { decodeJwtClaims, encodeUnsignedJwt } from "./jwt";
import type { Caller } from "./policy";
import type { CloudRequest, CloudResponse, CloudRouter } from "./server";
import { CloudError, jsonResponse } from "./server";

/**
 * In seconds, as JWT times and `expiresIn` are, whereas the clock and `RECENT_LOGIN_MS` count
 * milliseconds.
 */
const TOKEN_LIFETIME_SECONDS = 3600;
/** How long after a sign-in the account may still be deleted without signing in again. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

/**
 * `ProviderId` is derived from this list, so a provider added here does not compile until
 * `FEDERATED_ID_PREFIX` has an entry for it.
 */
const SUPPORTED_PROVIDERS = ["google.com", "apple.com"] as const;
type ProviderId = (typeof SUPPORTED_PROVIDERS)[number];

const FEDERATED_ID_PREFIX: Readonly<Record<ProviderId, string>> = {
  "google.com": "https://accounts.google.com/",
  "apple.com": "https://appleid.apple.com/",
};

/**
 * Field names must equal the column names: rows from `SELECT *` are typed as this without
 * conversion, and the insert binds its parameters by these names.
 */
interface AccountRow {
  readonly uid: string;
  readonly provider_id: ProviderId;
  readonly provider_uid: string;
  readonly email: string | null;
  /**
   * 0 or 1, because SQLite has no boolean type and better-sqlite3 refuses to bind one.
   */
  readonly email_verified: number;
  readonly display_name: string | null;
  readonly photo_url: string | null;
  readonly created_at: number;
  readonly last_login_at: number;
}

interface RefreshTokenRow {
  readonly uid: string;
  readonly provider_id: ProviderId;
  /**
   * Milliseconds of the sign-in that created the token; refreshing does not change it.
   */
  readonly auth_time: number;
}

/**
 * Each value is also the error code sent to the SDK. Being strings, they can be told from an
 * `AccountRow` with `typeof`.
 */
type TokenProblem = "INVALID_ID_TOKEN" | "TOKEN_EXPIRED" | "USER_NOT_FOUND";

/** Identity Toolkit answers its errors as a code text in `message`, optionally " : " and a detail. */
function authError(code: string, detail?: string): CloudError {
  return new CloudError(
    400,
    "INVALID_ARGUMENT",
    detail === undefined ? code : `${code} : ${detail}`,
  );
}

/**
 * Claims are untyped, so a missing, empty or non-text one becomes null and the columns never hold
 * an empty string.
 */
function optionalText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * `randomInt` excludes its upper bound, so the index runs from 0 to 61 and each character is
 * equally likely.
 */
function newUid(): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  let uid = "";
  for (let i = 0; i < 28; i++) uid += alphabet[randomInt(alphabet.length)];
  return uid;
}

function isProviderId(value: string | null): value is ProviderId {
  return SUPPORTED_PROVIDERS.some((provider) => provider === value);
}

/**
 * Identity Toolkit and Secure Token as the Firebase Auth SDK calls them: sign-in with a Google or
 * Apple id token (read unsigned, as the emulator does), account lookup and deletion, token refresh.
 */
export class AuthService {
  constructor(
    private readonly _db: Database.Database,
    private readonly _clock: Clock,
    private readonly _projectId: string,
  ) {}

  /**
   * The SDK's requests arrive with the Google host as the first path segment. The patterns are
   * anchored at both ends, so each matches one exact path.
   */
  register(router: CloudRouter): void {
    router
      .add("POST", /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:signInWithIdp$/, (request) =>
        this._signInWithIdp(request),
      )
      .add("POST", /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:lookup$/, (request) =>
        this._lookup(request),
      )
      .add("POST", /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:delete$/, (request) =>
        this._delete(request),
      )
      .add("POST", /^\/securetoken\.googleapis\.com\/v1\/token$/, (request) =>
        this._refresh(request),
      );
  }

  /**
   * The caller named by the request's id token ("Bearer" from Firestore, "Firebase" from Storage);
   * null when the request carries none. A token that is not valid now fails with 401.
   */
  callerOf(request: CloudRequest): Caller | null {
    const authorization = request.header("authorization");
    if (authorization === undefined) return null;
    // A header of any other form is refused with 401 and not treated as anonymous; only a missing
    // header gives null.
    const match = /^(?:Bearer|Firebase) (\S+)$/.exec(authorization);
    const checked = match?.[1] === undefined ? null : this._checkIdToken(match[1]);
    if (checked === null || typeof checked === "string") throw CloudError.unauthenticated();
    return { uid: checked.uid };
  }

  /** The uid an id token of this cloud names while it is valid; null for any other token. */
  uidOfIdToken(idToken: string): string | null {
    const checked = this._checkIdToken(idToken);
    return checked === null || typeof checked === "string" ? null : checked.uid;
  }

  /**
   * All checks on the request come before the first write, so a refused sign-in leaves no account
   * and no refresh token behind.
   */
  private _signInWithIdp(request: CloudRequest): CloudResponse {
    const body = request.json();
    // The SDK sends `idToken` here when it links a provider to a signed-in user. Ignoring it would
    // sign in a separate account instead.
    if ("idToken" in body || "pendingToken" in body) {
      throw authError(
        "OPERATION_NOT_ALLOWED",
        "Linking and pending credentials are not supported.",
      );
    }
    if (typeof body.postBody !== "string") throw authError("INVALID_IDP_RESPONSE", "No postBody.");
    // `postBody` is form-encoded text inside the JSON body, so it needs a second parse.
    const params = new URLSearchParams(body.postBody);
    const providerId = params.get("providerId");
    if (!isProviderId(providerId)) {
      throw authError("OPERATION_NOT_ALLOWED", "The identity provider configuration is not found.");
    }
    const idpToken = params.get("id_token");
    const claims = idpToken === null ? null : decodeJwtClaims(idpToken);
    const sub = optionalText(claims?.sub);
    // `sub` is null whenever either of the others is, so it decides at run time; the other two
    // tests narrow the types for the code below.
    if (claims === null || idpToken === null || sub === null) {
      throw authError("INVALID_IDP_RESPONSE", "The id token is not a JWT with a subject.");
    }
    const now = this._clock.now();
    // `exp` is in seconds and the clock in milliseconds. The token is refused from the instant of
    // `exp` on; without a numeric `exp` there is no expiry to compare.
    if (typeof claims.exp === "number" && claims.exp * 1000 <= now) {
      throw authError("INVALID_IDP_RESPONSE", "The id token has expired.");
    }
    // Checked only when the token carries a nonce. A missing raw nonce gives null, which never
    // equals the claim, so it is refused as well.
    if (typeof claims.nonce === "string") {
      const rawNonce = params.get("nonce");
      const hashed = rawNonce === null ? null : createHash("sha256").update(rawNonce).digest("hex");
      if (hashed !== claims.nonce) {
        throw authError("MISSING_OR_INVALID_NONCE", "The nonce does not match the id token.");
      }
    }

    // Finding and inserting form one unit, so a failure leaves nothing half done. `transaction`
    // returns a function, hence the call at the end.
    const { account, isNewUser } = this._db.transaction(() => {
      const existing = this._accountByProvider(providerId, sub);
      if (existing !== undefined) {
        // Only the login time changes: email, name and picture stay as the first sign-in stored
        // them, even if the new token has others.
        this._db
          .prepare("UPDATE accounts SET last_login_at = ? WHERE uid = ?")
          .run(now, existing.uid);
        return { account: { ...existing, last_login_at: now }, isNewUser: false };
      }
      // `email_verified` becomes 1 when there is an email and the claim is not exactly `false`, so
      // a token that omits the claim counts as verified; without an email it is 0.
      const created: AccountRow = {
        uid: newUid(),
        provider_id: providerId,
        provider_uid: sub,
        email: optionalText(claims.email),
        email_verified:
          optionalText(claims.email) !== null && claims.email_verified !== false ? 1 : 0,
        display_name: optionalText(claims.name),
        photo_url: optionalText(claims.picture),
        created_at: now,
        last_login_at: now,
      };
      this._db
        .prepare(
          `INSERT INTO accounts (uid, provider_id, provider_uid, email, email_verified, display_name,
             photo_url, created_at, last_login_at)
           VALUES (@uid, @provider_id, @provider_uid, @email, @email_verified, @display_name,
             @photo_url, @created_at, @last_login_at)`,
        )
        .run(created);
      return { account: created, isNewUser: true };
    })();

    // Each sign-in adds a refresh token and leaves the earlier ones working, so several clients
    // can share an account.
    const refreshToken = this._newRefreshToken(account.uid, providerId, now);
    const accessToken = params.get("access_token");
    // Null columns become undefined so that JSON leaves them out. The SDK reads the additional
    // user info's profile from `rawUserInfo`, which is why it holds the claims as JSON text.
    return jsonResponse({
      kind: "identitytoolkit#VerifyAssertionResponse",
      providerId,
      federatedId: FEDERATED_ID_PREFIX[providerId] + sub,
      localId: account.uid,
      email: account.email ?? undefined,
      emailVerified: account.email_verified === 1,
      displayName: account.display_name ?? undefined,
      photoUrl: account.photo_url ?? undefined,
      rawUserInfo: JSON.stringify(claims),
      oauthIdToken: idpToken,
      oauthAccessToken: accessToken ?? undefined,
      idToken: this._mintIdToken(account, providerId, now),
      refreshToken,
      expiresIn: String(TOKEN_LIFETIME_SECONDS),
      isNewUser,
    });
  }

  private _lookup(request: CloudRequest): CloudResponse {
    const account = this._accountOfIdToken(request.json().idToken);
    // The times are strings in different units: a `created_at` of 1740830400123 gives `createdAt`
    // unchanged but `validSince` "1740830400", in seconds.
    return jsonResponse({
      kind: "identitytoolkit#GetAccountInfoResponse",
      users: [
        {
          localId: account.uid,
          email: account.email ?? undefined,
          emailVerified: account.email_verified === 1,
          displayName: account.display_name ?? undefined,
          photoUrl: account.photo_url ?? undefined,
          providerUserInfo: [
            {
              providerId: account.provider_id,
              rawId: account.provider_uid,
              federatedId: FEDERATED_ID_PREFIX[account.provider_id] + account.provider_uid,
              email: account.email ?? undefined,
              displayName: account.display_name ?? undefined,
              photoUrl: account.photo_url ?? undefined,
            },
          ],
          validSince: String(Math.floor(account.created_at / 1000)),
          createdAt: String(account.created_at),
          lastLoginAt: String(account.last_login_at),
        },
      ],
    });
  }

  private _delete(request: CloudRequest): CloudResponse {
    const { idToken } = request.json();
    const account = this._accountOfIdToken(idToken);
    // As Google does, a sensitive change needs a recent sign-in; refreshed tokens keep theirs.
    const authTime = typeof idToken === "string" ? decodeJwtClaims(idToken)?.auth_time : undefined;
    // With an `auth_time` of 1000, deletion works up to clock 1,300,000 and is refused from
    // 1,300,001. The type test also covers a token without the claim.
    if (typeof authTime !== "number" || this._clock.now() - authTime * 1000 > RECENT_LOGIN_MS) {
      throw authError("CREDENTIAL_TOO_OLD_LOGIN_AGAIN");
    }
    // Refresh tokens keep their rows, which is how `_refresh` can tell a deleted account from an
    // unknown token.
    this._db.prepare("DELETE FROM accounts WHERE uid = ?").run(account.uid);
    return jsonResponse({ kind: "identitytoolkit#DeleteAccountResponse" });
  }

  private _refresh(request: CloudRequest): CloudResponse {
    // Accepts JSON as well as a form. `Map` and `URLSearchParams` share `get`, but a missing key
    // gives undefined in one and null in the other, so the token check below tests for a string.
    const isJson = (request.header("content-type") ?? "").includes("json");
    const params = isJson
      ? new Map(Object.entries(request.json()))
      : new URLSearchParams(request.body.toString("utf8"));
    if (params.get("grant_type") !== "refresh_token") throw authError("INVALID_GRANT_TYPE");
    const token = params.get("refresh_token");
    if (typeof token !== "string" || token === "") throw authError("MISSING_REFRESH_TOKEN");
    const row = this._db
      .prepare<[string], RefreshTokenRow>(
        "SELECT uid, provider_id, auth_time FROM refresh_tokens WHERE token = ?",
      )
      .get(token);
    if (row === undefined) throw authError("INVALID_REFRESH_TOKEN");
    const account = this._accountByUid(row.uid);
    if (account === undefined) throw authError("USER_NOT_FOUND");
    // Passes the stored sign-in time, not the current one; otherwise a refresh would pass the
    // recent-login check in `_delete`.
    const idToken = this._mintIdToken(account, row.provider_id, row.auth_time);
    // The refresh token is handed back unchanged, and the same JWT serves as access token and id
    // token.
    return jsonResponse({
      access_token: idToken,
      expires_in: String(TOKEN_LIFETIME_SECONDS),
      token_type: "Bearer",
      refresh_token: token,
      id_token: idToken,
      user_id: account.uid,
      project_id: this._projectId,
    });
  }

  /**
   * Reports a bad token as a 400 with an Identity Toolkit code, where `callerOf` answers the same
   * problem with 401.
   */
  private _accountOfIdToken(idToken: unknown): AccountRow {
    const checked = typeof idToken === "string" ? this._checkIdToken(idToken) : null;
    if (checked === null) throw authError("INVALID_ID_TOKEN");
    if (typeof checked === "string") throw authError(checked);
    return checked;
  }

  /** The account an id token names, the reason it is not valid now, or null when it is not ours. */
  private _checkIdToken(idToken: string): AccountRow | TokenProblem | null {
    // The order decides the answer: project and claim types first, then expiry, then the account.
    // An expired token of a deleted account therefore gives TOKEN_EXPIRED.
    const claims = decodeJwtClaims(idToken);
    if (
      claims === null ||
      claims.iss !== `https://securetoken.google.com/${this._projectId}` ||
      claims.aud !== this._projectId ||
      typeof claims.sub !== "string" ||
      typeof claims.exp !== "number"
    ) {
      return "INVALID_ID_TOKEN";
    }
    if (claims.exp * 1000 <= this._clock.now()) return "TOKEN_EXPIRED";
    return this._accountByUid(claims.sub) ?? "USER_NOT_FOUND";
  }

  private _mintIdToken(account: AccountRow, providerId: ProviderId, authTimeMs: number): string {
    // Rounded down to whole seconds: at clock 1,000,900 `iat` is 1000 and `exp` 4600, so
    // `_checkIdToken` refuses the token from 4,600,000 on.
    const issuedAt = Math.floor(this._clock.now() / 1000);
    const identities: Record<string, string[]> = { [providerId]: [account.provider_uid] };
    if (account.email !== null) identities.email = [account.email];
    return encodeUnsignedJwt({
      iss: `https://securetoken.google.com/${this._projectId}`,
      aud: this._projectId,
      auth_time: Math.floor(authTimeMs / 1000),
      user_id: account.uid,
      sub: account.uid,
      iat: issuedAt,
      exp: issuedAt + TOKEN_LIFETIME_SECONDS,
      email: account.email ?? undefined,
      email_verified: account.email_verified === 1,
      name: account.display_name ?? undefined,
      picture: account.photo_url ?? undefined,
      firebase: { identities, sign_in_provider: providerId },
    });
  }

  private _newRefreshToken(uid: string, providerId: ProviderId, authTimeMs: number): string {
    // 32 random bytes make 43 characters of unpadded base64url, which pass through a form body
    // unescaped.
    const token = randomBytes(32).toString("base64url");
    this._db
      .prepare(
        "INSERT INTO refresh_tokens (token, uid, provider_id, auth_time) VALUES (?, ?, ?, ?)",
      )
      .run(token, uid, providerId, authTimeMs);
    return token;
  }

  private _accountByUid(uid: string): AccountRow | undefined {
    return this._db.prepare<[string], AccountRow>("SELECT * FROM accounts WHERE uid = ?").get(uid);
  }

  /**
   * At most one row can match, because the table declares the provider and its uid unique
   * together.
   */
  private _accountByProvider(providerId: ProviderId, providerUid: string): AccountRow | undefined {
    return this._db
      .prepare<[string, string], AccountRow>(
        "SELECT * FROM accounts WHERE provider_id = ? AND provider_uid = ?",
      )
      .get(providerId, providerUid);
  }
}
