import { BuildConfig } from "@flavours/build_config";
import type { ShortLinkClient } from "@platform/short_link_client";
import { shortLinkClient } from "@platform/short_link_client";

function decodeQueryPart(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

/**
 * The query parameters of `link`, text to text; the first of repeated keys wins and a part with a
 * malformed escape is left out. Read by hand because React Native's URL lacks searchParams.
 */
export function queryParametersOf(link: string): Record<string, string> {
  const queryStart = link.indexOf("?");
  const fragmentStart = link.indexOf("#");
  if (queryStart === -1 || (fragmentStart !== -1 && fragmentStart < queryStart)) return {};
  const query = link.slice(queryStart + 1, fragmentStart === -1 ? undefined : fragmentStart);
  // A Map, so that keys such as "__proto__" or "constructor" are plain keys.
  const parameters = new Map<string, string>();
  for (const part of query.split("&")) {
    if (part === "") continue;
    const equals = part.indexOf("=");
    const key = decodeQueryPart(equals === -1 ? part : part.slice(0, equals));
    const value = decodeQueryPart(equals === -1 ? "" : part.slice(equals + 1));
    if (key === undefined || value === undefined || parameters.has(key)) continue;
    parameters.set(key, value);
  }
  return Object.fromEntries(parameters);
}

/** Turns a received link into the deep link that carries the event, as the short links were made. */
export class LinkResolver {
  constructor(
    private readonly _client: Pick<ShortLinkClient, "resolve">,
    private readonly _shortLinkPrefix: () => string,
  ) {}

  /**
   * A short link of our prefix resolves through the service, a long link that carries "eventId"
   * to itself, anything else to undefined. Fails only when the service cannot be reached.
   */
  async resolve(link: string): Promise<string | undefined> {
    const prefix = this._shortLinkPrefix().replace(/\/+$/, "");
    if (prefix !== "" && link.startsWith(`${prefix}/`)) {
      return this._client.resolve(prefix, link);
    }
    return "eventId" in queryParametersOf(link) ? link : undefined;
  }
}

export const linkResolver = new LinkResolver(
  shortLinkClient,
  () => BuildConfig.instance.envConfig.shortLinkDomain,
);
