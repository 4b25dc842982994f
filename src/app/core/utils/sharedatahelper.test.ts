/*
 * Checks the request built for an event's short link, then the call that sends it, then the text
 * that is shared. The request tests are pure and pass their own settings. The sending tests go
 * through shared static state: the build configuration is instantiated once, and the helper's
 * dependencies are swapped for fakes before each test and put back afterwards.
 */
import { BuildConfig } from "@flavours/build_config";
import { Environment } from "@flavours/environment";
import { NotSignedInError } from "@platform/id_token";
import type { CreateShortLinkRequest } from "@platform/short_link_client";

import type { ShareLinkDependencies, ShareLinkSettings } from "@/core/utils/sharedatahelper";
import { ShareDataHelper } from "@/core/utils/sharedatahelper";

const settings: ShareLinkSettings = {
  eventLinkBase: "https://wendral.app",
  shortLinkPrefix: "https://go.wendral.app",
  applicationId: "app.wendral",
  appStoreId: "1234567890",
};

/**
 * Already holds an escaped slash, `%2F`. The image address must pass through unchanged, since
 * encoding it again would turn `%2F` into `%252F`.
 */
const picture = "https://storage.example/o/events%2Fu1%2F1.png?alt=media&token=t";

describe("ShareDataHelper", () => {
  describe("shortLinkRequest", () => {
    it("asks for a short suffix under the short-link prefix with the event's long link", () => {
      const request = ShareDataHelper.shortLinkRequest(
        settings,
        true,
        "Rocket",
        "E1",
        picture,
        "Launch",
      );

      expect(request.suffix).toEqual({ option: "SHORT" });
      expect(request.dynamicLinkInfo.domainUriPrefix).toBe("https://go.wendral.app");
      expect(request.dynamicLinkInfo.link).toBe("https://wendral.app?eventId=E1");
      // Sorted because key order does not matter; the exact list makes an added or dropped section
      // fail the test.
      expect(Object.keys(request.dynamicLinkInfo).sort()).toEqual([
        "androidInfo",
        "domainUriPrefix",
        "iosInfo",
        "link",
        "socialMetaTagInfo",
      ]);
    });

    it.each([
      {
        withFallback: true,
        androidInfo: {
          androidPackageName: "app.wendral",
          androidMinPackageVersionCode: "1",
          androidFallbackLink: "https://wendral.app?eventId=E1",
        },
        iosInfo: {
          iosBundleId: "app.wendral",
          iosAppStoreId: "1234567890",
          iosMinimumVersion: "1.0.0",
          iosFallbackLink: "https://wendral.app?eventId=E1",
        },
      },
      {
        withFallback: false,
        androidInfo: { androidPackageName: "app.wendral", androidMinPackageVersionCode: "1" },
        iosInfo: {
          iosBundleId: "app.wendral",
          iosAppStoreId: "1234567890",
          iosMinimumVersion: "1.0.0",
        },
      },
    ])(
      "gives both platforms the long link as fallback only when withFallback is $withFallback",
      ({ withFallback, androidInfo, iosInfo }) => {
        const { dynamicLinkInfo } = ShareDataHelper.shortLinkRequest(
          settings,
          withFallback,
          "Rocket",
          "E1",
          picture,
          "Launch",
        );

        // Strict equality matters without a fallback: the key has to be absent, and a key present
        // with the value undefined would fail.
        expect(dynamicLinkInfo.androidInfo).toStrictEqual(androidInfo);
        expect(dynamicLinkInfo.iosInfo).toStrictEqual(iosInfo);
      },
    );

    it("previews the event's title, description and picture", () => {
      const { dynamicLinkInfo } = ShareDataHelper.shortLinkRequest(
        settings,
        true,
        "Rocket",
        "E1",
        picture,
        "Launch",
      );

      expect(dynamicLinkInfo.socialMetaTagInfo).toStrictEqual({
        socialTitle: "Launch",
        socialDescription: "Rocket",
        socialImageLink: picture,
      });
    });

    it("gives an event without picture an empty image address", () => {
      const { dynamicLinkInfo } = ShareDataHelper.shortLinkRequest(
        settings,
        false,
        "Rocket",
        "E1",
        "",
        "Launch",
      );

      expect(dynamicLinkInfo.socialMetaTagInfo.socialImageLink).toBe("");
    });

    // Only `link` goes through `encodeURI`, which writes é as %C3%A9 and the space as %20 but
    // leaves `:`, `/`, `?` and `=` alone. The fallback link is expected exactly as it was put
    // together, unencoded.
    it("percent-encodes what may not stand in an address in the deep link and keeps the rest", () => {
      const base = { ...settings, eventLinkBase: "https://wendral.app/évent list" };

      const { dynamicLinkInfo } = ShareDataHelper.shortLinkRequest(base, true, "", "E1", "", "");

      expect(dynamicLinkInfo.link).toBe("https://wendral.app/%C3%A9vent%20list?eventId=E1");
      expect(dynamicLinkInfo.androidInfo.androidFallbackLink).toBe(
        "https://wendral.app/évent list?eventId=E1",
      );
    });
  });

  describe("generateShareDataLink", () => {
    // Read while the tests are being collected, before any `beforeEach` has run, so this holds the
    // real dependencies and not a fake.
    const appDependencies = ShareDataHelper.dependencies;
    let sent: { request: CreateShortLinkRequest; idToken: string }[];
    let signedIn: boolean;

    // `generateShareDataLink` takes its short-link prefix from `BuildConfig.instance`, so the
    // configuration has to exist before the first call. The domain set here is the one expected in
    // the sent request.
    beforeAll(() => {
      BuildConfig.instantiate(Environment.production, {
        appTitle: "Wendral",
        shortLinkDomain: "https://go.wendral.app",
      });
    });

    // A fresh `sent` array and a signed-in user for each test keep the tests independent of their
    // order.
    beforeEach(() => {
      sent = [];
      signedIn = true;
      const fakes: ShareLinkDependencies = {
        client: {
          buildShortLink: (request, idToken) => {
            sent.push({ request, idToken });
            return Promise.resolve("https://go.wendral.app/Ab3dE9");
          },
        },
        idTokens: {
          // `signedIn` is read when the token is asked for, not when the fake is made, so a test
          // can still sign the user out after this setup.
          idToken: () =>
            signedIn ? Promise.resolve("token-of-ada") : Promise.reject(new NotSignedInError()),
        },
      };
      ShareDataHelper.dependencies = fakes;
    });

    // `dependencies` is a static field, so a fake left in place would be seen by later users of
    // the class in this run.
    afterEach(() => {
      ShareDataHelper.dependencies = appDependencies;
    });

    it("asks for the link in the signed-in user's name and answers it", async () => {
      const link = await ShareDataHelper.generateShareDataLink(true, "Rocket", "E1", "", "Launch");

      expect(link).toBe("https://go.wendral.app/Ab3dE9");
      expect(sent).toHaveLength(1);
      expect(sent[0]?.idToken).toBe("token-of-ada");
      expect(sent[0]?.request.dynamicLinkInfo.domainUriPrefix).toBe("https://go.wendral.app");
    });

    it("fails, asking nothing, when nobody is signed in", async () => {
      signedIn = false;

      await expect(
        ShareDataHelper.generateShareDataLink(true, "Rocket", "E1", "", "Launch"),
      ).rejects.toThrow(NotSignedInError);
      // The token is awaited while the arguments of `buildShortLink` are being evaluated, so a
      // rejected token ends the call before the client is reached.
      expect(sent).toEqual([]);
    });
  });

  describe("shareText", () => {
    // The exact comparison also guards the end of the text, where an added full stop or space
    // could be taken as part of the link.
    it("puts the invitation, one line break and the link, with nothing after the link", () => {
      expect(ShareDataHelper.shareText("https://go.wendral.app/Ab3dE9")).toBe(
        "Click on the above link and add this event your event list\nhttps://go.wendral.app/Ab3dE9",
      );
    });
  });
});
