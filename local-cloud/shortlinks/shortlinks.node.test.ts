import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

import { CloudRouter, createCloudServer } from "@local-cloud/server";

import type { ShortLinkOptions } from "./shortlinks";
import { mountShortLinks } from "./shortlinks";
import { MemoryShortLinkStore } from "./store";

const FINGERPRINT = Array.from({ length: 32 }, () => "AB").join(":");
const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36";

interface Running {
  readonly url: string;
  readonly prefix: string;
  close(): Promise<void>;
}

async function startService(overrides: Partial<ShortLinkOptions> = {}): Promise<Running> {
  const router = new CloudRouter();
  mountShortLinks(router, {
    pathPrefix: "/l",
    store: new MemoryShortLinkStore(),
    clock: { now: () => 1_700_000_000_000 },
    android: { packageName: "app.wendral", sha256CertFingerprints: [FINGERPRINT] },
    apple: { teamId: "ABCDE12345", bundleId: "app.wendral" },
    ...overrides,
  });
  const server: Server = createCloudServer(router);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    prefix: `${url}/l`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

interface LinkParts {
  readonly withFallback?: boolean;
  readonly title?: string;
  readonly description?: string;
  readonly imageLink?: string;
}

function createBody(prefix: string, parts: LinkParts = {}): Record<string, unknown> {
  const longLink = "https://wendral.app?eventId=E1";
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

async function post(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, { method: "POST", body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

async function createLink(service: Running, parts: LinkParts = {}): Promise<string> {
  const answer = await post(`${service.prefix}/v1/shortLinks`, createBody(service.prefix, parts));
  expect(answer.status).toBe(200);
  return (answer.body as { shortLink: string }).shortLink;
}

async function landing(link: string, userAgent = DESKTOP): Promise<Response> {
  return fetch(link, { headers: { "User-Agent": userAgent }, redirect: "manual" });
}

function refreshTarget(html: string): string | undefined {
  return /<meta http-equiv="refresh" content="0; url=([^"]*)">/.exec(html)?.[1];
}

describe("short-link service", () => {
  let service: Running;

  beforeEach(async () => {
    service = await startService();
  });

  afterEach(() => service.close());

  describe("creating a link", () => {
    it("answers a short link under its prefix with its preview link and no warnings", async () => {
      const answer = await post(`${service.prefix}/v1/shortLinks`, createBody(service.prefix));

      expect(answer.status).toBe(200);
      const { shortLink, previewLink, warning } = answer.body as Record<string, unknown>;
      expect(shortLink).toMatch(new RegExp(`^${service.prefix}/[A-Za-z0-9]{6}$`));
      expect(previewLink).toBe(`${String(shortLink)}?d=1`);
      expect(warning).toEqual([]);
    });

    it("makes a long unguessable code when no suffix option is given", async () => {
      const body = { dynamicLinkInfo: createBody(service.prefix).dynamicLinkInfo };

      const answer = await post(`${service.prefix}/v1/shortLinks`, body);

      expect((answer.body as { shortLink: string }).shortLink).toMatch(/\/[A-Za-z0-9]{17}$/);
    });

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
      expect(await createLink(service)).toBe(`${service.prefix}/AAAAAAA`);
    });

    it("warns about parameters it does not know and still makes the link", async () => {
      const body = createBody(service.prefix);
      const info = body.dynamicLinkInfo as Record<string, unknown>;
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

    type Change = (info: Record<string, Record<string, unknown>>, prefix: string) => void;
    it.each<[string, Change]>([
      [
        "another host's prefix",
        (info) => (info.dynamicLinkInfo!.domainUriPrefix = "https://evil.example/l"),
      ],
      ["a javascript: link", (info) => (info.dynamicLinkInfo!.link = "javascript:alert(1)")],
      [
        "a link that is itself a short link",
        (info, prefix) => (info.dynamicLinkInfo!.link = `${prefix}/AAAAAA`),
      ],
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
      expect(answer.body).toMatchObject({ error: { code: 400, status: "INVALID_ARGUMENT" } });
    });
  });

  describe("with the link origins fixed", () => {
    beforeEach(async () => {
      await service.close();
      service = await startService({ linkOrigins: ["https://wendral.app"] });
    });

    it("makes links to the product's web site", async () => {
      expect(await createLink(service, { withFallback: true })).toMatch(/\/[A-Za-z0-9]{6}$/);
    });

    interface Info {
      link: unknown;
      androidInfo: Record<string, unknown>;
      iosInfo: Record<string, unknown>;
    }
    type InfoChange = (info: Info) => void;
    it.each<[string, InfoChange]>([
      ["a deep link", (info) => (info.link = "https://evil.example/?eventId=E1")],
      [
        "an Android fallback",
        (info) => (info.androidInfo.androidFallbackLink = "https://evil.example/"),
      ],
      [
        "an iOS fallback on a look-alike host",
        (info) => (info.iosInfo.iosFallbackLink = "https://wendral.app.evil.example/"),
      ],
    ])("refuses %s elsewhere", async (_case, change) => {
      const body = createBody(service.prefix, { withFallback: true });
      change(body.dynamicLinkInfo as Info);

      const answer = await post(`${service.prefix}/v1/shortLinks`, body);

      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ error: { status: "INVALID_ARGUMENT" } });
    });
  });

  describe("landing page", () => {
    it("escapes every typed text in its preview tags and page", async () => {
      const link = await createLink(service, {
        title: '"><script>alert(1)</script>',
        description: "Tom & Jerry's <b>party</b>",
      });

      const html = await (await landing(link)).text();

      expect(html).not.toContain("<script>");
      expect(html).not.toContain("<b>");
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
      const link = await createLink(service, { imageLink: "" });

      const html = await (await landing(link)).text();

      expect(html).not.toContain("og:image");
      expect(html).toContain('<meta name="twitter:card" content="summary">');
    });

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

        expect(refreshTarget(html)).toBe(target.replace(/&/g, "&amp;"));
      },
    );

    it("shows the preview without moving on when asked for the preview link", async () => {
      const link = await createLink(service);

      const html = await (await landing(`${link}?d=1`)).text();

      expect(refreshTarget(html)).toBeUndefined();
      expect(html).toContain("og:title");
    });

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
    const resolve = (shortLink: unknown): Promise<{ status: number; body: unknown }> =>
      post(`${service.prefix}/v1/shortLinks:resolve`, { shortLink });

    it("turns a short link into its deep link", async () => {
      const link = await createLink(service);

      expect(await resolve(link)).toEqual({
        status: 200,
        body: { deepLink: "https://wendral.app?eventId=E1" },
      });
    });

    it.each([
      ["an unknown code", (prefix: string) => `${prefix}/ZZZZZZ`],
      ["another host", () => "https://evil.example/l/AAAAAA"],
      ["a path outside the prefix", (prefix: string) => `${prefix.slice(0, -2)}/x/AAAAAA`],
    ])("answers 404 for %s", async (_case, link) => {
      await service.close();
      service = await startService({ randomIndex: () => 0 });
      await createLink(service);

      const answer = await resolve(link(service.prefix));

      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ error: { status: "NOT_FOUND" } });
    });

    it.each([["not a link"], [42], [undefined]])("refuses %p with 400", async (shortLink) => {
      expect((await resolve(shortLink)).status).toBe(400);
    });
  });

  describe("app association", () => {
    it("lets the Android app verify the link host", async () => {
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

    it("lets the iOS app open the short-link paths", async () => {
      const response = await fetch(`${service.url}/.well-known/apple-app-site-association`);

      expect(response.headers.get("content-type")).toMatch(/^application\/json/);
      expect(await response.json()).toEqual({
        applinks: {
          details: [{ appIDs: ["ABCDE12345.app.wendral"], components: [{ "/": "/l/*" }] }],
        },
      });
    });

    it("serves neither file when no app is configured", async () => {
      await service.close();
      service = await startService({ android: undefined, apple: undefined });

      const answers = await Promise.all([
        fetch(`${service.url}/.well-known/assetlinks.json`),
        fetch(`${service.url}/.well-known/apple-app-site-association`),
      ]);

      expect(answers.map((answer) => answer.status)).toEqual([404, 404]);
    });

    it.each([
      { android: { packageName: "app.wendral", sha256CertFingerprints: ["AB:CD"] } },
      { apple: { teamId: "team", bundleId: "app.wendral" } },
    ])("refuses to start with a malformed identity %p", (identity) => {
      expect(() =>
        mountShortLinks(new CloudRouter(), {
          pathPrefix: "/l",
          store: new MemoryShortLinkStore(),
          ...identity,
        }),
      ).toThrow(/Not a/);
    });
  });
});
