/** What came back from one JSON request. */
export interface HttpAnswer {
  readonly status: number;
  /** The parsed JSON body; undefined when the body was not JSON. */
  readonly body: unknown;
}

/** Sends one JSON request; fails only when no answer came. */
export interface HttpClient {
  postJson(
    url: string,
    body: unknown,
    headers?: Readonly<Record<string, string>>,
  ): Promise<HttpAnswer>;
}

export const fetchHttpClient: HttpClient = {
  async postJson(url, body, headers = {}): Promise<HttpAnswer> {
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed };
  },
};

export interface AndroidInfo {
  readonly androidPackageName: string;
  readonly androidMinPackageVersionCode: string;
  readonly androidFallbackLink?: string;
}

export interface IosInfo {
  readonly iosBundleId: string;
  readonly iosAppStoreId: string;
  readonly iosMinimumVersion: string;
  readonly iosFallbackLink?: string;
}

export interface SocialMetaTagInfo {
  readonly socialTitle: string;
  readonly socialDescription: string;
  readonly socialImageLink: string;
}

/** A short-link request in the shape the old Dynamic Links service took. */
export interface CreateShortLinkRequest {
  readonly dynamicLinkInfo: {
    readonly domainUriPrefix: string;
    readonly link: string;
    readonly androidInfo: AndroidInfo;
    readonly iosInfo: IosInfo;
    readonly socialMetaTagInfo: SocialMetaTagInfo;
  };
  readonly suffix: { readonly option: "SHORT" | "UNGUESSABLE" };
}

/** The short-link service refused a request or answered something unreadable. */
export class ShortLinkError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "ShortLinkError";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function failure(answer: HttpAnswer): ShortLinkError {
  const error = isRecord(answer.body) ? answer.body.error : undefined;
  const message = isRecord(error) && typeof error.message === "string" ? error.message : "";
  return new ShortLinkError(
    answer.status,
    message || `The short-link service answered ${answer.status}.`,
  );
}

function withoutTrailingSlash(prefix: string): string {
  return prefix.replace(/\/+$/, "");
}

/** Our short-link service, reached under the short-link prefix itself. */
export class ShortLinkClient {
  constructor(private readonly _http: HttpClient) {}

  /**
   * The new short link's text, made for the user whose Firebase ID token is `idToken`; fails with
   * the service's message when it refuses.
   */
  async buildShortLink(request: CreateShortLinkRequest, idToken: string): Promise<string> {
    const prefix = withoutTrailingSlash(request.dynamicLinkInfo.domainUriPrefix);
    const answer = await this._http.postJson(`${prefix}/v1/shortLinks`, request, {
      Authorization: `Bearer ${idToken}`,
    });
    if (answer.status !== 200) throw failure(answer);
    // The preview link and the warnings of the answer are of no use to the app.
    const shortLink = isRecord(answer.body) ? answer.body.shortLink : undefined;
    if (typeof shortLink !== "string" || shortLink === "") {
      throw new ShortLinkError(answer.status, "The short-link service answered no short link.");
    }
    return shortLink;
  }

  /** The deep link behind `shortLink`, made under `prefix`; undefined when the service knows none. */
  async resolve(prefix: string, shortLink: string): Promise<string | undefined> {
    const answer = await this._http.postJson(
      `${withoutTrailingSlash(prefix)}/v1/shortLinks:resolve`,
      { shortLink },
    );
    if (answer.status === 404) return undefined;
    if (answer.status !== 200) throw failure(answer);
    const deepLink = isRecord(answer.body) ? answer.body.deepLink : undefined;
    if (typeof deepLink !== "string") {
      throw new ShortLinkError(answer.status, "The short-link service answered no deep link.");
    }
    return deepLink;
  }
}

export const shortLinkClient = new ShortLinkClient(fetchHttpClient);
