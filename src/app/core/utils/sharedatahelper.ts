import { BuildConfig } from "@flavours/build_config";
import { buildSettings } from "@flavours/build_settings";
import { shareSheet } from "@platform/share";
import type { CreateShortLinkRequest } from "@platform/short_link_client";
import { shortLinkClient } from "@platform/short_link_client";

/** The build settings a share link is made from. */
export interface ShareLinkSettings {
  /** The product's web site, scheme and host. */
  readonly eventLinkBase: string;
  readonly shortLinkPrefix: string;
  /** Package name on Android and bundle id on iOS. */
  readonly applicationId: string;
  readonly appStoreId: string;
}

const shareMessage = "Click on the above link and add this event your event list";

function currentSettings(): ShareLinkSettings {
  return {
    eventLinkBase: buildSettings.eventLinkBase,
    shortLinkPrefix: BuildConfig.instance.envConfig.shortLinkDomain,
    applicationId: buildSettings.applicationId,
    appStoreId: buildSettings.appStoreId,
  };
}

/** Builds the short links an event is shared by and hands a link to the share sheet. */
export class ShareDataHelper {
  /** The short link of an event, as the short-link service gives it; its failures reach the caller. */
  static generateShareDataLink(
    withFallback: boolean,
    description: string,
    eventId: string,
    imageUrl: string,
    title: string,
  ): Promise<string> {
    const request = ShareDataHelper.shortLinkRequest(
      currentSettings(),
      withFallback,
      description,
      eventId,
      imageUrl,
      title,
    );
    return shortLinkClient.buildShortLink(request);
  }

  /** Opens the share sheet with the invitation text for `link`. */
  static shareData(link: string): Promise<void> {
    return shareSheet.shareText(ShareDataHelper.shareText(link));
  }

  /** The request for one event's short link; with `withFallback` both platforms fall back to the long link. */
  static shortLinkRequest(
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

  /** The one text the share sheet is given for `link`. */
  static shareText(link: string): string {
    return `${shareMessage}\n${link}`;
  }
}
