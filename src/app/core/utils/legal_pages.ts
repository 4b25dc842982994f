/** The two legal pages of the product's web site `site`, as full addresses. */
export const LegalPages = {
  termsAndConditions: (site: string): string => `${site.replace(/\/+$/, "")}/terms-conditions/`,
  privacyPolicy: (site: string): string => `${site.replace(/\/+$/, "")}/privacy-policy/`,
} as const;
