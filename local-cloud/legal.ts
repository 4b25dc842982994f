/*
 * Serves a fixed set of legal texts as small HTML pages. `mountLegalPages` registers one GET route
 * per entry of `PAGES`, and the handler builds the response anew for each request from that entry,
 * with a policy that lets pages on this machine frame it.
 */
import type { CloudResponse, CloudRouter } from "./server";

interface LegalPage {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/**
 * The keys are the URL slugs, so renaming one moves its page, and a new entry gets its route
 * without further code.
 */
const PAGES: Readonly<Record<string, LegalPage>> = {
  "terms-conditions": {
    title: "Terms and conditions",
    paragraphs: [
      "Wendral counts down to the events you create and to those others share with you.",
      "You keep the rights to what you write into an event. By sharing an event you let the people who open its link see it.",
      "Do not use Wendral for anything unlawful or hurtful. Events that break these terms can be reported and removed.",
      "This page belongs to the local cloud that developers run on their own machine; the product's own terms are on its web site.",
    ],
  },
  "privacy-policy": {
    title: "Privacy Policy",
    paragraphs: [
      "Wendral keeps your name, e-mail address and picture from the account you sign in with, and the events you create or add.",
      "Reminders and the event you last opened from a link stay on your device.",
      "Nothing is sold or shown to advertisers. Deleting your account in the settings removes your sign-in.",
      "This page belongs to the local cloud that developers run on their own machine; the product's own policy is on its web site.",
    ],
  },
};

// The app shows these pages in an iframe on the web, served from another port of this machine.
const FRAMING_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; " +
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* http://[::1]:*";

/**
 * Title and paragraphs go into the markup as they stand, so the texts in `PAGES` must be valid
 * HTML content. The inline style element works only because `FRAMING_POLICY` allows inline styles.
 */
function pageHtml(page: LegalPage): string {
  const paragraphs = page.paragraphs.map((text) => `<p>${text}</p>`).join("\n    ");
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${page.title}</title>
    <style>body { font-family: system-ui, sans-serif; color: #120030; margin: 24px; line-height: 1.5; }</style>
  </head>
  <body>
    <h1>${page.title}</h1>
    ${paragraphs}
  </body>
</html>
`;
}

function legalPage(page: LegalPage): CloudResponse {
  return {
    status: 200,
    headers: {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Security-Policy": FRAMING_POLICY,
      "X-Content-Type-Options": "nosniff",
    },
    body: pageHtml(page),
  };
}

/** The product's two legal pages under `pathPrefix`, plain texts of our own. */
export function mountLegalPages(router: CloudRouter, pathPrefix: string): void {
  for (const [slug, page] of Object.entries(PAGES)) {
    // Escaped so that the prefix and slug match literally. With an empty prefix, "privacy-policy"
    // matches "/privacy-policy" and "/privacy-policy/", but nothing longer.
    const escaped = `${pathPrefix}/${slug}`.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
    router.add("GET", new RegExp(`^${escaped}/?$`), () => legalPage(page));
  }
}
