/*
 * Checks how the short-link client builds its requests and reads the answers, with no network. The
 * fake HTTP client gives one fixed answer to each call and keeps what was sent, so a test prepares
 * the answer, calls the client and then looks at the result or at the recorded request. Status and
 * body are varied separately, since the client checks the status first and the body's shape after
 * it.
 */
import type { CreateShortLinkRequest, HttpAnswer, HttpClient } from "@platform/short_link_client";
import { ShortLinkClient, ShortLinkError } from "@platform/short_link_client";

class FakeHttpClient implements HttpClient {
  readonly sent: { url: string; body: unknown; headers?: Readonly<Record<string, string>> }[] = [];

  constructor(private readonly _answer: HttpAnswer) {}

  postJson(
    url: string,
    body: unknown,
    headers?: Readonly<Record<string, string>>,
  ): Promise<HttpAnswer> {
    // The `headers` key is left out when the client passed none, so a record without it shows a
    // request sent without the user's token, as `resolve` does.
    this.sent.push(headers === undefined ? { url, body } : { url, body, headers });
    return Promise.resolve(this._answer);
  }
}

/**
 * The prefix ends in a slash on purpose: the client strips it before adding its own path, so the
 * recorded address has a single slash before `v1`.
 */
const request: CreateShortLinkRequest = {
  dynamicLinkInfo: {
    domainUriPrefix: "https://go.wendral.app/",
    link: "https://wendral.app?eventId=E1",
    androidInfo: { androidPackageName: "app.wendral", androidMinPackageVersionCode: "1" },
    iosInfo: { iosBundleId: "app.wendral", iosAppStoreId: "1", iosMinimumVersion: "1.0.0" },
    socialMetaTagInfo: { socialTitle: "Launch", socialDescription: "", socialImageLink: "" },
  },
  suffix: { option: "SHORT" },
};

describe("ShortLinkClient", () => {
  describe("buildShortLink", () => {
    it("sends the request with the user's token to the service under the prefix and answers the short link alone", async () => {
      // The answer carries a preview link and a warning besides the short link, to show that
      // neither reaches the caller nor turns a 200 into a failure.
      const http = new FakeHttpClient({
        status: 200,
        body: {
          shortLink: "https://go.wendral.app/Ab3dE9",
          previewLink: "https://go.wendral.app/Ab3dE9?d=1",
          warning: [{ warningCode: "UNRECOGNIZED_PARAM", warningMessage: "…" }],
        },
      });

      const shortLink = await new ShortLinkClient(http).buildShortLink(request, "id-token");

      expect(shortLink).toBe("https://go.wendral.app/Ab3dE9");
      expect(http.sent).toEqual([
        {
          url: "https://go.wendral.app/v1/shortLinks",
          body: request,
          headers: { Authorization: "Bearer id-token" },
        },
      ]);
    });

    // The rows cover three ways to fail. The 400 has a readable `error.message`, which is passed
    // on. The 502 has no body to read, so the message is made from the status. The 200 gets past
    // the status check and fails because `shortLink` is not a string.
    it.each<[string, HttpAnswer, string]>([
      [
        "a refusal",
        { status: 400, body: { error: { code: 400, message: "link is required." } } },
        "link is required.",
      ],
      [
        "an answer that is not JSON",
        { status: 502, body: undefined },
        "The short-link service answered 502.",
      ],
      [
        "an answer without short link",
        { status: 200, body: {} },
        "The short-link service answered no short link.",
      ],
    ])("fails on %s", async (_case, answer, message) => {
      const client = new ShortLinkClient(new FakeHttpClient(answer));

      // One call serves both checks: a rejected promise can be awaited twice, so the error's type
      // and its message are read from the same failure.
      const failure = client.buildShortLink(request, "id-token");

      await expect(failure).rejects.toThrow(ShortLinkError);
      await expect(failure).rejects.toThrow(message);
    });
  });

  describe("resolve", () => {
    it("asks the service for the deep link of a short link", async () => {
      // The prefix has no trailing slash here, which must give the same kind of address as the one
      // with a slash above.
      const http = new FakeHttpClient({
        status: 200,
        body: { deepLink: "https://wendral.app?eventId=E1" },
      });

      const deepLink = await new ShortLinkClient(http).resolve(
        "https://go.wendral.app",
        "https://go.wendral.app/Ab3dE9",
      );

      expect(deepLink).toBe("https://wendral.app?eventId=E1");
      expect(http.sent).toEqual([
        {
          url: "https://go.wendral.app/v1/shortLinks:resolve",
          body: { shortLink: "https://go.wendral.app/Ab3dE9" },
        },
      ]);
    });

    it("answers nothing for a link the service does not know", async () => {
      // The client tests for 404 before it treats other statuses as failures, so the error message
      // in this body is never read and the result is undefined.
      const http = new FakeHttpClient({
        status: 404,
        body: { error: { message: "No such short link." } },
      });

      expect(
        await new ShortLinkClient(http).resolve(
          "https://go.wendral.app",
          "https://go.wendral.app/x",
        ),
      ).toBeUndefined();
    });

    // A 500 must not pass for an unknown link, or an outage would look like a link that does not
    // exist. In the second row the status is fine but 42 is not a string, so the answer is
    // rejected instead of being returned as a link.
    it.each<[string, HttpAnswer]>([
      ["a server error", { status: 500, body: { error: { message: "Internal error." } } }],
      ["an answer without deep link", { status: 200, body: { deepLink: 42 } }],
    ])("fails on %s", async (_case, answer) => {
      const client = new ShortLinkClient(new FakeHttpClient(answer));

      await expect(
        client.resolve("https://go.wendral.app", "https://go.wendral.app/x"),
      ).rejects.toThrow(ShortLinkError);
    });
  });
});
