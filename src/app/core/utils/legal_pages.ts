import { buildSettings } from "@flavours/build_settings";

/** The two legal pages of the product's web site, as full addresses. */
export const LegalPages = {
  termsAndConditions: (site: string = buildSettings.legalSite): string =>
    `${site.replace(/\/+$/, "")}/terms-conditions/`,
  privacyPolicy: (site: string = buildSettings.legalSite): string =>
    `${site.replace(/\/+$/, "")}/privacy-policy/`,
} as const;
