/*
 * Covers four cases: Android with and without a fingerprint, iOS, and the web, where even a given
 * fingerprint produces no headers.
 */
import { identityHeadersOf } from "@platform/app_identity";

const cert = "AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01";

describe("identityHeadersOf", () => {
  it.each([
    ["android", cert, { "X-Android-Package": "app.wendral", "X-Android-Cert": cert }],
    ["android", "", {}],
    ["ios", "", { "X-Ios-Bundle-Identifier": "app.wendral" }],
    ["web", cert, {}],
  ])("on %s with fingerprint %j sends %j", (os, androidCertSha1, headers) => {
    expect(identityHeadersOf({ os, applicationId: "app.wendral", androidCertSha1 })).toEqual(
      headers,
    );
  });
});
