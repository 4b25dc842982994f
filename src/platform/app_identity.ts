import { buildSettings } from "@flavours/build_settings";
import { Platform } from "react-native";

let known: Record<string, string> | undefined;

/** What an Android app shows Google: its package and the SHA-1 of its signing certificate. */
export interface AppIdentity {
  readonly os: string;
  readonly applicationId: string;
  readonly androidCertSha1: string;
}

const appIdentity: AppIdentity = {
  os: Platform.OS,
  applicationId: buildSettings.applicationId,
  androidCertSha1: buildSettings.androidCertSha1,
};

/**
 * The headers that let a Google key restricted to this application accept its calls; none on the
 * web, and none on Android without the certificate's fingerprint. A non-empty set is kept.
 */
export function identityHeadersOf(identity: AppIdentity): Record<string, string> {
  if (identity.os === "ios") return { "X-Ios-Bundle-Identifier": identity.applicationId };
  if (identity.os === "android" && identity.androidCertSha1 !== "") {
    return {
      "X-Android-Package": identity.applicationId,
      "X-Android-Cert": identity.androidCertSha1,
    };
  }
  return {};
}

export function identityHeaders(): Promise<Record<string, string>> {
  if (known !== undefined) return Promise.resolve(known);
  const headers = identityHeadersOf(appIdentity);
  if (Object.keys(headers).length > 0) known = headers;
  return Promise.resolve(headers);
}
