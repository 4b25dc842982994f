import { isWebAddress } from "./request";
import type { ShortLinkRecord } from "./store";

/** The kind of device a landing page is sent to, read from its User-Agent. */
export type DeviceKind = "android" | "ios" | "desktop";

export function deviceKindOf(userAgent: string | undefined): DeviceKind {
  if (userAgent === undefined) return "desktop";
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  return "desktop";
}

function playStorePage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

function appStorePage(appStoreId: string): string {
  return `https://apps.apple.com/app/id${appStoreId}`;
}

/**
 * Where a browser that did not open the app goes: a phone to its fallback address or else its store
 * page, a desktop to a fallback address or else a store page; the deep link when nothing else is set.
 */
export function landingTarget(record: ShortLinkRecord, device: DeviceKind): string {
  const { android, ios } = record;
  const playStore = android === undefined ? undefined : playStorePage(android.packageName);
  const appStore = ios?.appStoreId === undefined ? undefined : appStorePage(ios.appStoreId);
  const candidates =
    device === "android"
      ? [android?.fallbackLink, playStore]
      : device === "ios"
        ? [ios?.fallbackLink, appStore]
        : [android?.fallbackLink, ios?.fallbackLink, playStore, appStore];
  return candidates.find((target) => target !== undefined) ?? record.link;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text safe inside an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

function meta(attribute: "property" | "name", key: string, content: string): string {
  return `<meta ${attribute}="${key}" content="${escapeHtml(content)}">`;
}

/**
 * The page behind a short link: the social preview for link crawlers and, unless `preview` is set,
 * an immediate redirect to `target`. Scripts are never needed, so the page allows none.
 */
export function renderLandingPage(
  record: ShortLinkRecord,
  shortLink: string,
  target: string,
  preview: boolean,
): string {
  const { title, description, imageLink } = record.social;
  // Stored addresses were checked on creation; the check here keeps the page safe on its own.
  const image = isWebAddress(imageLink) ? imageLink : "";
  const tags = [
    meta("property", "og:type", "website"),
    meta("property", "og:url", shortLink),
    meta("property", "og:title", title),
    meta("property", "og:description", description),
    ...(image === "" ? [] : [meta("property", "og:image", image)]),
    meta("name", "twitter:card", image === "" ? "summary" : "summary_large_image"),
    meta("name", "twitter:title", title),
    meta("name", "twitter:description", description),
    ...(image === "" ? [] : [meta("name", "twitter:image", image)]),
    meta("name", "description", description),
    ...(preview ? [] : [`<meta http-equiv="refresh" content="0; url=${escapeHtml(target)}">`]),
  ];
  return [
    "<!DOCTYPE html>",
    '<html lang="en">',
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    ...tags,
    "</head>",
    "<body>",
    `<h1>${escapeHtml(title)}</h1>`,
    `<p>${escapeHtml(description)}</p>`,
    `<p><a href="${escapeHtml(target)}">Continue</a></p>`,
    "</body>",
    "</html>",
  ].join("\n");
}
