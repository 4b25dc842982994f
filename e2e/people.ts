import {
  addDoc,
  arrayUnion,
  collection,
  doc,
  updateDoc,
  writeBatch,
} from "firebase/firestore/lite";
import type { BrowserContext, Page } from "playwright-core";

import { SdkClient } from "../local-cloud/test_support";
import { cloudUrl, webUrl } from "./browser";

/** A local cloud as the SDK helpers take it. */
export interface CloudAddress {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The local cloud the journeys run against. */
export const cloud: CloudAddress = {
  url: cloudUrl,
  port: Number(new URL(cloudUrl).port),
  close: () => Promise.resolve(),
};

/** A unique e-mail address, so that each journey starts from its own account. */
export function freshEmail(who: string): string {
  return `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** The account the local sign-in chooser makes for a typed-in e-mail address. */
export function chooserClaims(email: string, name: string) {
  return { sub: `local-${email.trim().toLowerCase()}`, email, name };
}

/** The chooser's account of `email` signed in through the SDK, as another device of theirs would be. */
export async function sdkUser(email: string, name: string, at = cloud): Promise<SdkClient> {
  const client = new SdkClient(at);
  await client.signInWithGoogle(chooserClaims(email, name));
  return client;
}

/** What the local cloud answers a Google sign-in of the chooser's account for `email`. */
export async function cloudSignIn(
  email: string,
  name: string,
): Promise<{ idToken: string; uid: string; isNewUser: boolean }> {
  const part = (value: object): string => Buffer.from(JSON.stringify(value)).toString("base64url");
  const idToken = `${part({ alg: "none", typ: "JWT" })}.${part(chooserClaims(email, name))}.`;
  const response = await fetch(
    `${cloudUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        requestUri: "http://localhost",
        returnSecureToken: true,
        postBody: `id_token=${idToken}&providerId=google.com`,
      }),
    },
  );
  const answer = (await response.json()) as {
    idToken: string;
    localId: string;
    isNewUser: boolean;
  };
  return { idToken: answer.idToken, uid: answer.localId, isNewUser: answer.isNewUser };
}

/** The short link the app's share-link client makes for an event, with its web fallback. */
export async function createShortLink(
  idToken: string,
  eventId: string,
  title: string,
  description = "",
): Promise<string> {
  const longLink = `${webUrl}?eventId=${eventId}`;
  const response = await fetch(`${cloudUrl}/l/v1/shortLinks`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify({
      dynamicLinkInfo: {
        domainUriPrefix: `${cloudUrl}/l`,
        link: encodeURI(longLink),
        androidInfo: { androidPackageName: "app.wendral.local", androidFallbackLink: longLink },
        iosInfo: {
          iosBundleId: "app.wendral.local",
          iosAppStoreId: "0",
          iosMinimumVersion: "1.0.0",
          iosFallbackLink: longLink,
        },
        socialMetaTagInfo: { socialTitle: title, socialDescription: description },
      },
      suffix: { option: "SHORT" },
    }),
  });
  if (!response.ok) throw new Error(`The short-link service answered ${response.status}`);
  return ((await response.json()) as { shortLink: string }).shortLink;
}

/** Fields of an event document as the editor writes them. */
export function eventFields(creator: string, name: string, instant: Date) {
  return {
    eventCreator: creator,
    eventName: name,
    eventDescription: "",
    eventImage: "",
    eventDate: instant.toISOString(),
    eventURL: "",
    eventFallbackURL: "",
    eventLatLong: "",
    eventLocation: "",
    isEventDeleted: false,
    eventTimeStamp: instant.getTime(),
  };
}

/** Writes an event of the client's user straight into the cloud; answers its id. */
export async function seedEvent(
  client: SdkClient,
  name: string,
  instant: Date,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const fields = { ...eventFields(client.uid, name, instant), ...overrides };
  return (await addDoc(collection(client.db, "events"), fields)).id;
}

/** Writes `count` events named "Event 1", "Event 2", ... at `instantOf(index)`, 500 to a commit. */
export async function seedEvents(
  client: SdkClient,
  count: number,
  instantOf: (index: number) => Date,
  overrides: Record<string, unknown> = {},
): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    const batch = writeBatch(client.db);
    for (let index = start; index < Math.min(count, start + 500); index++) {
      const fields = eventFields(client.uid, `Event ${index + 1}`, instantOf(index));
      batch.set(doc(collection(client.db, "events")), { ...fields, ...overrides });
    }
    await batch.commit();
  }
}

/** Adds someone else's event to the client user's shared events. */
export async function joinEvent(client: SdkClient, eventId: string): Promise<void> {
  await updateDoc(doc(client.db, "events", eventId), { sharedWith: arrayUnion(client.uid) });
}

/** Fills in the local chooser with a typed-in account, short of "Continue". */
export async function fillChooser(page: Page, email: string, name: string): Promise<void> {
  await page.getByText("Choose a Google account").waitFor();
  await page.getByTestId("localSignIn.another").click();
  await page.getByTestId("localSignIn.email").fill(email);
  await page.getByTestId("localSignIn.name").fill(name);
}

/** The local chooser, answered with a typed-in account. */
export async function chooseAccount(page: Page, email: string, name: string): Promise<void> {
  await fillChooser(page, email, name);
  await page.getByTestId("localSignIn.continue").click();
}

/** Through the slides to the welcome screen, on a page that shows the intro. */
export async function toWelcome(page: Page): Promise<void> {
  await page.getByTestId("intro").waitFor();
  await page.keyboard.press("ArrowRight");
  await page.getByTestId("intro.dot.1.selected").waitFor();
  await page.keyboard.press("ArrowRight");
  await page.getByTestId("intro.dot.2.selected").waitFor();
  await page.getByRole("button", { name: "Let's Get Started" }).click();
  await page.getByRole("button", { name: "Sign In with Google" }).waitFor();
}

/**
 * A first run in `context` at `address`: splash, slides, Google sign-in with the chooser, and the
 * events home, or the shell behind an event's screen when the address opens one.
 */
export async function signInFromScratch(
  context: BrowserContext,
  email: string,
  name: string,
  { address = webUrl, opens = "home" }: { address?: string; opens?: "home" | "event" } = {},
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  await toWelcome(page);
  await page.getByRole("button", { name: "Sign In with Google" }).click();
  await chooseAccount(page, email, name);
  if (opens === "home")
    await page.getByRole("tab", { name: "My Events", selected: true }).waitFor();
  else await page.getByTestId("home.tab.events").waitFor({ state: "attached" });
  return page;
}

/**
 * Opens the app for a returning user: the browser already keeps a session of `email`, in the
 * place where Firebase Auth keeps it, so the splash leads to the home screen.
 */
export async function openSignedIn(
  context: BrowserContext,
  email: string,
  name: string,
): Promise<{ page: Page; uid: string; idToken: string }> {
  const { idToken, uid } = await cloudSignIn(email, name);
  // Firebase Auth reads a stored id token back through the account lookup. The script is text:
  // the test transpiler's helpers would not exist in the page.
  const key = JSON.stringify("firebase:authUser:demo-key:[DEFAULT]");
  const value = JSON.stringify(JSON.stringify(idToken));
  await context.addInitScript({
    content: `if (localStorage.getItem(${key}) === null) localStorage.setItem(${key}, ${value});`,
  });
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByRole("tab", { name: "Events", exact: true }).waitFor();
  return { page, uid, idToken };
}
/** The message dialog's title and message once it shows. */
export async function dialogText(page: Page): Promise<{ title: string; message: string }> {
  await page.getByTestId("dialog.title").waitFor();
  return {
    title: (await page.getByTestId("dialog.title").textContent()) ?? "",
    message: (await page.getByTestId("dialog.message").textContent()) ?? "",
  };
}

/** Closes the message dialog with a tap beside it. */
export async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId("dialog.backdrop").click({ position: { x: 5, y: 5 } });
  await page.getByTestId("dialog").waitFor({ state: "detached" });
}

/** The text of each card of the list on screen, top to bottom. */
export async function cardTexts(page: Page, listTestId: string): Promise<string[]> {
  return page.getByTestId(listTestId).getByTestId("events.card").allTextContents();
}

/** Pull-to-refresh as a trackpad gives it: a scroll up past the top of the list. */
export async function pullToRefresh(page: Page, listTestId: string): Promise<void> {
  const box = await page.getByTestId(listTestId).boundingBox();
  if (box === null) throw new Error(`${listTestId} is not on screen.`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 4; step++) await page.mouse.wheel(0, -40);
}

/** A local day and time some days ahead, as the editor's web pickers take them. */
export function pickerValues(instant: Date): { date: string; time: string } {
  const two = (value: number): string => String(value).padStart(2, "0");
  return {
    date: `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`,
    time: `${two(instant.getHours())}:${two(instant.getMinutes())}`,
  };
}

/** Fills the new-event form: title, then date and time through the pickers. */
export async function fillNewEvent(
  page: Page,
  title: string,
  picker: { date: string; time: string },
): Promise<void> {
  await page.getByPlaceholder("Event Title").fill(title);
  await page.getByRole("button", { name: "Choose Date" }).click();
  await page.getByLabel("Date", { exact: true }).fill(picker.date);
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Choose Time" }).click();
  await page.getByLabel("Time", { exact: true }).fill(picker.time);
  await page.getByRole("button", { name: "OK" }).click();
}

/** Opens the editor from the events home. */
export async function openEditor(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add event" }).click();
  await page.getByPlaceholder("Event Title").waitFor();
}
