import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

import { CloudRouter, createCloudServer } from "@local-cloud/server";
import { mountShortLinks } from "@local-cloud/shortlinks/shortlinks";
import { MemoryShortLinkStore } from "@local-cloud/shortlinks/store";
import { LinkResolver } from "@platform/link_resolver";
import type { CreateShortLinkRequest } from "@platform/short_link_client";
import { fetchHttpClient, ShortLinkClient, ShortLinkError } from "@platform/short_link_client";

describe("short-link client against the short-link service", () => {
  let server: Server;
  let prefix: string;
  const client = new ShortLinkClient(fetchHttpClient);

  const request = (domainUriPrefix: string): CreateShortLinkRequest => ({
    dynamicLinkInfo: {
      domainUriPrefix,
      link: "http://localhost:8081/event?eventId=E1",
      androidInfo: {
        androidPackageName: "app.wendral.local",
        androidMinPackageVersionCode: "1",
        androidFallbackLink: "http://localhost:8081/event?eventId=E1",
      },
      iosInfo: {
        iosBundleId: "app.wendral.local",
        iosAppStoreId: "0",
        iosMinimumVersion: "1.0.0",
        iosFallbackLink: "http://localhost:8081/event?eventId=E1",
      },
      socialMetaTagInfo: {
        socialTitle: "Launch",
        socialDescription: "Rocket",
        socialImageLink: "",
      },
    },
    suffix: { option: "SHORT" },
  });

  beforeEach(async () => {
    const router = new CloudRouter();
    mountShortLinks(router, { pathPrefix: "/l", store: new MemoryShortLinkStore() });
    server = createCloudServer(router);
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    prefix = `http://127.0.0.1:${(server.address() as AddressInfo).port}/l`;
  });

  afterEach(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  );

  it("makes a short link that resolves back to the event's long link", async () => {
    const shortLink = await client.buildShortLink(request(prefix));
    const resolver = new LinkResolver(client, () => prefix);

    expect(shortLink).toMatch(new RegExp(`^${prefix}/[A-Za-z0-9]{6}$`));
    expect(await resolver.resolve(shortLink)).toBe("http://localhost:8081/event?eventId=E1");
    expect(await resolver.resolve(`${prefix}/ZZZZZZ`)).toBeUndefined();
  });

  it("passes the service's refusal on as a failure", async () => {
    const foreign = request(prefix);
    const refused = client.buildShortLink({
      ...foreign,
      dynamicLinkInfo: { ...foreign.dynamicLinkInfo, link: "javascript:alert(1)" },
    });

    await expect(refused).rejects.toThrow(
      new ShortLinkError(400, "link must be an http or https address."),
    );
  });
});
