/*
 * Turns the JSON body of a create call into a `CreateShortLinkRequest`, or throws at the first
 * field that fails. `parseCreateRequest` works from the outer object inwards, and the helpers
 * ending in `At` each read one key: an absent key gives undefined unless it is required, and a
 * wrong type throws. Unknown keys do not fail the request; they are gathered in one `warnings`
 * array that is handed down to each section and returned with the result.
 */
import { CloudError, isRecord } from "@local-cloud/server";

import type { AndroidLinkInfo, IosLinkInfo, SocialMetaInfo } from "./store";

/** How the path of a new short link is made: a few characters, or enough to be unguessable. */
export type SuffixOption = "SHORT" | "UNGUESSABLE";

/** A note on a request that was served anyway, as the old service gave them. */
export interface LinkWarning {
  readonly warningCode: string;
  readonly warningMessage: string;
}

/** A checked request to create a short link. */
export interface CreateShortLinkRequest {
  /**
   * The service's own normalized prefix, not the spelling the caller sent.
   */
  readonly domainUriPrefix: string;
  readonly link: string;
  readonly android: AndroidLinkInfo | undefined;
  readonly ios: IosLinkInfo | undefined;
  /**
   * Always present; parts that were not given are empty strings.
   */
  readonly social: SocialMetaInfo;
  readonly suffix: SuffixOption;
  readonly warnings: readonly LinkWarning[];
}

export const MAX_LINK_LENGTH = 2048;
export const MAX_TITLE_LENGTH = 500;
export const MAX_DESCRIPTION_LENGTH = 2000;
const MAX_IDENTIFIER_LENGTH = 255;

/**
 * Needs at least one dot: `com.example` matches, `example` does not. Only the first segment has to
 * start with a letter.
 */
const REVERSE_DOMAIN = /^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/;
/**
 * Such values stay strings, since 20 digits do not fit exactly in a number.
 */
const DIGITS = /^\d{1,20}$/;
const VERSION = /^\d{1,9}(\.\d{1,9}){0,3}$/;

/**
 * Used only for warnings. A newly supported field must be added here as well, or requests using it
 * are served with a warning that it is unrecognized.
 */
const KNOWN_KEYS: Readonly<Record<string, readonly string[]>> = {
  request: ["dynamicLinkInfo", "suffix"],
  dynamicLinkInfo: ["domainUriPrefix", "link", "androidInfo", "iosInfo", "socialMetaTagInfo"],
  androidInfo: ["androidPackageName", "androidFallbackLink", "androidMinPackageVersionCode"],
  iosInfo: ["iosBundleId", "iosFallbackLink", "iosAppStoreId", "iosMinimumVersion"],
  socialMetaTagInfo: ["socialTitle", "socialDescription", "socialImageLink"],
  suffix: ["option"],
};

/** Whether `text` is an absolute http(s) address. */
export function isWebAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // Other schemes parse as a URL too, such as `mailto:` or `javascript:`, so parsing alone is not
  // enough.
  return url.protocol === "https:" || url.protocol === "http:";
}

/** A prefix as one form: parsed scheme and host, path without trailing slashes; "" when no address. */
export function normalizedPrefix(text: string): string {
  if (!isWebAddress(text)) return "";
  const url = new URL(text);
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
}

/**
 * Returns the error instead of throwing it, so that `throw` stands at the call and the compiler
 * narrows the types after it.
 */
function invalid(message: string): CloudError {
  return CloudError.invalidArgument(message);
}

function objectAt(
  parent: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const value = parent[key];
  if (value === undefined) return undefined;
  if (!isRecord(value)) throw invalid(`${key} must be an object.`);
  return value;
}

/**
 * Null is not taken as absent: it fails the string check and throws.
 */
function textAt(
  parent: Record<string, unknown>,
  key: string,
  maxLength: number,
): string | undefined {
  const value = parent[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw invalid(`${key} must be a string.`);
  if (value.length > maxLength) throw invalid(`${key} is longer than ${maxLength} characters.`);
  return value;
}

function requiredTextAt(parent: Record<string, unknown>, key: string, maxLength: number): string {
  const value = textAt(parent, key, maxLength);
  if (value === undefined || value === "") throw invalid(`${key} is required.`);
  return value;
}

/**
 * The length is checked before the pattern runs. An empty string matches none of the patterns used
 * here, so it is refused as malformed, whereas `webAddressAt` takes it as not set.
 */
function matchingTextAt(
  parent: Record<string, unknown>,
  key: string,
  pattern: RegExp,
): string | undefined {
  const value = textAt(parent, key, MAX_IDENTIFIER_LENGTH);
  if (value !== undefined && !pattern.test(value)) throw invalid(`${key} is malformed.`);
  return value;
}

function webAddressAt(parent: Record<string, unknown>, key: string): string | undefined {
  const value = textAt(parent, key, MAX_LINK_LENGTH);
  if (value === undefined || value === "") return undefined;
  if (!isWebAddress(value)) throw invalid(`${key} must be an http or https address.`);
  return value;
}

/**
 * `kind` both picks the list of known keys and labels the message: an extra `foo` is reported as
 * `foo` at the top level but as `androidInfo.foo` inside that section.
 */
function warnUnknownKeys(
  value: Record<string, unknown>,
  kind: string,
  warnings: LinkWarning[],
): void {
  const known = KNOWN_KEYS[kind] ?? [];
  for (const key of Object.keys(value)) {
    if (!known.includes(key)) {
      warnings.push({
        warningCode: "UNRECOGNIZED_PARAM",
        warningMessage: `Unrecognized parameter ${kind === "request" ? key : `${kind}.${key}`}.`,
      });
    }
  }
}

/**
 * Leaving the section out is fine, but once it is there, even as an empty object, it must name a
 * package.
 */
function androidInfo(
  info: Record<string, unknown> | undefined,
  warnings: LinkWarning[],
): AndroidLinkInfo | undefined {
  if (info === undefined) return undefined;
  warnUnknownKeys(info, "androidInfo", warnings);
  const packageName = matchingTextAt(info, "androidPackageName", REVERSE_DOMAIN);
  if (packageName === undefined) throw invalid("androidPackageName is required.");
  return {
    packageName,
    fallbackLink: webAddressAt(info, "androidFallbackLink"),
    minPackageVersionCode: matchingTextAt(info, "androidMinPackageVersionCode", DIGITS),
  };
}

/**
 * The bundle id is required as soon as the section is present. `appStoreId` is held to digits, and
 * the landing page puts it into the store address without encoding it.
 */
function iosInfo(
  info: Record<string, unknown> | undefined,
  warnings: LinkWarning[],
): IosLinkInfo | undefined {
  if (info === undefined) return undefined;
  warnUnknownKeys(info, "iosInfo", warnings);
  const bundleId = matchingTextAt(info, "iosBundleId", REVERSE_DOMAIN);
  if (bundleId === undefined) throw invalid("iosBundleId is required.");
  return {
    bundleId,
    fallbackLink: webAddressAt(info, "iosFallbackLink"),
    appStoreId: matchingTextAt(info, "iosAppStoreId", DIGITS),
    minimumVersion: matchingTextAt(info, "iosMinimumVersion", VERSION),
  };
}

function socialInfo(
  info: Record<string, unknown> | undefined,
  warnings: LinkWarning[],
): SocialMetaInfo {
  if (info === undefined) return { title: "", description: "", imageLink: "" };
  warnUnknownKeys(info, "socialMetaTagInfo", warnings);
  return {
    title: textAt(info, "socialTitle", MAX_TITLE_LENGTH) ?? "",
    description: textAt(info, "socialDescription", MAX_DESCRIPTION_LENGTH) ?? "",
    imageLink: webAddressAt(info, "socialImageLink") ?? "",
  };
}

/**
 * A missing `suffix` and one without `option` both give the default; any other value throws, null
 * included.
 */
function suffixOption(suffix: Record<string, unknown> | undefined): SuffixOption {
  const option = suffix?.option;
  // The old service made unguessable paths unless asked otherwise.
  if (option === undefined || option === "UNGUESSABLE") return "UNGUESSABLE";
  if (option === "SHORT") return "SHORT";
  throw invalid('suffix.option must be "SHORT" or "UNGUESSABLE".');
}

/**
 * Checks a create request in the old Dynamic Links shape; `ownPrefix`, normalized, is the only
 * prefix this service makes links under. Throws a 400 error naming the first fault.
 */
export function parseCreateRequest(
  body: Record<string, unknown>,
  ownPrefix: string,
): CreateShortLinkRequest {
  const warnings: LinkWarning[] = [];
  warnUnknownKeys(body, "request", warnings);
  const info = objectAt(body, "dynamicLinkInfo");
  if (info === undefined) throw invalid("dynamicLinkInfo is required.");
  warnUnknownKeys(info, "dynamicLinkInfo", warnings);

  const domainUriPrefix = requiredTextAt(info, "domainUriPrefix", MAX_LINK_LENGTH);
  // Only the sent prefix is normalized here, so `ownPrefix` must already be in that form or no
  // request would match. A trailing slash or capitals in the host therefore make no difference.
  if (normalizedPrefix(domainUriPrefix) !== ownPrefix) {
    throw invalid(`domainUriPrefix must be ${ownPrefix}.`);
  }
  const link = webAddressAt(info, "link");
  // Also reached for an empty `link`, which `webAddressAt` reports as undefined.
  if (link === undefined) throw invalid("link is required.");

  const suffix = objectAt(body, "suffix");
  if (suffix !== undefined) warnUnknownKeys(suffix, "suffix", warnings);
  // The fields are evaluated in this order, which decides the fault that is thrown first and the
  // order of the warnings. `warnings` is the same array the section parsers push to, so it holds
  // their entries too.
  return {
    domainUriPrefix: ownPrefix,
    link,
    android: androidInfo(objectAt(info, "androidInfo"), warnings),
    ios: iosInfo(objectAt(info, "iosInfo"), warnings),
    social: socialInfo(objectAt(info, "socialMetaTagInfo"), warnings),
    suffix: suffixOption(suffix),
    warnings,
  };
}
