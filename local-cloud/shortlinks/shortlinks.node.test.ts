/*
 * Drives the short-link service over real HTTP: creation, refusals, rate limits, landing pages,
 * resolution and the app-association files. Before each test startService binds a server to a
 * loopback port, mounts the service with an empty in-memory store and a hand-driven clock, and
 * returns the handle that the helpers build their requests from. A typical test goes from
 * createBody through post to a short link, then opens it with landing or turns it back into its
 * deep link. Tests that need other settings must close the running service before replacing the
 * shared variable, because the teardown closes just the one it finds there.
 */
import type { Server } from "node:http";
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";

import { ManualClock } from "@local-cloud/manual_clock";
import type { CloudServerOptions } from "@local-cloud/server";
import { CloudRouter, createCloudServer } from "@local-cloud/server";

import type { ShortLinkOptions } from "./shortlinks";
import { mountShortLinks } from "./shortlinks";
import { MemoryShortLinkStore } from "./store";

/**
 * Yields 32 colon-separated pairs, the shape checkIdentities demands; with one pair more or less
 * mountShortLinks would throw and no test could start.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => "AB").join(":");
const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36";

const GOOD_TOKEN = "token-of-u1";
/**
 * Stands in for ID token checking. A null uid, like a rejected promise, becomes a 401 in
 * checkSignedIn, so an unknown token needs no exception here.
 */
const verifier = {
  verify: (idToken: string) => Promise.resolve(idToken === GOOD_TOKEN ? "u1" : null),
};

/**
 * What a test needs of one running service. The url is where the server really listens, while
 * prefix is the configured public one; the two part ways when a test sets a publicPrefix on
 * another host.
 */
interface Running {
  readonly url: string;
  readonly port: number;
  readonly prefix: string;
  readonly clock: ManualClock;
  close(): Promise<void>;
}

/**
 * Starts listening before mounting the service, because the public prefix contains the port and
 * the port is unknown until the server is bound. The overrides are spread last, so they win over
 * the defaults, and a key given explicitly as undefined switches that setting off.
 */
async function startService(
  overrides: Partial<ShortLinkOptions> = {},
  serverOptions: CloudServerOptions = {},
): Promise<Running> {
  const router = new CloudRouter();
  const server: Server = createCloudServer(router, serverOptions);
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The wait matters: address() has no port to give before the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  // The limiters and createdAt read this clock instead of the system's, so the rate-limit tests
  // can pass time without sleeping and expect exact Retry-After values.
  const clock = new ManualClock(1_700_000_000_000);
  mountShortLinks(router, {
    publicPrefix: `${url}/l`,
    eventLinkBase: "https://wendral.app",
    store: new MemoryShortLinkStore(),
    verifier,
    clock,
    android: { packageName: "app.wendral", sha256CertFingerprints: [FINGERPRINT] },
    apple: { teamId: "ABCDE12345", bundleId: "app.wendral", appStoreId: "1234567890" },
    ...overrides,
  });
  return {
    url,
    port,
    prefix: overrides.publicPrefix ?? `${url}/l`,
    clock,
    // Resolves even when close reports an error, such as for a server that is already stopped, so
    // a teardown after a failed restart does not add a second failure.
    close: () =>
      new Promise<void>((resolve) => {
        // Stops new connections first, then drops the open ones. Fetch keeps connections alive for
        // reuse, and without closeAllConnections the close callback could wait for them to time
        // out.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Parts a test may vary in the create request. A text left undefined gets createBody's default,
 * and the fallbacks are sent just when withFallback is true.
 */
interface LinkParts {
  readonly withFallback?: boolean;
  readonly title?: string;
  readonly description?: string;
  readonly imageLink?: string;
}

/**
 * Builds a new request on each call, which the service accepts with its default settings. Tests
 * may therefore change the result freely, and a refusal can be put down to the one field they
 * changed.
 */
function createBody(prefix: string, parts: LinkParts = {}): Record<string, unknown> {
  const longLink = "https://wendral.app?eventId=E1";
  // Without fallbacks the two fallback keys are left out altogether; landing pages then have to
  // choose a store address instead.
  const fallback = parts.withFallback === true ? { fallback: longLink } : {};
  return {
    dynamicLinkInfo: {
      domainUriPrefix: prefix,
      link: longLink,
      androidInfo: {
        androidPackageName: "app.wendral",
        androidMinPackageVersionCode: "1",
        ...(fallback.fallback === undefined ? {} : { androidFallbackLink: fallback.fallback }),
      },
      iosInfo: {
        iosBundleId: "app.wendral",
        iosAppStoreId: "1234567890",
        iosMinimumVersion: "1.0.0",
        ...(fallback.fallback === undefined ? {} : { iosFallbackLink: fallback.fallback }),
      },
      socialMetaTagInfo: {
        socialTitle: parts.title ?? "Launch",
        socialDescription: parts.description ?? "Rocket launch",
        socialImageLink: parts.imageLink ?? "https://img.example/launch.png",
      },
    },
    suffix: { option: "SHORT" },
  };
}

/**
 * Sends a JSON body as a signed-in caller unless told otherwise; a null token sends no
 * Authorization header at all. The answer is always parsed as JSON, so error answers must be JSON
 * too or the helper itself rejects.
 */
async function post(
  url: string,
  body: unknown,
  token: string | null = GOOD_TOKEN,
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const response = await fetch(url, {
    method: "POST",
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/** A POST that names its own Host, as a client behind a proxy or a spoofer would. */
function postWithHost(
  port: number,
  path: string,
  host: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback address whatever the Host header says, so the header can differ
    // from the real destination. The lower-level request function is used because Host is a header
    // that the fetch standard keeps for itself.
    const outgoing = httpRequest(
      {
        host: "127.0.0.1",
        port,
        path,
        method: "POST",
        headers: { Host: host, Authorization: `Bearer ${GOOD_TOKEN}` },
      },
      (incoming) => {
        // Collects raw buffers and decodes them once at the end, since a multi-byte character may
        // be split between two chunks.
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () =>
          resolve({
            status: incoming.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString("utf8")) as unknown,
          }),
        );
      },
    );
    outgoing.on("error", reject);
    outgoing.end(JSON.stringify(body));
  });
}

/**
 * Checks the status here so that a failed setup shows up as such and not as a puzzling error
 * later. Each call uses one of the 10 creations a minute that the default limits allow an address.
 */
async function createLink(service: Running, parts: LinkParts = {}): Promise<string> {
  const answer = await post(`${service.prefix}/v1/shortLinks`, createBody(service.prefix, parts));
  expect(answer.status).toBe(200);
  return (answer.body as { shortLink: string }).shortLink;
}

/**
 * Leaves redirects unfollowed, so a test sees the service's own answer and never contacts the
 * target. Each call to a link counts against the read limit.
 */
async function landing(link: string, userAgent = DESKTOP): Promise<Response> {
  return fetch(link, { headers: { "User-Agent": userAgent }, redirect: "manual" });
}

/**
 * Returns the target as written in the attribute, still HTML-escaped, or undefined when the page
 * does not move on by itself.
 */
function refreshTarget(html: string): string | undefined {
  return /<meta http-equiv="refresh" content="0; url=([^"]*)">/.exec(html)?.[1];
}

describe("short-link service", () => {
  // Reassigned by tests that need other settings, so helpers must read it when called and not keep
  // a copy from the time the tests are declared.
  let service: Running;

  // A new service for each test also means a new store and full rate limits, so neither links nor
  // spent requests carry over.
  beforeEach(async () => {
    service = await startService();
  });

  afterEach(() => service.close());

  describe("creating a link", () => {
    it("answers a short link under its prefix with its preview link and no warnings", async () => {
      const answer = await post(`${service.prefix}/v1/shortLinks`, createBody(service.prefix));

      expect(answer.status).toBe(200);
      const { shortLink, previewLink, warning } = answer.body as Record<string, unknown>;
      // The body asks for the SHORT suffix option, which CODE_LENGTHS maps to 6 characters.
      expect(shortLink).toMatch(new RegExp(`^${service.prefix}/[A-Za-z0-9]{6}$`));
      expect(previewLink).toBe(`${String(shortLink)}?d=1`);
      expect(warning).toEqual([]);
    });

    it("makes a long unguessable code when no suffix option is given", async () => {
      // Copies just the link information and so drops the suffix; the parser must then fall back
      // to the UNGUESSABLE option, whose codes have 17 characters.
      const body = { dynamicLinkInfo: createBody(service.prefix).dynamicLinkInfo };

      const answer = await post(`${service.prefix}/v1/shortLinks`, body);

      expect((answer.body as { shortLink: string }).shortLink).toMatch(/\/[A-Za-z0-9]{17}$/);
    });

    // Codes are drawn at random and not derived from the link, so equal requests do not share one.
    // Should the second draw clash, the retry is one character longer and still differs.
    it("gives two links of the same event different codes", async () => {
      const first = await createLink(service);
      const second = await createLink(service);

      expect(first).not.toBe(second);
    });

    it("draws a longer code when the drawn one is taken", async () => {
      await service.close();
      // Index 0 is "A": every draw is all A's, so the second link clashes at length 6.
      service = await startService({ randomIndex: () => 0 });

      expect(await createLink(service)).toBe(`${service.prefix}/AAAAAA`);
      // The first attempt draws six A's again and the store refuses the insert; attempt 1 then
      // asks for 6 + 1 characters. With this fixed index five links would use up lengths 6 to 10,
      // and a sixth creation would end in a 503.
      expect(await createLink(service)).toBe(`${service.prefix}/AAAAAAA`);
    });

    it("warns about parameters it does not know and still makes the link", async () => {
      const body = createBody(service.prefix);
      const info = body.dynamicLinkInfo as Record<string, unknown>;
      // An unknown key inside the link information is reported by its dotted path from the top of
      // the body, while the rest of the request is used as usual.
      info.analyticsInfo = { googlePlayAnalytics: { utmSource: "x" } };

      const answer = await post(`${service.prefix}/v1/shortLinks`, body);

      expect(answer.status).toBe(200);
      expect((answer.body as { warning: unknown }).warning).toEqual([
        {
          warningCode: "UNRECOGNIZED_PARAM",
          warningMessage: "Unrecognized parameter dynamicLinkInfo.analyticsInfo.",
        },
      ]);
    });

    // Receives the whole request body, although the parameter is called info; the cases on the
    // suffix and on missing link information depend on that. The prefix comes as an argument
    // because the table is built before any service has a port.
    type Change = (info: Record<string, Record<string, unknown>>, prefix: string) => void;
    // Each case spoils one field of an otherwise good body. In the overlong link, the 29
    // characters up to and including the equals sign plus 2020 x's make 2049.
    it.each<[string, Change]>([
      [
        "another host's prefix",
        (info) => (info.dynamicLinkInfo!.domainUriPrefix = "https://evil.example/l"),
      ],
      [
        "the prefix of this host over https",
        (info, prefix) =>
          (info.dynamicLinkInfo!.domainUriPrefix = prefix.replace("http:", "https:")),
      ],
      ["a javascript: link", (info) => (info.dynamicLinkInfo!.link = "javascript:alert(1)")],
      [
        "an ftp fallback",
        (info) =>
          ((info.dynamicLinkInfo!.androidInfo as Record<string, unknown>).androidFallbackLink =
            "ftp://x.example/"),
      ],
      [
        "a data: picture",
        (info) =>
          ((info.dynamicLinkInfo!.socialMetaTagInfo as Record<string, unknown>).socialImageLink =
            "data:image/png;base64,AAAA"),
      ],
      [
        "a title of 501 characters",
        (info) =>
          ((info.dynamicLinkInfo!.socialMetaTagInfo as Record<string, unknown>).socialTitle =
            "x".repeat(501)),
      ],
      [
        "a link of 2049 characters",
        (info) => (info.dynamicLinkInfo!.link = `https://wendral.app/?eventId=${"x".repeat(2020)}`),
      ],
      [
        "a package name that is no identifier",
        (info) =>
          ((info.dynamicLinkInfo!.androidInfo as Record<string, unknown>).androidPackageName =
            "<b>"),
      ],
      ["an unknown suffix option", (info) => (info.suffix = { option: "SEQUENTIAL" })],
      ["no link information", (info) => delete info.dynamicLinkInfo],
    ])("refuses %s with a 400 error body", async (_case, change) => {
      const body = createBody(service.prefix) as Record<string, Record<string, unknown>>;
      change(body, service.prefix);

      const answer = await post(`${service.prefix}/v1/shortLinks`, body);

      expect(answer.status).toBe(400);
      // Matches the code and status but not the message, so the wording of refusals can change
      // freely.
      expect(answer.body).toMatchObject({ error: { code: 400, status: "INVALID_ARGUMENT" } });
    });
  });

  describe("refusing links that could be abused", () => {
    // Here the change gets the inner dynamicLinkInfo object, unlike in the creation cases above,
    // where it gets the whole body.
    interface Info {
      link: unknown;
      androidInfo: Record<string, unknown>;
      iosInfo: Record<string, unknown>;
    }
    type InfoChange = (info: Info, service: Running) => void;
    // Two checks share the address cases. Origins are compared whole, so a host that merely begins
    // with the allowed name fails, and so does localhost in place of 127.0.0.1. The prefix's own
    // origin is allowed, which leaves codeOf to refuse addresses under the link path; it compares
    // paths in lower case, so /L/ counts as /l/, and the code need not exist.
    it.each<[string, InfoChange]>([
      ["a deep link elsewhere", (info) => (info.link = "https://evil.example/?eventId=E1")],
      [
        "an Android fallback elsewhere",
        (info) => (info.androidInfo.androidFallbackLink = "https://evil.example/"),
      ],
      [
        "an iOS fallback on a look-alike host",
        (info) => (info.iosInfo.iosFallbackLink = "https://wendral.app.evil.example/"),
      ],
      ["another Android app", (info) => (info.androidInfo.androidPackageName = "com.evil.app")],
      ["another iOS app", (info) => (info.iosInfo.iosBundleId = "com.evil.app")],
      ["another App Store listing", (info) => (info.iosInfo.iosAppStoreId = "999")],
      [
        "a deep link that is one of our short links",
        (info, { prefix }) => (info.link = `${prefix}/AAAAAA`),
      ],
      [
        "a deep link to our short link by another loopback name",
        (info, { port }) => (info.link = `http://localhost:${port}/l/AAAAAA`),
      ],
      [
        "a deep link to our short link in capitals",
        (info, { port }) => (info.link = `HTTP://127.0.0.1:${port}/L/AAAAAA`),
      ],
      [
        "a fallback that is one of our short links",
        (info, { prefix }) => (info.androidInfo.androidFallbackLink = `${prefix}/AAAAAA`),
      ],
    ])("refuses %s with 400", async (_case, change) => {
      // Includes both fallbacks, which are acceptable as built, so each refusal comes from the one
      // address or app identity the case changes.
      const body = createBody(service.prefix, { withFallback: true });
      change(body.dynamicLinkInfo as Info, service);

      const answer = await post(`${service.prefix}/v1/shortLinks`, body);

      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ error: { status: "INVALID_ARGUMENT" } });
    });

    it("takes the origins it links to from its settings, with its own host beside them", async () => {
      await service.close();
      // Giving linkOrigins replaces the default list, which holds just the origin of
      // eventLinkBase. The origin of the public prefix is added in either case.
      service = await startService({ linkOrigins: ["https://events.wendral.app"] });
      // Leaves the fallbacks out on purpose: they would point to the web site's origin, which
      // these settings no longer allow, and every request would be refused.
      const body = createBody(service.prefix);
      const info = body.dynamicLinkInfo as Info;

      info.link = "https://events.wendral.app/?eventId=E1";
      expect((await post(`${service.prefix}/v1/shortLinks`, body)).status).toBe(200);
      // Passes because the path lies outside /l/; an address on this same host under the link path
      // would be refused as a short link.
      info.link = `${service.url}/terms-conditions/`;
      expect((await post(`${service.prefix}/v1/shortLinks`, body)).status).toBe(200);
      // The address that other tests use as their good deep link is now refused, which shows that
      // the configured list is not merged with the default.
      info.link = "https://wendral.app?eventId=E1";
      expect((await post(`${service.prefix}/v1/shortLinks`, body)).status).toBe(400);
    });

    // Without a header checkSignedIn never asks the verifier, whereas the forged token reaches it
    // and comes back as null. Both end in the same answer, so a caller cannot tell the reasons
    // apart.
    it.each<[string, string | null]>([
      ["no token", null],
      ["a token it did not issue", "forged"],
      ["an empty token", ""],
    ])("refuses a creator with %s with 401", async (_case, token) => {
      const answer = await post(
        `${service.prefix}/v1/shortLinks`,
        createBody(service.prefix),
        token,
      );

      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ error: { status: "UNAUTHENTICATED" } });
    });

    // Sends a token the verifier would accept, so the scheme alone is at fault. It calls fetch
    // directly because the post helper writes the Bearer scheme itself.
    it("refuses a token sent in another scheme", async () => {
      const response = await fetch(`${service.prefix}/v1/shortLinks`, {
        method: "POST",
        headers: { Authorization: `Firebase ${GOOD_TOKEN}` },
        body: JSON.stringify(createBody(service.prefix)),
      });

      expect(response.status).toBe(401);
    });

    it("names its configured prefix whatever Host a request gives", async () => {
      const answer = await postWithHost(
        service.port,
        "/l/v1/shortLinks",
        `localhost:${service.port}`,
        createBody(`http://localhost:${service.port}/l`),
      );
      // The refusal is due to the prefix in the body, even though it agrees with the Host header:
      // the next request sends the same Host with the configured prefix and gets its link.
      expect(answer.status).toBe(400);

      const made = await postWithHost(
        service.port,
        "/l/v1/shortLinks",
        `localhost:${service.port}`,
        createBody(service.prefix),
      );
      const { shortLink } = made.body as { shortLink: string };
      expect(shortLink.startsWith(`${service.prefix}/`)).toBe(true);
      const html = await (await landing(shortLink)).text();
      // The page takes its own address from the prefix stored with the link, so previews name the
      // public address and not the one a request happened to use.
      expect(html).toContain(`<meta property="og:url" content="${shortLink}">`);
    });

    it("makes links under a secure prefix while it is reached behind a proxy", async () => {
      await service.close();
      service = await startService(
        { publicPrefix: "https://go.wendral.test/l" },
        { extraHosts: ["go.wendral.test"] },
      );
      // The public prefix is an https host that the test cannot reach, so the request goes to the
      // local server, as a proxy would forward it. Just the path of the prefix, /l, has to match
      // for the route to be found.
      const url = `${service.url}/l/v1/shortLinks`;

      // The trailing slash is accepted as the same prefix, and the link that comes back must not
      // contain a double slash before its code.
      const answer = await post(url, createBody("https://go.wendral.test/l/"));

      expect(answer.status).toBe(200);
      expect((answer.body as { shortLink: string }).shortLink).toMatch(
        /^https:\/\/go\.wendral\.test\/l\/[A-Za-z0-9]{6}$/,
      );
    });

    it("refuses an oversized request with 413", async () => {
      const body = createBody(service.prefix);
      // The padding alone is 40,960 bytes, above the 32,768 that the route accepts.
      body.padding = "x".repeat(40 * 1024);

      expect((await post(`${service.prefix}/v1/shortLinks`, body)).status).toBe(413);
    });
  });

  describe("rate limits per client address", () => {
    it("lets one address make 10 links a minute, then answers 429 with Retry-After", async () => {
      // The clock stands still meanwhile, so no allowance comes back during the loop and the tenth
      // creation is exactly the last one of the burst.
      for (let i = 0; i < 10; i++) await createLink(service);

      const refused = await post(`${service.prefix}/v1/shortLinks`, createBody(service.prefix));

      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ error: { code: 429, status: "RESOURCE_EXHAUSTED" } });
      // Ten requests a minute means one more every 60 / 10 = 6 seconds. Advancing the clock by
      // just that long must be enough, so a refused request may not lengthen the wait.
      expect(refused.headers.get("retry-after")).toBe("6");
      service.clock.advance(6_000);
      expect(await createLink(service)).toMatch(/\/[A-Za-z0-9]{6}$/);
    });

    // Pages and resolutions draw on one limiter, so 30 of each use up the 60. The creation at the
    // start has a limiter of its own and does not count.
    it("lets one address open 60 landing pages and resolutions a minute together", async () => {
      const link = await createLink(service);
      for (let i = 0; i < 30; i++) expect((await landing(link)).status).toBe(200);
      for (let i = 0; i < 30; i++) {
        const answer = await post(`${service.prefix}/v1/shortLinks:resolve`, { shortLink: link });
        expect(answer.status).toBe(200);
      }

      const page = await landing(link);
      // Both kinds of request are refused, but in different forms: the page as plain text, the
      // resolution as JSON, which the post helper relies on when it parses the answer.
      const resolved = await post(`${service.prefix}/v1/shortLinks:resolve`, { shortLink: link });

      expect(page.status).toBe(429);
      expect(page.headers.get("retry-after")).toBe("1");
      expect(resolved.status).toBe(429);
      // At 60 requests a minute one is regained each second, so a single page opens again.
      service.clock.advance(1_000);
      expect((await landing(link)).status).toBe(200);
    });
  });

  describe("landing page", () => {
    it("escapes every typed text in its preview tags and page", async () => {
      // The title would close the attribute and its tag if it were inserted raw. The description
      // adds the ampersand and the apostrophe.
      const link = await createLink(service, {
        title: '"><script>alert(1)</script>',
        description: "Tom & Jerry's <b>party</b>",
      });

      const html = await (await landing(link)).text();

      // These two checks cover the whole page, not just the preview tags, so the template itself
      // may not use a bare script or b tag either.
      expect(html).not.toContain("<script>");
      expect(html).not.toContain("<b>");
      // The exact text also pins down that escaping happens once; a second pass would turn &quot;
      // into &amp;quot;.
      expect(html).toContain(
        '<meta property="og:title" content="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">',
      );
      expect(html).toContain(
        '<meta name="twitter:description" content="Tom &amp; Jerry&#39;s &lt;b&gt;party&lt;/b&gt;">',
      );
    });

    it("shows the picture in the preview and names the short link as the page's address", async () => {
      const link = await createLink(service);

      const response = await landing(link);
      const html = await response.text();

      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(html).toContain(`<meta property="og:url" content="${link}">`);
      expect(html).toContain('<meta property="og:image" content="https://img.example/launch.png">');
      expect(html).toContain('<meta name="twitter:card" content="summary_large_image">');
    });

    it("leaves the picture tags out for an event without picture", async () => {
      // Leaving imageLink out would not do here, because createBody would then put in its default
      // picture.
      const link = await createLink(service, { imageLink: "" });

      const html = await (await landing(link)).text();

      expect(html).not.toContain("og:image");
      expect(html).toContain('<meta name="twitter:card" content="summary">');
    });

    // A fallback wins on every device. Without one an iPhone goes to the App Store page built from
    // the request's iosAppStoreId, and both Android and desktop go to Google Play.
    it.each([
      {
        device: "an Android phone",
        agent: ANDROID_PHONE,
        withFallback: true,
        target: "https://wendral.app?eventId=E1",
      },
      {
        device: "an Android phone",
        agent: ANDROID_PHONE,
        withFallback: false,
        target: "https://play.google.com/store/apps/details?id=app.wendral",
      },
      {
        device: "an iPhone",
        agent: IPHONE,
        withFallback: true,
        target: "https://wendral.app?eventId=E1",
      },
      {
        device: "an iPhone",
        agent: IPHONE,
        withFallback: false,
        target: "https://apps.apple.com/app/id1234567890",
      },
      {
        device: "a desktop browser",
        agent: DESKTOP,
        withFallback: true,
        target: "https://wendral.app?eventId=E1",
      },
      {
        device: "a desktop browser",
        agent: DESKTOP,
        withFallback: false,
        target: "https://play.google.com/store/apps/details?id=app.wendral",
      },
    ])(
      "sends $device to $target (fallback: $withFallback)",
      async ({ agent, withFallback, target }) => {
        const link = await createLink(service, { withFallback });

        const html = await (await landing(link, agent)).text();

        // The page holds the target in escaped form, so the expected value is escaped likewise.
        // None of the present targets contains an ampersand; the replacement matters once a case
        // with several query parameters is added.
        expect(refreshTarget(html)).toBe(target.replace(/&/g, "&amp;"));
      },
    );

    it("may not be framed by other pages", async () => {
      const response = await landing(await createLink(service));

      expect(response.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    });

    // The service registers its landing route for GET alone, so this depends on the router or
    // server answering HEAD by way of the GET route.
    it("answers HEAD like GET, without the page", async () => {
      const link = await createLink(service);

      const response = await fetch(link, { method: "HEAD" });

      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(await response.text()).toBe("");
    });

    it("shows the preview without moving on when asked for the preview link", async () => {
      const link = await createLink(service);

      // The query is no part of the code. With d=1 the handler still works out the target but
      // tells the renderer to show a preview, which leaves the refresh tag out.
      const html = await (await landing(`${link}?d=1`)).text();

      expect(refreshTarget(html)).toBeUndefined();
      expect(html).toContain("og:title");
    });

    // The first code is well formed but not in the empty store; the other two contain characters
    // outside CODE_PATTERN, so the store is not even asked. The fixed text does not repeat the
    // requested code.
    it.each(["ZZZZZZ", "not-a-code", "%3Cscript%3E"])(
      "answers the unknown code %s with a plain 404 page",
      async (code) => {
        const response = await landing(`${service.prefix}/${code}`);

        expect(response.status).toBe(404);
        expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
        expect(await response.text()).toBe("This link does not exist.\n");
      },
    );
  });

  describe("resolving a link", () => {
    // Accepts unknown so that tests can send values of the wrong type, and reads the service at
    // call time, which lets it work after a restart.
    const resolve = (shortLink: unknown): Promise<{ status: number; body: unknown }> =>
      post(`${service.prefix}/v1/shortLinks:resolve`, { shortLink });

    it("turns a short link into its deep link", async () => {
      const link = await createLink(service);

      expect(await resolve(link)).toMatchObject({
        status: 200,
        body: { deepLink: "https://wendral.app?eventId=E1" },
      });
    });

    // The third case cuts the final two characters, "/l", off the prefix and puts "/x" in their
    // place, keeping the right host with a foreign path.
    it.each([
      ["an unknown code", (prefix: string) => `${prefix}/ZZZZZZ`],
      ["another host", () => "https://evil.example/l/AAAAAA"],
      ["a path outside the prefix", (prefix: string) => `${prefix.slice(0, -2)}/x/AAAAAA`],
    ])("answers 404 for %s", async (_case, link) => {
      await service.close();
      // Makes the stored code AAAAAA, the same as in the two wrong addresses. The code does exist,
      // so they must fail for their host or path and not merely because nothing was found.
      service = await startService({ randomIndex: () => 0 });
      await createLink(service);

      const answer = await resolve(link(service.prefix));

      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ error: { status: "NOT_FOUND" } });
    });

    // Malformed input gets 400, while a proper address without a link gets 404. JSON drops
    // undefined, so the last case sends an object without the field.
    it.each([["not a link"], [42], [undefined]])("refuses %p with 400", async (shortLink) => {
      expect((await resolve(shortLink)).status).toBe(400);
    });
  });

  describe("app association", () => {
    it("lets the Android app verify the link host", async () => {
      // Served from the root of the host, not under the link path, because Android looks for the
      // file at this fixed place.
      const response = await fetch(`${service.url}/.well-known/assetlinks.json`);

      expect(await response.json()).toEqual([
        {
          relation: ["delegate_permission/common.handle_all_urls"],
          target: {
            namespace: "android_app",
            package_name: "app.wendral",
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
    });

    it("lets the iOS app open the short-link paths and the event links", async () => {
      const response = await fetch(`${service.url}/.well-known/apple-app-site-association`);

      // The path has no file extension to tell the type from, so the header must name JSON; a
      // charset after it is tolerated.
      expect(response.headers.get("content-type")).toMatch(/^application\/json/);
      // The app id joins team id and bundle id with a dot, and the first path pattern follows the
      // path of the configured prefix. In the eventId pattern the question mark requires one
      // character and the star allows more, so an empty event id does not match.
      expect(await response.json()).toEqual({
        applinks: {
          details: [
            {
              appIDs: ["ABCDE12345.app.wendral"],
              components: [{ "/": "/l/*" }, { "/": "/", "?": { eventId: "?*" } }],
            },
          ],
        },
      });
    });

    it("serves neither file when no app is configured", async () => {
      await service.close();
      // The explicit undefined values overwrite the defaults in startService, and mountShortLinks
      // then adds neither route.
      service = await startService({ android: undefined, apple: undefined });

      const answers = await Promise.all([
        fetch(`${service.url}/.well-known/assetlinks.json`),
        fetch(`${service.url}/.well-known/apple-app-site-association`),
      ]);

      expect(answers.map((answer) => answer.status)).toEqual([404, 404]);
    });

    // The fingerprint has 2 pairs instead of 32, and the team id is not ten capitals or digits.
    it.each([
      { android: { packageName: "app.wendral", sha256CertFingerprints: ["AB:CD"] } },
      { apple: { teamId: "team", bundleId: "app.wendral" } },
    ])("refuses to start with a malformed identity %p", (identity) => {
      // The identities are checked before any route is added, and synchronously, so neither a
      // server nor an await is needed. The prefix here has to stay valid, since the error for a
      // bad one would match the same pattern.
      expect(() =>
        mountShortLinks(new CloudRouter(), {
          publicPrefix: "https://go.wendral.app/l",
          eventLinkBase: "https://wendral.app",
          store: new MemoryShortLinkStore(),
          verifier,
          ...identity,
        }),
      ).toThrow(/Not a/);
    });
  });
});
