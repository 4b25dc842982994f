import type { CreateShortLinkRequest } from "@platform/short_link_client";

/** The build settings a share link is made from. */
export interface ShareLinkSettings {
  /** The product's web site, scheme and host. */
  readonly eventLinkBase: string;
  readonly shortLinkPrefix: string;
  /** Package name on Android and bundle id on iOS. */
  readonly applicationId: string;
  readonly appStoreId: string;
}

/** The request for one event's short link; with `withFallback` both platforms fall back to the long link. */
export function shortLinkRequest(
  settings: ShareLinkSettings,
  withFallback: boolean,
  description: string,
  eventId: string,
  imageUrl: string,
  title: string,
): CreateShortLinkRequest {
  const longLink = `${settings.eventLinkBase}?eventId=${eventId}`;
  const fallback = withFallback ? longLink : undefined;
  return {
    dynamicLinkInfo: {
      domainUriPrefix: settings.shortLinkPrefix,
      link: encodeURI(longLink),
      androidInfo: {
        androidPackageName: settings.applicationId,
        androidMinPackageVersionCode: "1",
        ...(fallback === undefined ? {} : { androidFallbackLink: fallback }),
      },
      iosInfo: {
        iosBundleId: settings.applicationId,
        iosAppStoreId: settings.appStoreId,
        iosMinimumVersion: "1.0.0",
        ...(fallback === undefined ? {} : { iosFallbackLink: fallback }),
      },
      socialMetaTagInfo: {
        socialTitle: title,
        socialDescription: description,
        socialImageLink: imageUrl,
      },
    },
    suffix: { option: "SHORT" },
  };
}
