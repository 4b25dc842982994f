/*
 * Runs the short-link client over real HTTP against a local cloud started for each test. A
 * signed-in user's ID token and the settings built in the setup feed the requests, and the links
 * made are resolved again through the same client. The refusals checked here come from the service
 * itself rather than from a prepared answer.
 */
import type { LocalCloud } from "@local-cloud/local_cloud";
import { DEFAULT_EVENT_LINK_BASE, startLocalCloud } from "@local-cloud/local_cloud";
import { SdkClient } from "@local-cloud/test_support";
import { LinkResolver } from "@platform/link_resolver";
import { fetchHttpClient, ShortLinkClient, ShortLinkError } from "@platform/short_link_client";

import type { ShareLinkSettings } from "@/core/utils/share_link_request";
import { shortLinkRequest } from "@/core/utils/share_link_request";

describe("short-link client against the local cloud's short-link service", () => {
  let cloud: LocalCloud;
  let user: SdkClient;
  let settings: ShareLinkSettings;
  let idToken: string;
  const client = new ShortLinkClient(fetchHttpClient);

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start and
    // the link prefix has to be built from `cloud.url` in this same setup.
    cloud = await startLocalCloud({ port: 0, inMemory: true });
    user = new SdkClient(cloud);
    const { user: signedIn } = await user.signInWithGoogle({
      sub: "ada",
      email: "ada@example.com",
    });
    idToken = await signedIn.getIdToken();
    // As scripts/local_settings.mjs sets them for a local build.
    settings = {
      eventLinkBase: DEFAULT_EVENT_LINK_BASE,
      shortLinkPrefix: `${cloud.url}/l`,
      applicationId: "app.wendral.local",
      appStoreId: "0",
    };
  });

  afterEach(async () => {
    // The user's client is closed first, while the cloud it is connected to still runs.
    await user.close();
    await cloud.close();
  });

  it.each([true, false])(
    "makes the app's own link (fallback: %p) for a signed-in user, which resolves to the event",
    async (withFallback) => {
      const request = shortLinkRequest(settings, withFallback, "Rocket", "E1", "", "Launch");

      const shortLink = await client.buildShortLink(request, idToken);
      const resolver = new LinkResolver(client, () => settings.shortLinkPrefix);

      expect(shortLink).toMatch(new RegExp(`^${cloud.url}/l/[A-Za-z0-9]{6}$`));
      expect(await resolver.resolve(shortLink)).toBe(`${DEFAULT_EVENT_LINK_BASE}?eventId=E1`);
      // The code has the right form but was not handed out in this test, so the lookup ends in
      // undefined rather than an error.
      expect(await resolver.resolve(`${cloud.url}/l/ZZZZZZ`)).toBeUndefined();
    },
  );

  it("fails for a token the cloud did not issue", async () => {
    // The request is a valid one, which leaves the token as the reason for the refusal.
    const request = shortLinkRequest(settings, true, "Rocket", "E1", "", "Launch");

    await expect(client.buildShortLink(request, "forged")).rejects.toThrow(
      new ShortLinkError(401, "Request had invalid authentication credentials."),
    );
  });

  it("passes the service's refusal on as a failure", async () => {
    const request = shortLinkRequest(settings, true, "Rocket", "E1", "", "Launch");
    // The nested spreads swap the link alone and keep every other field valid, and the token is
    // genuine, so the 400 can be put down to the link's scheme.
    const refused = client.buildShortLink(
      { ...request, dynamicLinkInfo: { ...request.dynamicLinkInfo, link: "javascript:alert(1)" } },
      idToken,
    );

    await expect(refused).rejects.toThrow(
      new ShortLinkError(400, "link must be an http or https address."),
    );
  });
});
