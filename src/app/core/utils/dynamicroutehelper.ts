import { queryParametersOf } from "@platform/link_resolver";

import { isEventId } from "@/core/utils/event_id";

/** What an incoming link says: the value of its "eventId" parameter, absent when it has none. */
export type LinkData = Readonly<Record<"id", string | undefined>>;

/** Reads the event id out of an incoming link. */
export class DynamicRouteHelper {
  /** The link data of a link's query parameters, or undefined when the link has none. */
  static getDynamicLinkData(
    queryParameters: Readonly<Record<string, string>>,
  ): LinkData | undefined {
    if (Object.keys(queryParameters).length === 0) return undefined;
    return { id: queryParameters.eventId };
  }

  /**
   * The event id `link` carries, only when it is one our database could have made: the id becomes
   * a document path, so nothing else from outside may pass.
   */
  static eventIdOf(link: string): string | undefined {
    const id = DynamicRouteHelper.getDynamicLinkData(queryParametersOf(link))?.id;
    return isEventId(id) ? id : undefined;
  }
}
