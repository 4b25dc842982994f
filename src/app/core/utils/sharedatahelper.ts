import { BuildConfig } from "@flavours/build_config";
import { buildSettings } from "@flavours/build_settings";
import type { IdTokenSource } from "@platform/id_token";
import { firebaseIdTokens } from "@platform/id_token";
import { shareSheet } from "@platform/share";
import type { ShortLinkClient } from "@platform/short_link_client";
import { shortLinkClient } from "@platform/short_link_client";

import type { ShareLinkSettings } from "@/core/utils/share_link_request";
import { shortLinkRequest } from "@/core/utils/share_link_request";

export type { ShareLinkSettings };

/** Where share links are made, and the signed-in user's token they are made with. */
export interface ShareLinkDependencies {
  readonly client: Pick<ShortLinkClient, "buildShortLink">;
  readonly idTokens: IdTokenSource;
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
  /** The application's own; tests put fakes here. */
  static dependencies: ShareLinkDependencies = {
    client: shortLinkClient,
    idTokens: firebaseIdTokens,
  };

  /**
   * The short link of an event, as the short-link service gives it, made in the signed-in user's
   * name; its failures reach the caller.
   */
  static async generateShareDataLink(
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
    const { client, idTokens } = ShareDataHelper.dependencies;
    return client.buildShortLink(request, await idTokens.idToken());
  }

  /** Opens the share sheet with the invitation text for `link`. */
  static shareData(link: string): Promise<void> {
    return shareSheet.shareText(ShareDataHelper.shareText(link));
  }

  /** The request for one event's short link; with `withFallback` both platforms fall back to the long link. */
  static readonly shortLinkRequest = shortLinkRequest;

  /** The one text the share sheet is given for `link`. */
  static shareText(link: string): string {
    return `${shareMessage}\n${link}`;
  }
}
